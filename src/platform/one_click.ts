import { Colours } from '../res/colours';
import { TEST_BUILD } from './platform_mode';

// The one-click phone-number verification SDK behind a small interface: set-up, the
// initialisation and availability checks, the pre-login, the settings of its authorisation page,
// the authorisation events and the authorisation itself.
//
// There is no SDK in a browser. The stand-in plays the phone and its carrier: a test gives it a
// SIM (the number, the carrier's name and the login token the carrier hands out) and may make
// any step fail; the authorisation page is drawn by the stand-in itself, over the app, and its
// "一键登录" and return buttons send the events the real SDK sends.

export interface OneClickSetup {
  appKey: string;
  channel: string | null;
  useIDFA: boolean;
  timeout: number;
  setControlWifiSwitch: boolean;
}

/** The answer of the initialisation and availability checks. */
export interface OneClickCheck {
  result: boolean;
}

export interface OneClickPreLogin {
  code: number;
  message: string;
}

/** An authorisation event; `message` is the login token when `code` is 6000. */
export interface OneClickAuthEvent {
  code: number;
  message: string;
  operator: string;
}

/** Codes of the service. */
export const OneClickCode = {
  preLoginSuccess: 7000,
  preLoginFailed: 7001,
  authSuccess: 6000,
  authFailed: 6001,
  authCancelled: 6002,
} as const;

/** The settings of the service's authorisation page (sizes in the service's layout units). */
export interface AuthPageSettings {
  navigationBar: {
    hidden: boolean;
    transparent: boolean;
    color: string;
    returnHidden: boolean;
    returnImage: string;
    title: string;
    titleColor: string;
  };
  logo: { image: string; width: number; height: number; offsetY: number; hidden: boolean };
  number: { color: string; size: number; bold: boolean; width: number; height: number; offsetY: number };
  carrierLine: { color: string; size: number; offsetY: number; hidden: boolean };
  loginButton: {
    text: string;
    textColor: string;
    textSize: number;
    width: number;
    height: number;
    offsetY: number;
    images: { normal: string; pressed: string; disabled: string };
  };
  agreement: {
    before: string;
    after: string;
    nameColor: string;
    bookTitleMarks: boolean;
    textSize: number;
    centred: boolean;
    offsetX: number;
    offsetY: number;
    checkBoxHidden: boolean;
    accepted: boolean;
    hintToast: boolean;
    checkedImage: string;
    uncheckedImage: string;
    checkBoxSize: number;
  };
  agreementPopup: { titleSize: number; textSize: number; textCentred: boolean };
  statusBar: {
    sameAsNavigationBar: boolean;
    dark: boolean;
    transparent: boolean;
    hidden: boolean;
    systemKeysTransparent: boolean;
  };
  agreementPage: {
    navigationBarColor: string;
    titleColor: string;
    titleSize: number;
    returnImage: string;
    darkMode: boolean;
    statusBarLikeAuthPage: boolean;
  };
  animations: { enter: string; exit: string };
  ios: {
    relativeToWholePage: boolean;
    darkStatusBarText: boolean;
    presentation: 'crossDissolve';
    agreementVerticalAlignment: number;
  };
}

type AuthListener = (event: OneClickAuthEvent) => void;

/** The phone the stand-in plays. */
export interface StandInSim {
  phone: string;
  operator: string;
  /** What the carrier hands out when the user confirms. */
  token: string;
}

export interface StandInOptions {
  sim?: StandInSim | null;
  /** The set-up does not take (a wrong app key does the same). */
  initFails?: boolean;
  /** The network does not allow the verification although there is a SIM. */
  networkUnsupported?: boolean;
  /** A pre-login answer other than success. */
  preLoginFailure?: OneClickPreLogin | null;
}

const listeners = new Set<AuthListener>();

const standIn = {
  sim: null as StandInSim | null,
  initFails: false,
  networkUnsupported: false,
  preLoginFailure: null as OneClickPreLogin | null,
  page: null as HTMLElement | null,
  autoDismiss: true,
};

