/*
 * Drives the sign-in pages against a local reply server, mostly as bare state objects without a
 * DOM. A test sets the server's replies, opens a state, calls its handlers, and then reads the
 * outcome from the requests seen, the navigator stack, the toast and the stored preferences. All
 * of these are shared between tests, so the setup before each test closes the old pages and resets
 * them. Because the handlers return before their replies arrive, results are mostly polled with
 * vi.waitFor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageState } from '../../common/page_state';
import { CompanyContactModel } from '../../model/company/company_contact_model';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { OneClickVerify } from '../../platform/one_click';
import { Prefs } from '../../platform/preferences';
import { rootContext } from '../../routers/context';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorHost } from '../../routers/navigator_host';
import { AppRouter, appRouter } from '../../routers/router';
import { type ReplyServer, startReplyServer } from '../../test/reply_server';
import { EasyLoading } from '../../utils/loading';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { Utils } from '../../utils/utils';
import { AccountPageState } from './account_page';
import { Login } from './login';
import { type LoginChooseCompanyPageProps, LoginChooseCompanyPageState } from './login_choose_company_page';
import { LoginState, phoneLengthFor } from './login_state';

let srv: ReplyServer;

beforeAll(async () => {
  srv = await startReplyServer();
  // The address exists once the server has started, so it is assigned after the await and before
  // any test sends a request.
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());

/** The pages a test opened: closed before the next test, so a late reply of theirs acts on nothing. */
const opened: PageState<object>[] = [];

beforeEach(async () => {
  // splice(0) empties the list and hands back the old pages. Each is marked unmounted before it is
  // disposed, so a late callback that asks its context finds the page closed.
  for (const s of opened.splice(0)) {
    s.mounted = false;
    s.dispose();
  }
  srv.replies.clear();
  // Emptied in place, because the array belongs to the server and later requests are read from the
  // same property.
  srv.seen.length = 0;
  localStorage.clear();
  // Runs after localStorage is cleared, so that preferences start without the session, area code
  // or accounts of the test before.
  await Prefs.init();
  Toast.cancel();
  EasyLoading.dismiss();
  OneClickVerify.standIn.reset();
  void OneClickVerify.setup({
    appKey: 'a'.repeat(24),
    channel: null,
    useIDFA: false,
    timeout: 10000,
    setControlWifiSwitch: true,
  });
  // A fresh router whose /home draws nothing: a finished sign-in can land there and be recognised
  // by route name without building the home page.
  const router = new AppRouter();
  router.define('/home', { handlerFunc: () => null });
  appRouter.current = router;
  navigatorKey.currentState.reset();
  // A named bottom route, so a stack of just "base" proves that a page opened nothing.
  navigatorKey.currentState.push(pageRoute(() => null, 'base'));
});

/**
 * Builds a successful reply. The session id travels in the "sessionid" header and not in the body,
 * which is what lets the tests tell stored session and logged body apart.
 */
function ok(data: unknown, sessionId = 'sid-new') {
  return { body: { code: '000000', msg: '', data }, headers: { sessionid: sessionId } };
}

/** A page state as a test drives it: arguments set, opened, without a DOM. */
function open<S extends PageState<object>>(Cls: new () => S, props: S['props'], init = true): S {
  const s = new Cls();
  s.props = props;
  // the page's own lifetime, as usePageState gives it
  s.context = {
    ...rootContext,
    widgetName: (Cls as unknown as { widgetName: string }).widgetName,
    mounted: () => s.mounted,
  };
  s.mounted = true;
  // Registered before initState, so a page whose initialisation throws is still closed before the
  // next test.
  opened.push(s);
  // The one-click tests pass false and call the preparation steps themselves, which keeps
  // initState from interfering with the counts and flags they check.
  if (init) s.initState();
  return s;
}

/**
 * Returns the decoded parameters of the requests to exactly this path, in the order of srv.seen.
 * The comparison is on the whole path, so "/mobile/login" does not pick up
 * "/mobile/login/verification".
 */
function query(path: string) {
  return srv.seen
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => new URLSearchParams(r.url.split('?')[1]));
}

/**
 * Lists the whole stack from bottom to top; the last name is the visible page.
 */
