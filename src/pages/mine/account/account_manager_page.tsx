/*
 * Shows the account's phone and e-mail and starts the actions on it: binding or unbinding the
 * e-mail, changing the password, switching company and signing out. The state loads phone and mail
 * just after it is created, and loads them again after an e-mail or WeChat binding, so the rows
 * follow the server's answer. Requests show a loading display that their callbacks must end.
 * WeChat sign-in codes arrive over the event bus, not from a row on this page.
 */
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { WxLoginResponse } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { PrefKeys } from '../../../common/pref_keys';
import { AppConfig } from '../../../config';
import { AccountManagerModel } from '../../../model/account/account_manager_model';
import { UserLocalModel } from '../../../model/account/user_local_model';
import { CompanyContactModel } from '../../../model/company/company_contact_model';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { signOutStoredSession } from '../../../network/remembered_accounts';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { showConfirmThen } from '../../../widgets/dialog/customer_two_action_dialog';
import { DialogUtils } from '../../../widgets/dialog/dialog_utils';
import { ClickItem } from '../../../widgets/form/click_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { openLoginClearingStack } from '../../login/login';
import { openLoginChooseCompanyPage } from '../../login/login_choose_company_page';
import { choiceStart, maskPhone } from '../../login/sign_in_reply';
import { signOut } from '../../login/sign_out';
import styles from './account_manager_page.module.css';
import { EmailBindPagePage } from './email_bind_page_page';
import { PasswordChangePage } from './password_change_page';

export interface AccountManagerPageProps {
  /** The phone as the caller shows it; it serves only the deletion gate. */
  phone: string;
}

/** The deletion row shows for the configured phone only, given plainly or masked; never while none is set. */
export function deletionAllowed(setting: string, accountPhone: string, argumentPhone: string): boolean {
  // Without this check an empty setting would equal an account phone that has not loaded yet, and
  // the row would show.
  if (setting === '') return false;
  // The two phones are compared in different forms: for 13800138002 the account phone must be
  // exactly that, while the argument must be 138****8002.
  return accountPhone === setting || argumentPhone === maskPhone(setting);
}

export class AccountManagerPageState extends PageState<AccountManagerPageProps> {
  static widgetName = 'AccountManagerPage';
  /**
   * Both stay empty until the first reply. An empty phone shows a blank row; an empty mail shows
   * as 未绑定 and makes a tap open the binding page.
   */
  phone = '';
  mail = '';
  remembered: UserLocalModel[] = [];
  private wxSubscription: StreamSubscription | null = null;

  initState(): void {
    const list = Prefs.getStringList(PrefKeys.userData) ?? [];
    for (const text of list) {
      // Caught per record, so one unreadable entry doesn't keep the others from being read.
      try {
        this.remembered.push(UserLocalModel.fromText(text));
      } catch {
        // not an account record
      }
    }
    // Deferred to a microtask, so the load starts only after the current synchronous code,
    // including the subscription below, has finished.
    queueMicrotask(this.whileMounted(() => this.getAccountManagerInfo()));
    this.wxSubscription = eventBus.on(WxLoginResponse, (e) => this.onWxLoginResponse(e));
  }

  dispose(): void {
    this.wxSubscription?.cancel();
    this.wxSubscription = null;
  }

