import type { BankCardEntryModel, BankCardListModel } from '../../../model/bank_card/bank_card_models';
import { AssetImage, NetworkImage } from '../../../widgets/image';
import styles from './bank_card.module.css';

/** The fixed mask drawn before the last four characters of a card. */
export const CARD_MASK = '● ● ● ●   ● ● ● ●   ● ● ● ●   ● ● ● ●  ';

/** The last four characters of a card number; a shorter number whole. */
export function cardTail(card: string): string {
  return card.length < 4 ? card : card.slice(card.length - 4);
}

/** The card face's background by audit state. */
export function cardBackground(status: string): string {
  if (status === '已绑定') return 'home/checkPass';
  if (status === '审核不通过') return 'home/checkNoPass';
  return 'home/cardLoadding';
}

/** One card: bank, audit state, masked number, binding time and the refusal reason. */
export function BackCardItem({ model, onTap }: { model: BankCardListModel; onTap?: () => void }) {
  return (
    <div
      className={styles.card}
      data-testid="bank-card"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
    >
      <AssetImage
        name={cardBackground(model.status)}
        fit="fill"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div className={styles.cardBody}>
        <div className={styles.cardHead}>
          <span className={styles.logo}>
            <NetworkImage
              url={model.bankImage}
              width={36}
              height={36}
              style={{ borderRadius: '50%', overflow: 'hidden' }}
            />
          </span>
          <span className={styles.bankName}>{model.bank}</span>
          <span className={styles.chip}>{model.status}</span>
        </div>
        <div className={styles.number}>
          <span className={styles.mask}>{CARD_MASK}</span>
          <span className={styles.tail}>{cardTail(model.card)}</span>
        </div>
        <div className={styles.bindTime}>绑定时间：{model.createDate}</div>
        {model.reason !== '' && <div className={styles.reason}>{model.reason}</div>}
      </div>
    </div>
  );
}

/** One incoming payment: its time at the left, its yuan amount at the right. */
export function BackCardWaterItem({ model }: { model: BankCardEntryModel }) {
  return (
    <div className={styles.water} data-testid="card-payment">
      <span className={styles.waterDate}>交易时间：{model.dealDate}</span>
      <span className={styles.waterAmount}>¥{model.amount}</span>
    </div>
  );
}
