import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import type { CompanyContactModel, UcCompanyContractModel } from '../../model/company/company_contact_model';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import type { BuildContext } from '../../routers/context';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { Utils } from '../../utils/utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MySuperWidget } from '../../widgets/my_super_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { Scaffold } from '../../widgets/scaffold';
import { StateEmptyType } from '../../widgets/state_layout';
import { ChooseCompanyItem } from './choose_company_item';
import styles from './login_choose_company_page.module.css';
import { LoginContinuation, saveLoginSession } from './save_login_session';
import { choiceStart, companiesOf, logSignInReply, signInRefused } from './sign_in_reply';

export interface LoginChooseCompanyPageProps {
  /** 0 lists the companies, 1 the contracts of the chosen company. */
  level: number;
  /** The company whose contracts level 1 lists; -1 while none is chosen. */
  index: number;
  /** The typed phone of a password sign-in, "" otherwise. */
  phone: string;
  /** The typed password of a password sign-in (not yet digested), "" otherwise. */
  password: string;
  /** The one-click token, "" otherwise. */
  loginToken: string;
  wxUserId: string;
  list: CompanyContactModel[];
  /**
   * The session the one-click reply created, which the switch to the chosen contract must
   * carry; absent on the identity switch, which acts on the stored session.
   */
  sessionId?: string;
}

export class LoginChooseCompanyPageState extends PageState<LoginChooseCompanyPageProps> {
  static widgetName = 'LoginChooseCompanyPage';
  selectIndex = -1;

  /** The rows: the companies at level 0, the chosen company's contracts at level 1. */
  getDataList(): CompanyContactModel[] | UcCompanyContractModel[] {
    const { level, index, list } = this.props;
    if (level === 1) return list[index]?.ucCompanyContractModels ?? [];
    return list;
  }

  select(i: number): void {
    this.setState(() => {
      this.selectIndex = i;
    });
  }

  next(): void {
    if (this.selectIndex === -1) {
      Toast.show('请进行选择操作');
      return;
    }
    const { level, index, list } = this.props;
    if (level === 1) {
      this.loginIn(list[index].ucCompanyContractModels[this.selectIndex].companyContractId);
      return;
    }
    const company = list[this.selectIndex];
    if (company.ucCompanyContractModels.length === 1) {
      this.loginIn(company.ucCompanyContractModels[0].companyContractId);
      return;
    }
    openLoginChooseCompanyPage({ ...this.props, level: 1, index: this.selectIndex });
  }

  /** Completes the sign-in (or the identity switch) for one contract. */
  loginIn(companyContractId: string): void {
    const { phone, password, loginToken, wxUserId, sessionId } = this.props;
    const signingIn = phone !== '' || loginToken !== '';
    const onSuccess = (data: unknown) => {
      const reply = isJsonObject(data) ? data : {};
      logSignInReply(reply);
      EasyLoading.dismiss();
      void saveLoginSession(this.context, reply, {
        continuation: signingIn ? LoginContinuation.home : LoginContinuation.identitySwitch,
      });
    };
    if (phone === '' || loginToken !== '') {
      EasyLoading.show();
      DioUtil.post('/switch/identity/login', 0, this.context, signInRefused, onSuccess, {
        pathParams: { companyContractId, wxUserId },
        sessionId,
      });
      return;
    }
    const areaCode = Prefs.getString(PrefKeys.areaCode) ?? '+86';
    EasyLoading.show();
    DioUtil.post('/mobile/login', 0, this.context, signInRefused, onSuccess, {
      pathParams: {
        encryption: true,
        mobile: phone,
        password: Utils.generateMd5(password),
        areaCode,
        companyContractId,
      },
    });
  }
}

/** Opens the choice page with these arguments. */
export function openLoginChooseCompanyPage(props: LoginChooseCompanyPageProps): void {
  void navigatorKey.currentState.push(
    pageRoute(() => <LoginChooseCompanyPage {...props} />, 'LoginChooseCompanyPage'),
  );
}

/** How a sign-in road reaches the choice page: everything but where the choice starts. */
export type SignInRoad = Omit<LoginChooseCompanyPageProps, 'level' | 'index' | 'list'>;

/**
 * The end of a first sign-in reply: when it lists companies the choice opens (at the contracts
 * of a lone company), otherwise the session is saved and the tab frame opens.
 */
export function chooseCompanyOrGoHome(
  context: BuildContext,
  reply: Record<string, unknown>,
  road: SignInRoad,
): void {
  const list = companiesOf(reply);
  if (list === null) {
    void saveLoginSession(context, reply, { continuation: LoginContinuation.home });
    return;
  }
  openLoginChooseCompanyPage({ ...choiceStart(list), ...road, list });
}

/** The company and contract choice. */
export function LoginChooseCompanyPage(props: LoginChooseCompanyPageProps) {
  const state = usePageState(LoginChooseCompanyPageState, props);
  const rows = state.getDataList();
  const company = props.list[props.index];
  return (
    <Scaffold
      appBar={
        <MyAppBar backgroundColor={Colours.white} title={props.level === 1 ? '请选择合同' : '请选择公司'} />
      }
      backgroundColor={Colours.bgColor}
    >
      <div className={styles.column}>
        <RefreshList
          hasRefresh
          onRefresh={async () => {}}
          hasMore={false}
          data={rows}
          emptyType={StateEmptyType.empty}
          contentInsets={0}
          itemBuilder={(_context, i) => {
            const row = rows[i];
            const item =
              props.level === 1 ? (
                <ChooseCompanyItem
                  companyName={company?.companyName ?? ''}
                  contractId={(row as UcCompanyContractModel).companyContractId}
                  contractName={(row as UcCompanyContractModel).companyContractName}
                  isCompany={false}
                  isSelected={state.selectIndex === i}
                />
              ) : (
                <ChooseCompanyItem
                  companyName={(row as CompanyContactModel).companyName}
                  contractId=""
                  contractName=""
                  isCompany
                  isSelected={state.selectIndex === i}
                />
              );
            return (
              <div role="button" onClick={() => state.select(i)}>
                {item}
              </div>
            );
          }}
        />
      </div>
      <MySuperWidget
        height={48}
        bgColor={Colours.lightBlue}
        radius={24}
        text="下一步"
        textColor={Colours.white}
        fontSize={16}
        margin={{ left: 24, right: 24, top: 10, bottom: 50 }}
        onTap={() => state.next()}
      />
    </Scaffold>
  );
}