  /**
   * Replaces phone and mail together from one reply. Besides the start, it runs after a successful
   * e-mail or WeChat binding.
   */
  getAccountManagerInfo(): void {
    EasyLoading.show();
    DioUtil.get('/user/base/info', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      const m = AccountManagerModel.fromJson(data);
      this.setState(() => {
        this.phone = m.phone;
        this.mail = m.mail;
      });
    });
  }

  /**
   * The loaded mail decides the direction: with an address the tap asks for confirmation and
   * unbinds, without one it opens the binding page, whose success callback reloads this page's
   * data.
   */
  onTapMail(): void {
    if (this.mail !== '') {
      void showConfirmThen(
        this.context,
        { title: '提示', content: '是否需要邮箱解绑', confirmText: '是', cancelTitle: '取消' },
        () => this.unbindEmail(),
      );
      return;
    }
    void navigatorKey.currentState.push(
      pageRoute(
        () => <EmailBindPagePage onBound={() => this.getAccountManagerInfo()} />,
        'EmailBindPagePage',
      ),
    );
  }

  unbindEmail(): void {
    EasyLoading.show();
    DioUtil.get('/mail/bind/remove', 0, this.context, dismissWithError, () => {
      EasyLoading.dismiss();
      Toast.show('解绑邮箱成功');
      // Leaves the page after unbinding instead of reloading it, so `mail` is not cleared here.
      NavigatorUtils.goBack(this.context);
    });
  }

  openPasswordChange(): void {
    // Read at the moment of the tap, so a later reload doesn't change the phone given to the
    // opened page.
    const phone = this.phone;
    void navigatorKey.currentState.push(
      pageRoute(() => <PasswordChangePage phone={phone} />, 'PasswordChangePage'),
    );
  }

  /**
   * Fetches the companies the user can act for and hands them to the same chooser the login uses.
   */
  changeUserCompany(): void {
    EasyLoading.show();
    DioUtil.get('/getCompanyInfo', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      const raw = isJsonObject(data) ? data.companyAndCompanyContractModels : undefined;
      // An absent, null or non-array list ends in the same message, so the mapping below only runs
      // on an array. An empty array passes and reaches the chooser.
      if (raw === undefined || raw === null || !Array.isArray(raw)) {
        Toast.show('请求异常');
        return;
      }
      const list = raw.map((e) => CompanyContactModel.fromJson(e));
      // The empty fields are written after the spread, so they win over any of the same name from
      // `choiceStart`. No phone, password, token or WeChat id is passed from here.
      openLoginChooseCompanyPage({
        ...choiceStart(list),
        phone: '',
        password: '',
        loginToken: '',
        wxUserId: '',
        list,
      });
    });
  }

  onTapLogout(): void {
    void showConfirmThen(
      this.context,
      { title: '', content: '是否退出当前账号', confirmText: '确定', cancelTitle: '取消' },
      () => this.logout(),
    );
  }

  logout(): void {
    signOut(this.context, this.phone);
  }

  deleteUser(): void {
    DialogUtils.showCupertinoAlertDialog(
      this.context,
      () => {
        EasyLoading.show();
        setTimeout(
          this.whileMounted(() => {
            EasyLoading.dismiss();
            // The login screen waits until the stored session has been signed out.
            void signOutStoredSession().then(() => openLoginClearingStack(''));
          }),
          1000,
        );
      },
      { title: '确认删除当前账号吗？', content: '删除后将清空当前账号的数据信息', hasCancelButton: true },
    );
  }

  onWxLoginResponse(event: WxLoginResponse): void {
    const code = String(event.data);
    // Ends before the loading display is shown, since no request would follow to dismiss it.
    if (code === '') return;
    EasyLoading.show();
    DioUtil.post(
      '/bind/wx',
      0,
      this.context,
      (e) => {
        // Shows the message and ends the loading itself, in place of the shared dismissWithError
        // handler.
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      () => {
        Toast.show('绑定成功');
        void Prefs.setString(PrefKeys.localWechatBindStatus, '已绑定');
        // There is no dismiss in this branch because the reload shows the loading again and its
        // own callbacks end it. If the reload is removed, a dismiss has to take its place.
        this.getAccountManagerInfo();
      },
      { pathParams: { code, phone: this.phone } },
    );
  }
}

/**
 * One element used in several places; React elements are immutable, so sharing it is fine.
 */
const GAP = <div className={styles.gap} />;

/** "账户管理": phone and e-mail, password, identity switch, sign-out, and for one account deletion. */
export function AccountManagerPage(props: AccountManagerPageProps) {
  const state = usePageState(AccountManagerPageState, props);
  // Until the account has loaded `state.phone` is empty, so the decision rests on the caller's
  // masked phone alone; afterwards either match is enough.
  const deletable = deletionAllowed(AppConfig.accountDeletionPhone, state.phone, props.phone);
  return (
    <Scaffold
      appBar={<MyAppBar backgroundColor={Colours.white} title="账户管理" />}
      backgroundColor={Colours.bgColor}
    >
      <div className={styles.box}>
        {GAP}
        <ClickItem title="手机号" content={state.phone === '' ? '' : maskPhone(state.phone)} />
        <ClickItem
          title="邮箱"
          content={state.mail === '' ? '未绑定' : state.mail}
          onTap={() => state.onTapMail()}
        />
        {GAP}
        <ClickItem title="修改登录密码" onTap={() => state.openPasswordChange()} />
        {GAP}
        <ClickItem title="切换身份" onTap={() => state.changeUserCompany()} />
        <ClickItem title="退出登录" onTap={() => state.onTapLogout()} />
        {deletable && (
          <>
            {GAP}
            <button
              type="button"
              onClick={() => state.deleteUser()}
              style={{
                width: '100%',
                height: 50,
                border: 'none',
                background: Colours.white,
                color: Colours.red,
                fontSize: 16,
                fontFamily: 'inherit',
              }}
            >
              删除账号
            </button>
          </>
        )}
      </div>
    </Scaffold>
  );
}
