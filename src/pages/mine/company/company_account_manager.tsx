/*
 * Shows the stored user name and guards the way to the re-binding page with a typed word. A tap on
 * the row opens the dialog, the dialog hands its text to confirmed(), and only a match pushes the
 * page.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { PrefKeys } from '../../../common/pref_keys';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { showElasticDialog } from '../../../widgets/dialog/show_elastic_dialog';
import { AssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { AccountChangePage } from './account_change_page';
import { AccountUnbindDialog } from './account_unbind_dialog';
import styles from './company.module.css';

export class CompanyAccountManagerState extends PageState<Record<string, never>> {
  static widgetName = 'CompanyAccountManager';
  /**
   * Shown when no user name is stored.
   */
  name = 'Roading';

  initState(): void {
    this.getPreInfo();
  }

  getPreInfo(): void {
    const stored = Prefs.getString(PrefKeys.userName);
    // Only null keeps the initial text; a stored empty string would replace it and show nothing
    // after the colon.
    if (stored !== null) this.setState(() => (this.name = stored));
  }

  rowTap(): void {
    // The dialog's own result is ignored, because the answer arrives through onConfirm.
    void showElasticDialog({
      context: this.context,
      name: 'AccountUnbindDialog',
      // The length is dropped, since comparing the text already settles it.
      builder: () => <AccountUnbindDialog onConfirm={(_length, text) => this.confirmed(text)} />,
    });
  }

  /** Only the exact word opens the re-binding page. */
  confirmed(text: string): void {
    // Compared without trimming: "换绑 " with a trailing space does nothing, and no message is
    // shown.
    if (text !== '换绑') return;
    // The dialog has already asked to close when this runs, so the page is pushed after it. The
    // push goes through the shared navigator key, not this page's context.
    void navigatorKey.currentState.push(pageRoute(() => <AccountChangePage />, 'AccountChangePage'));
  }
}

/** "账户管理": the company's main account and its re-binding. */
export function CompanyAccountManager() {
  const state = usePageState(CompanyAccountManagerState, {});
  return (
    <Scaffold appBar={<MyAppBar title="账户管理" />} backgroundColor={Colours.bgColor} scroll>
      <div className={styles.managerRow} onClick={() => state.rowTap()} data-testid="rebind-row">
        <div className={`${styles.accountTexts} ${styles.accountTextsText}`}>
          <div className={styles.accountTitle}>账号换绑</div>
          <div className={styles.accountSub}>经销商微信主账号:{state.name}</div>
        </div>
        <AssetImage name="ic_arrow_right" width={16} height={16} />
      </div>
      <div className={styles.managerNote}>换绑前后,资料不会丢失</div>
    </Scaffold>
  );
}
