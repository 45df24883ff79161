/*
 * Draws the company menu: two rows that push the base information and member pages, and a block
 * that shows the main account and answers a tap with a notice. The account name is read from the
 * stored preferences once, when the state starts, so a value stored later doesn't reach a page
 * that is already open. The base information page shows the same notice text, so a change to it
 * alters both.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { PrefKeys } from '../../../common/pref_keys';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MinePaths } from '../../../routers/paths/mine_paths';
import { Toast } from '../../../utils/toast';
import { ClickItem } from '../../../widgets/form/click_item';
import { AssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './company.module.css';

/** The re-binding is done by the sales manager for now. */
export const UPGRADE_NOTICE = '系统升级中,请联系销售经理';

export class CompanyHomeState extends PageState<Record<string, never>> {
  static widgetName = 'CompanyHome';
  /** The current main account: the stored "userName", "Roading" until read or when absent. */
  name = 'Roading';

  initState(): void {
    this.getPreInfo();
  }

  getPreInfo(): void {
    // Null leaves the default name on screen. An empty stored string isn't null, so it would
    // replace the default and leave nothing after the label's colon.
    const stored = Prefs.getString(PrefKeys.userName);
    if (stored !== null) this.setState(() => (this.name = stored));
  }

  openBaseInfo(): void {
    // The result of the push is dropped: nothing here waits for the opened page or reacts when it
    // closes.
    void NavigatorUtils.push(this.context, MinePaths.companyBaseInfo);
  }

  openMembers(): void {
    void NavigatorUtils.push(this.context, MinePaths.companyMemberManager);
  }

  accountTap(): void {
    Toast.show(UPGRADE_NOTICE);
  }
}

/** "公司管理": the company's records, its members and the main account. */
export function CompanyHome() {
  const state = usePageState(CompanyHomeState, {});
  return (
    <Scaffold appBar={<MyAppBar title="公司管理" />} backgroundColor={Colours.bgColor} scroll>
      <div className={styles.block}>
        <ClickItem title="基本信息" leftIcon="company/icon_base_info" onTap={() => state.openBaseInfo()} />
      </div>
      <div className={styles.block}>
        <ClickItem title="成员管理" leftIcon="company/icon_member" onTap={() => state.openMembers()} />
      </div>
      <div className={styles.accountBlock} onClick={() => state.accountTap()} data-testid="account-block">
        <AssetImage name="company/icon_account" width={32} height={32} />
        <div className={styles.accountTexts}>
          <div className={styles.accountTitle}>账号换绑</div>
          <div className={styles.accountSub}>当前主账号:{state.name}</div>
        </div>
        <AssetImage name="ic_arrow_right" width={16} height={16} />
      </div>
    </Scaffold>
  );
}
