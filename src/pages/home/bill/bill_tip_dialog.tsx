/*
 * Tells the user where a bill was sent, with the month and address given by the caller. It only
 * draws: closing is left to onPressed, so the caller has to take the dialog away itself.
 */
import { Gaps } from '../../../res/gaps';
import styles from './bill.module.css';

export interface BillTipDialogProps {
  billDate: string;
  address: string;
  onPressed: () => void;
}

/** Says where the month's bill was mailed, the address in red. */
export function BillTipDialog({ billDate, address, onPressed }: BillTipDialogProps) {
  return (
    <div className={styles.tipBox} role="dialog" data-testid="bill-tip-dialog">
      <div className={styles.tipText}>
        {`${billDate}月账单已送达您的\n`}
        <span className={styles.text}>{address}</span>
        {'\n邮箱,请注意及时查收'}
      </div>
      {Gaps.line}
      <button type="button" className={styles.tipButton} onClick={onPressed}>
        我知道了
      </button>
    </div>
  );
}
