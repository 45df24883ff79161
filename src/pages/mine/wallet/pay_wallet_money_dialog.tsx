import { useState } from 'react';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { formatMoneyAccount2 } from '../../../utils/money';
import { Toast } from '../../../utils/toast';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import styles from './wallet.module.css';
import { confirmedFen, cutAmountText } from './wallet_pay_rules';

export interface PayWalletMoneyDialogProps {
  title: string;
  desc: string;
  /** The most the account may pay, in fen. */
  maximumFen: string;
  initText: string;
  editable: boolean;
  onConfirm: (fen: string) => void;
  onNotUse: () => void;
}

/** The amount taken from one drawn account: "不使用" | "确认" ("使用" first for an all-or-nothing account). */
export function PayWalletMoneyDialog(props: PayWalletMoneyDialogProps) {
  const context = useBuildContext();
  const [text, setText] = useState(props.initText);
  const [confirming, setConfirming] = useState(props.editable);
  const maximumText = formatMoneyAccount2(props.maximumFen).replace('¥', '');
  const onAction = () => {
    if (!confirming) {
      setText(maximumText);
      setConfirming(true);
      return;
    }
    const fen = confirmedFen(text, props.maximumFen);
    if (fen === null) {
      Toast.show('请输入正确的金额');
      return;
    }
    NavigatorUtils.goBack(context);
    props.onConfirm(fen);
  };
  return (
    <BaseDialog
      title={props.title}
      cancelText="不使用"
      onCancel={props.onNotUse}
      confirmText={confirming ? '确认' : '使用'}
      onPressed={onAction}
      child={
        <div>
          <div className={styles.dialogDesc}>{props.desc}</div>
          <input
            className={styles.dialogField}
            aria-label="使用金额"
            placeholder="请输入使用金额"
            inputMode="decimal"
            disabled={!props.editable}
            autoFocus={props.editable}
            value={text}
            onChange={(e) => setText(cutAmountText(e.target.value))}
          />
        </div>
      }
    />
  );
}

/** "使用说明" of an account. */
export function WalletPayTipDialog({ text }: { text: string }) {
  const context = useBuildContext();
  return (
    <BaseDialog
      title="使用说明"
      hideCancel
      confirmText="确定"
      onPressed={() => NavigatorUtils.goBack(context)}
      child={<div className={styles.dialogDesc}>{text}</div>}
    />
  );
}
