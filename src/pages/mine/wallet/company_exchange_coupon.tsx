import { PageState, usePageState } from '../../../common/page_state';
import { Colours } from '../../../res/colours';
import { ClickChangeButton } from '../../../widgets/form/click_change_button';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './company_exchange_coupon.module.css';

/** What the coupon field keeps of a typed or pasted text: its digits, at most 11. */
export function couponDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

/** "兑换优惠券": takes a coupon number; the button is enabled from nine digits and sends nothing. */
export class CompanyExchangeCouponState extends PageState<Record<string, never>> {
  static widgetName = 'CompanyExchangeCoupon';
  enabled = false;
  text = '';

  verify(typed: string): void {
    const text = couponDigits(typed);
    const enabled = text.length >= 9;
    this.text = text;
    if (enabled !== this.enabled) this.setState(() => (this.enabled = enabled));
    else this.setState();
  }
}

export function CompanyExchangeCoupon() {
  const state = usePageState(CompanyExchangeCouponState, {});
  return (
    <Scaffold backgroundColor={Colours.bgColor} appBar={<MyAppBar title="兑换优惠券" />}>
      <div className={styles.box}>
        <input
          aria-label="优惠券编号"
          placeholder="输入优惠券编号"
          inputMode="numeric"
          autoFocus
          value={state.text}
          onChange={(e) => state.verify(e.target.value)}
          style={{ width: '100%', border: 'none', outline: 'none', textAlign: 'center', fontSize: 22 }}
        />
      </div>
      <div className={styles.row}>
        <ClickChangeButton text="确认兑换" onTap={state.enabled ? () => {} : undefined} />
      </div>
    </Scaffold>
  );
}