const topNames = () => navigatorKey.currentState.routes.map((r) => r.name);

/** The arguments the top route's page was built with. */
function topProps<T>(): T {
  // Calls the route's builder and reads the props off the returned element, so nothing is
  // rendered. It needs a non-empty stack and a builder that returns an element.
  return (navigatorKey.currentState.top!.builder() as ReactElement<T>).props;
}

/**
 * One company with a single contract and one with three, so that both the direct sign-in and the
 * separate contract level can be reached from the same data.
 */
const COMPANIES = [
  {
    companyId: 'C1',
    companyName: '甲公司',
    ucCompanyContractModels: [{ companyContractId: 'K1', companyContractName: '一号' }],
  },
  {
    companyId: 'C2',
    companyName: '乙公司',
    ucCompanyContractModels: [
      { companyContractId: 'K2', companyContractName: '二号' },
      { companyContractId: 'K3', companyContractName: '三号' },
      { companyContractId: 'K4', companyContractName: '四号' },
    ],
  },
];

describe('Login: the phone step', () => {
  it('opens enabled with an 11-digit phone and grey without one', () => {
    expect(open(LoginState, { isAddAccount: false, phone: '13800138000' }).canNext).toBe(true);
    expect(open(LoginState, { isAddAccount: false, phone: '' }).canNext).toBe(false);
  });

  it('requires exactly the length of the chosen area code', () => {
    expect([phoneLengthFor('+86'), phoneLengthFor('+886'), phoneLengthFor('+852')]).toEqual([11, 10, 8]);
    const s = open(LoginState, { isAddAccount: false, phone: '' });
    const cases: Array<[code: string, text: string, enabled: boolean]> = [
      ['+86', '1380013800', false],
      ['+86', '13800138000', true],
      ['+886', '0912345678', true],
      ['+886', '09123456789', false],
      ['+852', '91234567', true],
      ['+852', '912345678', false],
    ];
    for (const [code, text, enabled] of cases) {
      s.onAreaCodeSelected(code);
      s.onPhoneChanged(text);
      // Without a DOM nothing fills the controller, so the test does it by hand; the second
      // onAreaCodeSelected below has to find the typed text there. Ten digits show the difference:
      // "1380013800" is too short for +86, while "0912345678" is right for +886.
      s.phoneController.text = text;
      expect([code, text, s.canNext]).toEqual([code, text, enabled]);
      // a later code change re-checks the text already typed
      s.onAreaCodeSelected(code);
      expect(s.canNext).toBe(enabled);
    }
  });

  it('a registered phone opens the password page; false or null is "unregistered"', async () => {
    const cases: Array<[data: unknown, opens: boolean]> = [
      [true, true],
      [false, false],
      [null, false],
    ];
    for (const [data, opens] of cases) {
      // The stack is emptied completely, so success must give exactly ["AccountPage"]. Cancelling
      // the toast keeps the message of the false case from satisfying the null case.
      navigatorKey.currentState.reset();
      Toast.cancel();
      srv.replies.set('/mobile/login/verification', { body: { code: '000000', msg: '', data } });
      const s = open(LoginState, { isAddAccount: false, phone: '13800138000' });
      s._loginWithPhone();
      await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
      await vi.waitFor(() =>
        expect(opens ? topNames() : Toast.current?.text).toEqual(
          opens ? ['AccountPage'] : '该账号未注册,请先注册',
        ),
      );
    }
    // The three rounds sent one request each, with the phone as the sole parameter.
    expect(query('/mobile/login/verification').map((q) => Object.fromEntries(q))).toEqual(
      Array(3).fill({ mobile: '13800138000' }),
    );
  });

  it('in add-account mode a remembered phone is refused without a request; otherwise it is checked', async () => {
    // Remembered accounts are stored as a list of JSON strings, one string per account.
    await Prefs.setStringList('userData', [JSON.stringify({ phone: '13800138000', isSelect: '1' })]);
    open(LoginState, { isAddAccount: true, phone: '13800138000' })._loginWithPhone();
    // Read without waiting: the refusal must come in the same call, before anything is sent. The
    // second page uses the same phone with the mode off and does reach the server.
    expect(Toast.current?.text).toBe('当前账号已登录');
    expect(srv.seen).toHaveLength(0);
    open(LoginState, { isAddAccount: false, phone: '13800138000' })._loginWithPhone();
    await vi.waitFor(() => expect(query('/mobile/login/verification')).toHaveLength(1));
  });

  it('draws the back button only in add-account mode and the clear icon of a prefilled phone', () => {
    const nav = navigatorKey.currentState;
    nav.reset();
    nav.push(pageRoute(() => <Login isAddAccount={false} phone="13800138000" />, 'Login'));
    const view = render(<NavigatorHost />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'false');
    expect(screen.getByRole('button', { name: '清除' }).querySelector('img')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');
    // The push changes the stack from outside a React event, so act lets the rendered host catch
    // up before the query.
    act(() => {
      nav.push(pageRoute(() => <Login isAddAccount phone="" />, 'Login'));
    });
    // The first Login is still below on the stack; the single match belongs to the add-account
    // page.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
    // Unmounted here, so the navigator reset before the next test has no rendered host reacting to
    // it.
    view.unmount();
  });
});

describe('Login: one-click sign-in', () => {
  const sim = { phone: '13800138002', operator: '中国移动', token: 'tok-secret-1' };

  // Configures the verification first, then opens a page without initState and awaits one
  // preparation, so the returned state shows the settled result of exactly that run.
  async function prepared(options: Parameters<typeof OneClickVerify.standIn.configure>[0] = { sim }) {
    OneClickVerify.standIn.configure(options);
    const s = open(LoginState, { isAddAccount: false, phone: '' }, false);
    await s.oneClickLoginPrepareAction();
    return s;
  }

  it('without a usable SIM the button never shows', async () => {
    expect((await prepared({ sim: null })).isOneClickAvailable).toBe(false);
    expect((await prepared({ sim, networkUnsupported: true })).isOneClickAvailable).toBe(false);
    // The call before switched networkUnsupported on, so it is switched off by name here.
    const s = await prepared({ sim, networkUnsupported: false });
    expect([s.isOneClickAvailable, s.isPreLoginSuccess]).toEqual([true, true]);
  });

  it('a failed initialisation check on a tap: the toast, and the set-up runs again', async () => {
    const s = await prepared({ sim });
    OneClickVerify.standIn.configure({ initFails: true });
    // Setup has already been called before the test, so the new call is counted relative to this
    // value.
    const before = OneClickVerify.setupCalls.length;
    await s.oneClickLoginPrepareAction({ showAlert: true });
    expect(Toast.current?.text).toBe('极光sdk初始化失败');
    // The first preparation had set this flag; a failed check must take it back.
    expect(s.isPreLoginSuccess).toBe(false);
    expect(OneClickVerify.setupCalls.length).toBe(before + 1);
  });

  it('a tap after a failed pre-login prepares again, with messages, and goes on to the authorisation', async () => {
    // This preparation runs without showAlert. The tap that follows repeats it with messages,
    // which is where the toast comes from.
    const s = await prepared({ sim, preLoginFailure: { code: 7002, message: '预取号超时' } });
    expect(s.isPreLoginSuccess).toBe(false);
    s.oneClickLogin();
    await vi.waitFor(() => expect(Toast.current?.text).toBe('预取号超时'));
    // A preparation that fails again must end there. After the failure is lifted, the next tap
    // goes through preparation to a single authorisation in one go.
    expect(OneClickVerify.authorizeCalls).toBe(0);
    OneClickVerify.standIn.configure({ preLoginFailure: null });
    s.oneClickLogin();
    await vi.waitFor(() => expect(OneClickVerify.authorizeCalls).toBe(1));
    expect(OneClickVerify.standIn.pageOpen).toBe(true);
  });

  it('a network that stops allowing the verification: the toast on the tap', async () => {
    // Preparation succeeds on a good network and the network changes afterwards, so loginAuth has
    // to check again and cannot rely on the earlier result.
    const s = await prepared({ sim });
    OneClickVerify.standIn.configure({ networkUnsupported: true });
    await s.loginAuth();
    expect(Toast.current?.text).toBe('当前网络环境【不支持认证】！');
    expect(OneClickVerify.authorizeCalls).toBe(0);
  });

  it('repeated attempts keep one listener: one token, one sign-in, and the token is never logged', async () => {
    srv.replies.set('/one/click/login', ok({ phone: sim.phone }));
    const lines: string[] = [];
    // The previous sink is kept and put back in finally, so a failing expectation does not leave
    // later tests logging into this array.
    const old = Log.setSink((n, m) => lines.push(`${n} ${m}`));
    try {
      const s = await prepared({ sim });
      await s.loginAuth();
      // Ends the first attempt with a cancellation, so the second loginAuth starts while a
      // listener from the first may still be registered. With two listeners the token event below
      // would be exchanged twice.
      OneClickVerify.standIn.emit({ code: 6002, message: '用户取消登录', operator: '中国移动' });
      await s.loginAuth();
      expect(OneClickVerify.listenerCount).toBe(1);
      // On success the token is carried in the event's message field. The log may therefore hold
      // the code but not the message, as the checks at the end require.
      OneClickVerify.standIn.emit({ code: 6000, message: sim.token, operator: '中国移动' });
      await vi.waitFor(() => expect(topNames()).toEqual(['/home']));
    } finally {
      Log.setSink(old);
    }
    expect(query('/one/click/login').map((q) => q.get('loginToken'))).toEqual([sim.token]);
    expect(lines.join('\n')).toContain('code=6000');
    expect(lines.join('\n')).not.toContain(sim.token);
    expect(OneClickVerify.authPageSettings?.loginButton.text).toBe('一键登录');
  });

  it('a reply with companies opens the choice with the token, "wxUserId" (or "") and the reply session', async () => {
    const cases: Array<[extra: Record<string, unknown>, wx: string, level: number, index: number]> = [
      [{ wxUserId: 'wx-7' }, 'wx-7', 0, -1],
      [{}, '', 0, -1],
    ];
    for (const [extra, wx, level, index] of cases) {
      navigatorKey.currentState.reset();
      srv.replies.set(
        '/one/click/login',
        ok({ companyAndCompanyContractModels: COMPANIES, ...extra }, 'sid-one-click'),
      );
      // Starts at the token exchange itself, without preparation or authorisation, so the reply
      // alone decides which page opens.
      open(LoginState, { isAddAccount: false, phone: '' }, false).loginWithOneClick('tok');
      await vi.waitFor(() => expect(topNames()).toEqual(['LoginChooseCompanyPage']));
      const props = topProps<LoginChooseCompanyPageProps>();
      // The list is reduced to its length so that the remaining arguments can be compared as a
      // whole; an unexpected extra argument would then fail the test.
      expect({ ...props, list: props.list.length }).toEqual({
        level,
        index,
        phone: '',
        password: '',
        loginToken: 'tok',
        wxUserId: wx,
        list: 2,
        sessionId: 'sid-one-click',
      });
    }
    // nothing of the one-click reply is stored before the contract is chosen
    expect(Prefs.getString('sessionId')).toBeNull();
  });
});

describe('AccountPage: the password step', () => {
  // Sets both the controller and the change handler, as typing would do in a rendered field.
  // loginIn returns before the reply, so callers wait for the result themselves.
  function signIn(password = 'pw-1') {
    const s = open(AccountPageState, { phone: '13800138000' });
    s.pwdController.text = password;
    s.onPasswordChanged(password);
    s.loginIn();
    return s;
  }

  it('an empty password does nothing; the request carries the digest, "encryption" and "+86"', async () => {
    const s = open(AccountPageState, { phone: '13800138000' });
    // The first three and last four digits stay readable: 13800138000 becomes 138****8000.
    expect(s.maskedPhone).toBe('138****8000');
    s.loginIn();
    expect(srv.seen).toHaveLength(0);
    srv.replies.set('/mobile/login', ok({ phone: '13800138000' }));
    signIn('qh123456');
    await vi.waitFor(() => expect(topNames()).toEqual(['/home']));
    expect(Object.fromEntries(query('/mobile/login')[0])).toEqual({
      encryption: 'true',
      mobile: '13800138000',
      password: Utils.generateMd5('qh123456'),
      areaCode: '+86',
    });
    expect(Prefs.getString('sessionId')).toBe('sid-new');
  });

  it('a stored area code is sent as it is', async () => {
    await Prefs.setString('areaCode', '+886');
    srv.replies.set('/mobile/login', ok({}));
    signIn();
    // The plus sign must be percent-encoded on the way: URLSearchParams would decode a bare "+" as
    // a space and give " 886".
    await vi.waitFor(() => expect(query('/mobile/login')[0]?.get('areaCode')).toBe('+886'));
  });

  // level, index and rows are filled in just for the replies that open the company page; those
  // leading to /home return before the fields are read.
  const replies: Array<{
    name: string;
    data: Record<string, unknown>;
    route: string;
    level?: number;
    index?: number;
    rows?: number;
  }> = [
    {
      name: 'one company: its contracts',
      data: { companyAndCompanyContractModels: COMPANIES.slice(0, 1) },
      route: 'LoginChooseCompanyPage',
      level: 1,
      index: 0,
      rows: 1,
    },
    {
      name: 'several companies: nothing chosen',
      data: { companyAndCompanyContractModels: COMPANIES },
      route: 'LoginChooseCompanyPage',
      level: 0,
      index: -1,
      rows: 2,
    },
    {
      name: 'an empty list: the empty company level',
      data: { companyAndCompanyContractModels: [] },
      route: 'LoginChooseCompanyPage',
      level: 0,
      index: -1,
      rows: 0,
    },
    { name: 'null: signed in', data: { companyAndCompanyContractModels: null, phone: '1' }, route: '/home' },
    { name: 'absent: signed in', data: { phone: '1' }, route: '/home' },
  ];
  for (const r of replies) {
    it(`a reply with ${r.name}`, async () => {
      srv.replies.set('/mobile/login', ok(r.data));
      signIn('pw-1');
      await vi.waitFor(() => expect(navigatorKey.currentState.top?.name).toBe(r.route));
      if (r.route === '/home') {
        // Signing in directly also remembers the account, which the company page must not do
        // before a choice is made.
        expect(Prefs.getStringList('userData')).toHaveLength(1);
        return;
      }
      const props = topProps<LoginChooseCompanyPageProps>();
      expect([
        props.level,
        props.index,
        props.phone,
        props.password,
        props.loginToken,
        props.wxUserId,
      ]).toEqual([r.level, r.index, '13800138000', 'pw-1', '', '']);
      // Opens the page with the captured arguments and counts its rows. At level 0 these are
      // companies; at level 1 they are the contracts of the company at index, here the one
      // contract of the first company.
      expect(open(LoginChooseCompanyPageState, props).getDataList()).toHaveLength(r.rows!);
      expect(Prefs.getString('sessionId')).toBeNull();
    });
  }

  it('a refusal toasts the message and keeps the password', async () => {
    srv.replies.set('/mobile/login', { body: { code: '400001', msg: '密码错误,请重新输入', data: null } });
    const s = signIn('bad');
    await vi.waitFor(() => expect(Toast.current?.text).toBe('密码错误,请重新输入'));
    expect(EasyLoading.isShow).toBe(false);
    expect(s.pwdController.text).toBe('bad');
    // The state was opened without pushing a route, so "base" alone means that the refusal neither
    // opened nor closed a page.
    expect(topNames()).toEqual(['base']);
  });

  it('logs the reply without its session id', async () => {
    const lines: string[] = [];
    const old = Log.setSink((n, m) => lines.push(`${n} ${m}`));
    srv.replies.set('/mobile/login', ok({ nickName: '王经理' }, 'secret-sid'));
    try {
      signIn();
      await vi.waitFor(() => expect(topNames()).toEqual(['/home']));
    } finally {
      Log.setSink(old);
    }
    const text = lines.join('\n');
    // The logged JSON is the reply's data alone. The session id came in the header and must not be
    // added to it.
    expect(text).toContain('AccountPage,登录成功，userInfo={"nickName":"王经理"}');
    expect(text).not.toContain('secret-sid');
  });
});

describe('LoginChooseCompanyPage', () => {
  // Built through fromJson, so the page gets model objects and not the raw literals.
  const list = COMPANIES.map((c) => CompanyContactModel.fromJson(c));
  const base: LoginChooseCompanyPageProps = {
    level: 0,
    index: -1,
    phone: '',
    password: '',
    loginToken: '',
    wxUserId: '',
    list,
  };

  it('nothing selected: the toast and no request', () => {
    open(LoginChooseCompanyPageState, base).next();
    expect(Toast.current?.text).toBe('请进行选择操作');
    expect(srv.seen).toHaveLength(0);
  });

  it('password road: a company with one contract signs in at once with phone, digest and contract', async () => {
    srv.replies.set('/mobile/login', ok({ phone: '13800138000' }));
    // A phone and password with an empty token lead back to /mobile/login, now with the contract
    // added. Company 0 has the single contract K1, so next() needs no second level.
    const s = open(LoginChooseCompanyPageState, { ...base, phone: '13800138000', password: 'pw' });
    s.select(0);
    s.next();
    await vi.waitFor(() => expect(topNames()).toEqual(['/home']));
    expect(Object.fromEntries(query('/mobile/login')[0])).toEqual({
      encryption: 'true',
      mobile: '13800138000',
      password: Utils.generateMd5('pw'),
      areaCode: '+86',
      companyContractId: 'K1',
    });
  });

  it('a company with three contracts opens its contract level with the same arguments', () => {
    const props = { ...base, loginToken: 'tok', wxUserId: 'wx-7', sessionId: 'sid-one-click' };
    const s = open(LoginChooseCompanyPageState, props);
    s.select(1);
    s.next();
    expect(topNames()).toEqual(['base', 'LoginChooseCompanyPage']);
    const next = topProps<LoginChooseCompanyPageProps>();
    // The whole list is passed on unchanged and index 1 points into it, which is how the new page
    // finds K2, K3 and K4 as its rows.
    expect(next).toEqual({ ...props, level: 1, index: 1 });
    expect(
      open(LoginChooseCompanyPageState, next)
        .getDataList()
        .map((k) => (k as { companyContractId: string }).companyContractId),
    ).toEqual(['K2', 'K3', 'K4']);
  });

  it('one-click road: the switch carries the one-click session and "wxUserId", not the stored session', async () => {
    // A different stored session makes the outcome clear: the request must carry "sid-one-click"
    // from the arguments, and the reply's id replaces the stored one afterwards.
    await Prefs.setString('sessionId', 'sid-current-account');
    srv.replies.set('/switch/identity/login', ok({ phone: '13800138001' }, 'sid-switched'));
    const s = open(LoginChooseCompanyPageState, {
      ...base,
      level: 1,
      index: 1,
      loginToken: 'tok',
      wxUserId: 'wx-7',
      sessionId: 'sid-one-click',
    });
    // Level 1 and index 1 show the contracts of the second company, so row 2 is its third
    // contract, K4.
    s.select(2);
    s.next();
    await vi.waitFor(() => expect(topNames()).toEqual(['/home']));
    const req = srv.seen.find((r) => r.url.startsWith('/switch/identity/login'))!;
    expect(req.headers.sessionid).toBe('sid-one-click');
    expect(Object.fromEntries(new URLSearchParams(req.url.split('?')[1]))).toEqual({
      companyContractId: 'K4',
      wxUserId: 'wx-7',
    });
    expect(Prefs.getString('sessionId')).toBe('sid-switched');
  });

  it('identity switch: the stored session, "wxUserId" "", then back to the first page', async () => {
    await Prefs.setString('sessionId', 'sid-current-account');
    // Two routes are put above "base" to show that a switch closes them all and ends on the first
    // page instead of opening /home.
    navigatorKey.currentState.push(pageRoute(() => null, 'AccountManager'));
    navigatorKey.currentState.push(pageRoute(() => null, 'LoginChooseCompanyPage'));
    srv.replies.set('/switch/identity/login', ok({ phone: '13800138001' }, 'sid-switched'));
    // Phone, password and token are all empty in these arguments, which is what marks an identity
    // switch of the account already signed in.
    const s = open(LoginChooseCompanyPageState, base);
    s.select(0);
    s.next();
    await vi.waitFor(() => expect(topNames()).toEqual(['base']));
    const req = srv.seen.find((r) => r.url.startsWith('/switch/identity/login'))!;
    expect(req.headers.sessionid).toBe('sid-current-account');
    expect(new URLSearchParams(req.url.split('?')[1]).get('wxUserId')).toBe('');
  });

  it('a refusal toasts the message; the selection stays', async () => {
    srv.replies.set('/switch/identity/login', {
      body: { code: '400001', msg: '合同不存在或无权使用', data: null },
    });
    const s = open(LoginChooseCompanyPageState, base);
    s.select(0);
    s.next();
    await vi.waitFor(() => expect(Toast.current?.text).toBe('合同不存在或无权使用'));
    // The selection survives, so the user can press next again without choosing anew.
    expect([s.selectIndex, EasyLoading.isShow]).toEqual([0, false]);
  });
});

describe('sign-in pages closed before their answers', () => {
  const sim = { phone: '13800138002', operator: '中国移动', token: 'tok-late' };

  /** Closes the page as the stack does, then waits for whatever was still on its way. */
  async function closeAndSettle(s: PageState<object>, settle: () => Promise<unknown>) {
    s.mounted = false;
    s.dispose();
    await settle();
    // the late answer had its chance to act
    await new Promise((r) => setTimeout(r, 50));
    // One object for all three, so a failure shows them together. The overlay has to be gone even
    // though the page is closed, while the toast and the navigation must not happen.
    expect({ stack: topNames(), toast: Toast.current?.text ?? null, overlay: EasyLoading.isShow }).toEqual({
      stack: ['base'],
      toast: null,
      overlay: false,
    });
  }

  it.each([
    ['a registered phone', true],
    ['an unregistered phone', false],
  ])('"下一步" answered after the page closed: %s opens nothing and toasts nothing', async (_name, data) => {
    // The delay keeps the answer on its way while the page is closed.
    srv.replies.set('/mobile/login/verification', { body: { code: '000000', msg: '', data }, delayMs: 30 });
    const s = open(LoginState, { isAddAccount: false, phone: '13800138000' });
    s._loginWithPhone();
    // The overlay is up in the same call, which makes its absence after closing a real result and
    // not a starting state.
    expect(EasyLoading.isShow).toBe(true);
    await closeAndSettle(s, () => vi.waitFor(() => expect(srv.seen).toHaveLength(1)));
  });

  it('the one-click steps stop when the page closes between them', async () => {
    // Each case settles the chain differently, so a mounted check missing after one of the awaited
    // steps shows up as a toast, a visible button or a call of successFunction.
    const steps: Array<[name: string, options: Parameters<typeof OneClickVerify.standIn.configure>[0]]> = [
      ['initialisation failed', { initFails: true }],
      ['pre-login failed', { sim, preLoginFailure: { code: 7002, message: '预取号超时' } }],
      ['pre-login succeeded', { sim }],
    ];
    for (const [name, options] of steps) {
      // Options of the previous round, such as initFails, would otherwise still apply.
      OneClickVerify.standIn.reset();
      OneClickVerify.standIn.configure(options);
      const s = open(LoginState, { isAddAccount: false, phone: '' }, false);
      let authorised = false;
      // Deliberately not awaited: the page closes while the steps are pending, and closeAndSettle
      // waits for the chain afterwards.
      const chain = s.oneClickLoginPrepareAction({
        showAlert: true,
        successFunction: () => (authorised = true),
      });
      await closeAndSettle(s, () => chain);
      // The name is part of the compared value, so a failure tells which of the rounds broke.
      expect([name, s.isOneClickAvailable, authorised]).toEqual([name, false, false]);
    }
    expect(OneClickVerify.authorizeCalls).toBe(0);
  });

  it('a one-click token exchanged after the page closed saves nothing and opens nothing', async () => {
    srv.replies.set('/one/click/login', { ...ok({ phone: sim.phone }), delayMs: 30 });
    const s = open(LoginState, { isAddAccount: false, phone: '' }, false);
    s.loginWithOneClick(sim.token);
    await closeAndSettle(s, () => vi.waitFor(() => expect(srv.seen).toHaveLength(1)));
    // The reply was a complete sign-in with a session id, so null shows that saving was skipped
    // and not that there was nothing to save.
    expect(Prefs.getString('sessionId')).toBeNull();
  });
});
