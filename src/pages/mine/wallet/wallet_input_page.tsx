import { TOP_UP } from '../../../config';
import { Colours } from '../../../res/colours';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './wallet_input_page.module.css';

/** "转入": how to top up a wallet by a transfer from the bound bank card. */
export function WalletInputPage({ isType70 }: { isType70: boolean }) {
  const account = isType70 ? TOP_UP.account70 : TOP_UP.account2;
  const notes = [
    '1.绑定银行卡：提供的户主证明需能同时看到签约经销商名称和银行账户，包括但不限于开户许可证，如仅能看到经销商名称或银行账号的资料无效',
    TOP_UP.note2,
    '3.公对公转账成功后，大约30分钟后才能自动充值现金钱包',
    '4.企业经销商对公转账必须使用签约经销商的公司账户，而不能用个人银行卡',
    '5.绑定银行卡上传图片时注意图片清晰度',
  ];
  return (
    <Scaffold backgroundColor={Colours.bgColor} appBar={<MyAppBar title="转入" />} scroll>
      <div className={styles.box}>
        <div>
          请使用<span className={styles.text}>绑定的银行卡</span>往以下银行打款实现充值
        </div>
        <div className={styles.box2} data-testid="top-up-account">
          {account.map(([label, value]) => (
            <div key={label}>
              {label}
              {value}
            </div>
          ))}
        </div>
        <div className={styles.text2}>
          注意事项：
          {notes.map((n, i) => (
            <div key={n} style={{ marginTop: i === 0 ? 0 : 22 }}>
              {n}
            </div>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