function initialised(): boolean {
  const last = OneClickVerify.setupCalls[OneClickVerify.setupCalls.length - 1];
  return !standIn.initFails && last !== undefined && /^[0-9a-fA-F]{24}$/.test(last.appKey);
}

function available(): boolean {
  // a production build has no stand-in phone: the verification is never available there
  return TEST_BUILD && initialised() && standIn.sim !== null && !standIn.networkUnsupported;
}

function maskedNumber(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

function emit(event: OneClickAuthEvent): void {
  for (const l of [...listeners]) l(event);
}

function closePage(): void {
  standIn.page?.remove();
  standIn.page = null;
}

function el(tag: string, style: Partial<CSSStyleDeclaration>, text = ''): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== '') node.textContent = text;
  return node;
}

/** Draws the authorisation page from the settings the app handed over. */
function openPage(s: AuthPageSettings, sim: StandInSim): void {
  closePage();
  const root = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '5000',
    background: Colours.white,
    fontFamily: 'inherit',
  });
  root.dataset.testid = 'one-click-auth-page';
  const navHeight = s.navigationBar.hidden ? 0 : 50;
  if (!s.navigationBar.hidden) {
    const nav = el('div', {
      position: 'absolute',
      left: '0',
      right: '0',
      top: '0',
      height: `${navHeight}px`,
      background: s.navigationBar.transparent ? 'transparent' : s.navigationBar.color,
      color: s.navigationBar.titleColor,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '18px',
    });
    nav.append(s.navigationBar.title);
    if (!s.navigationBar.returnHidden) {
      const back = el('button', {
        position: 'absolute',
        left: '8px',
        top: '0',
        height: `${navHeight}px`,
        border: 'none',
        background: 'transparent',
        fontSize: '28px',
        color: Colours.textDark,
      });
      back.textContent = '‹';
      back.setAttribute('aria-label', '返回');
      back.onclick = () => {
        closePage();
        emit({ code: OneClickCode.authCancelled, message: '用户取消登录', operator: sim.operator });
      };
      nav.append(back);
    }
    root.append(nav);
  }
  const at = (offsetY: number) => `${navHeight + offsetY}px`;
  if (!s.logo.hidden) {
    const logo = el('div', {
      position: 'absolute',
      top: at(s.logo.offsetY),
      left: `calc(50% - ${s.logo.width / 2}px)`,
      width: `${s.logo.width}px`,
      height: `${s.logo.height}px`,
      borderRadius: '24px',
      background: Colours.lightBlue,
      color: Colours.white,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '36px',
      fontWeight: 'bold',
    });
    logo.textContent = '青禾';
    logo.dataset.image = s.logo.image;
    root.append(logo);
  }
  const number = el('div', {
    position: 'absolute',
    top: at(s.number.offsetY),
    left: `calc(50% - ${s.number.width / 2}px)`,
    width: `${s.number.width}px`,
    height: `${s.number.height}px`,
    textAlign: 'center',
    color: s.number.color,
    fontSize: `${s.number.size}px`,
    fontWeight: s.number.bold ? 'bold' : 'normal',
  });
  number.textContent = maskedNumber(sim.phone);
  number.dataset.testid = 'one-click-number';
  root.append(number);
  if (!s.carrierLine.hidden) {
    root.append(
      el(
        'div',
        {
          position: 'absolute',
          top: at(s.carrierLine.offsetY),
          left: '0',
          right: '0',
          textAlign: 'center',
          color: s.carrierLine.color,
          fontSize: `${s.carrierLine.size}px`,
        },
        `${sim.operator}提供认证服务`,
      ),
    );
  }
  const button = el('button', {
    position: 'absolute',
    top: at(s.loginButton.offsetY),
    left: `calc(50% - ${s.loginButton.width / 2}px)`,
    width: `${s.loginButton.width}px`,
    height: `${s.loginButton.height}px`,
    border: 'none',
    borderRadius: '25px',
    background: `linear-gradient(90deg, ${Colours.lightBlue}, ${Colours.blue})`,
    color: s.loginButton.textColor,
    fontSize: `${s.loginButton.textSize}px`,
  });
  button.textContent = s.loginButton.text;
  button.onclick = () => {
    if (standIn.autoDismiss) closePage();
    emit({ code: OneClickCode.authSuccess, message: sim.token, operator: sim.operator });
  };
  root.append(button);
  const a = s.agreement;
  const line = el('div', {
    position: 'absolute',
    bottom: `${a.offsetY}px`,
    left: `${a.offsetX}px`,
    right: `${a.offsetX}px`,
    textAlign: a.centred ? 'center' : 'left',
    fontSize: `${a.textSize}px`,
    color: Colours.textGray,
    lineHeight: '1.5',
  });
  const name = `${sim.operator}认证服务条款`;
  const named = el('span', { color: a.nameColor }, a.bookTitleMarks ? `《${name}》` : name);
  line.append(a.before, named, a.after);
  root.append(line);
  document.body.append(root);
  standIn.page = root;
}

