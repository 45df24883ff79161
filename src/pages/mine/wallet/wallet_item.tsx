import type { WalletItemModel } from '../../../model/member_manager/member_wallet_models';
import styles from './wallet.module.css';
import { totalBalanceText } from './wallet_rules';

/** The available and frozen line; none for a wallet without a frozen balance ("-1"). */
export function WalletBalances({ balance, blockedBalance }: { balance: string; blockedBalance: string }) {
  if (blockedBalance === '-1') return null;
  return (
    <div className={styles.balances} data-testid="wallet-balances">
      <span>
        可用余额：<span className={styles.bold}>{balance}</span>
      </span>
      <span>
        冻结余额：<span className={styles.red}>{blockedBalance}</span>
      </span>
    </div>
  );
}

export interface WalletItemProps {
  name: string;
  title: string;
  balance: string;
  blockedBalance: string;
  quota: string;
  type: number;
  onTap?: () => void;
}

/** A wallet card of the wallet list. */
export function WalletItem(props: WalletItemProps) {
  return (
    <div className={styles.card} data-testid="wallet-card" onClick={props.onTap}>
      <div className={styles.cardName}>
        <span>{props.name}</span>
        <span className={styles.arrow}>›</span>
      </div>
      <div className={styles.label}>余额（元）</div>
      <div className={styles.total} data-testid="wallet-total">
        {totalBalanceText(props.balance, props.blockedBalance)}
      </div>
      {props.type === 3 && <div className={styles.quota}>应纳：{props.quota}</div>}
      <div className={styles.title}>{props.title}</div>
      <WalletBalances balance={props.balance} blockedBalance={props.blockedBalance} />
      {props.blockedBalance === '-1' && <div className={styles.cardEnd} />}
    </div>
  );
}

/** One record of a wallet. */
export function WalletDetailItem({
  remark,
  date,
  amount,
  balance,
}: Pick<WalletItemModel, 'remark' | 'date' | 'amount' | 'balance'>) {
  return (
    <div className={styles.record} data-testid="wallet-record">
      <div className={styles.recordLine}>
        <span className={styles.recordRemark}>{remark}</span>
        <span className={styles.bold}>¥{amount}</span>
      </div>
      <div className={styles.recordSub}>
        <span>{date}</span>
        {balance !== '' && <span className={styles.orange}>余额¥{balance}</span>}
      </div>
    </div>
  );
}