export const OneClickVerify = {
  setupCalls: [] as OneClickSetup[],
  /** The last settings handed over for the authorisation page. */
  authPageSettings: null as AuthPageSettings | null,
  authorizeCalls: 0,

  async setup(options: OneClickSetup): Promise<void> {
    OneClickVerify.setupCalls.push(options);
  },

  async isInitSuccess(): Promise<OneClickCheck> {
    return { result: initialised() };
  },

  /** Whether the present network and carrier allow the verification. */
  async checkVerifyEnable(): Promise<OneClickCheck> {
    return { result: available() };
  },

  /** Fetches the number in advance. */
  async preLogin(_timeout = 10000): Promise<OneClickPreLogin> {
    if (!available()) return { code: OneClickCode.preLoginFailed, message: '预取号失败' };
    if (standIn.preLoginFailure) return { ...standIn.preLoginFailure };
    return { code: OneClickCode.preLoginSuccess, message: '预取号成功' };
  },

  setAuthPageSettings(settings: AuthPageSettings, customElements: readonly unknown[] = []): void {
    void customElements;
    OneClickVerify.authPageSettings = settings;
  },

  addAuthEventListener(listener: AuthListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  get listenerCount(): number {
    return listeners.size;
  },

  /** Opens the authorisation page; the outcome arrives as an authorisation event. */
  async loginAuth(autoDismiss: boolean, _timeout = 10000): Promise<void> {
    OneClickVerify.authorizeCalls++;
    const sim = standIn.sim;
    // the app hands its settings over before every authorisation
    const settings = OneClickVerify.authPageSettings;
    if (!TEST_BUILD || !available() || !sim || !settings) {
      emit({ code: OneClickCode.authFailed, message: '认证失败', operator: sim?.operator ?? '' });
      return;
    }
    standIn.autoDismiss = autoDismiss;
    if (typeof document !== 'undefined') openPage(settings, sim);
  },

  /** The stand-in's side, for tests: the phone, its carrier and what fails. */
  standIn: {
    configure(options: StandInOptions): void {
      if (options.sim !== undefined) standIn.sim = options.sim;
      if (options.initFails !== undefined) standIn.initFails = options.initFails;
      if (options.networkUnsupported !== undefined) standIn.networkUnsupported = options.networkUnsupported;
      if (options.preLoginFailure !== undefined) standIn.preLoginFailure = options.preLoginFailure;
    },
    /** Back to a phone without a SIM, with nothing recorded. */
    reset(): void {
      standIn.sim = null;
      standIn.initFails = false;
      standIn.networkUnsupported = false;
      standIn.preLoginFailure = null;
      closePage();
      listeners.clear();
      OneClickVerify.setupCalls.length = 0;
      OneClickVerify.authPageSettings = null;
      OneClickVerify.authorizeCalls = 0;
    },
    get pageOpen(): boolean {
      return standIn.page !== null;
    },
    /** Delivers an event as the service would. */
    emit,
  },
};
