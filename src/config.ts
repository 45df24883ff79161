import { Capacitor } from '@capacitor/core';

// Every setting of the app in one place. Values come from build variables (VITE_*) or from
// window.__APP_CONFIG__ (public/app-config.js, rewritten by the stand-in server); without either,
// a page served over the web talks to its own origin.

interface RuntimeConfig {
  baseUrl?: string;
  webBaseUrl?: string;
  /** The bank-card issuer lookup service's base address (the stand-in server names its own). */
  bankLookupBase?: string;
}

declare global {
  interface Window {
    __APP_CONFIG__?: RuntimeConfig;
  }
}

const runtime: RuntimeConfig = (typeof window !== 'undefined' && window.__APP_CONFIG__) || {};
const env = import.meta.env;

/** The page's own origin when the app is served over the web, so one server can serve both. */
function pageOrigin(): string | null {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return null;
  const { protocol, origin } = window.location;
  return protocol === 'http:' || protocol === 'https:' ? origin : null;
}

function pick(runtimeValue: string | undefined, buildValue: string | undefined, fallback: string): string {
  const v = runtimeValue || buildValue || fallback;
  return v.replace(/\/+$/, '');
}

function isLoopback(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/**
 * The lookup service's base address when it may be used: https, or in development and test
 * builds the stand-in's loopback listener over http. Any other setting gives "" (no lookup is
 * sent: a card number goes to no host in clear, nor to one that is not the service).
 */
export function checkedLookupBase(value: string, mode: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return '';
  const allowed =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && mode !== 'production' && isLoopback(url.hostname));
  return allowed ? `${url.origin}${url.pathname}`.replace(/\/+$/, '') : '';
}

const bankLookupBase = checkedLookupBase(
  runtime.bankLookupBase ||
    env.VITE_BANK_LOOKUP_BASE ||
    (env.VITE_BANK_LOOKUP_HOST ? `https://${env.VITE_BANK_LOOKUP_HOST}` : '') ||
    'https://ccdcapi.bankcard-lookup.example.com',
  env.MODE,
);

/** The host (with its port) of an address; "" for none. */
function hostOf(address: string): string {
  try {
    return address === '' ? '' : new URL(address).host;
  } catch {
    return '';
  }
}

const baseUrl = pick(runtime.baseUrl, env.VITE_BASE_URL, pageOrigin() ?? 'http://localhost:8620');

export const AppConfig = {
  /** The application server's origin, without a trailing slash. */
  baseUrl,
  /** The address under which the server publishes uploaded pictures (ends with "/"). */
  imageHostPrefix: `${pick('', env.VITE_IMAGE_HOST_PREFIX, `${baseUrl}/files/feedback/pictures`)}/`,
  /** Base of the server's web pages (notices, articles). */
  webBaseUrl: pick(
    runtime.webBaseUrl,
    env.VITE_WEB_BASE_URL,
    `${pageOrigin() ?? 'http://localhost:8620'}/web`,
  ),
  /** The customer-service web chat, with the chat account's access id and the language. */
  customerChatUrl:
    env.VITE_CUSTOMER_CHAT_URL ||
    `${pick(runtime.webBaseUrl, env.VITE_WEB_BASE_URL, `${pageOrigin() ?? 'http://localhost:8620'}/web`)}/chat?accessId=qh-dealer-0001&language=zh_CN`,
  /** Base address of the public bank-card issuer lookup service; "" when the setting is not usable. */
  bankLookupBase,
  /** Host fragment of that service: an address that holds it goes to the service, not the app server. */
  bankLookupHost: hostOf(bankLookupBase),
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  /** The customer-service contacts of "致电客服". */
  serviceContacts: {
    accountHotline: env.VITE_SERVICE_ACCOUNT_HOTLINE || '0757-26338888',
    shippingQq: env.VITE_SERVICE_SHIPPING_QQ || '800861234',
    afterShipmentHotline: env.VITE_SERVICE_AFTER_SHIPMENT_PHONE || '13926001234',
    financeQq: env.VITE_SERVICE_FINANCE_QQ || '800865678',
    financePhone: env.VITE_SERVICE_FINANCE_PHONE || '13926005678',
  },
  wechatAppId: env.VITE_WECHAT_APP_ID || 'wx0000000000000000',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || 'https://app.example.com/qinghe/',
  oneClickAppKey: env.VITE_ONE_CLICK_APP_KEY || '000000000000000000000000',
  pushAppId: env.VITE_PUSH_APP_ID || '',
  pushAppKey: env.VITE_PUSH_APP_KEY || '',
  pushAppSecret: env.VITE_PUSH_APP_SECRET || '',
  notificationChannelId: env.VITE_NOTIFICATION_CHANNEL_ID || 'qinghe_default',
  notificationChannelName: env.VITE_NOTIFICATION_CHANNEL_NAME || '青禾进货通知',
  /** The one account whose page offers "删除账号"; empty hides the row. */
  accountDeletionPhone: env.VITE_ACCOUNT_DELETION_PHONE ?? '',
  customerServicePhone: env.VITE_CUSTOMER_SERVICE_PHONE || '400-000-0000',
  /** The first four notes of the custom lock-body strip page: the lock-body models it serves and their series ("|" between notes). */
  lockEdgeNotes: (
    env.VITE_LOCK_EDGE_NOTES ||
    '1.QHT-6068锁体：适用S系列、F系列成品锁|2.QHT-7270锁体：适用E系列工程锁|3.QHT-4085锁体：适用M系列猫眼锁|4.QHT-5085锁体：适用P系列推拉锁'
  ).split('|'),
  /** The hint of the finished-lock field of the custom strip page: example lock models. */
  finishedLockHint: env.VITE_FINISHED_LOCK_HINT || '请填写适用的成品锁型号，如：青禾S8指纹锁、青禾F3人脸锁',
  /** The number a dealer calls with a question about a bill. */
  billQueryPhone: env.VITE_BILL_QUERY_PHONE || '400-826-0571',
  /** The sample pictures of the binding page: the enterprise application, a card front, a proof. */
  bankCardSamples: {
    petition: env.VITE_BANK_SAMPLE_PETITION || `${baseUrl}/files/bank-samples/petition`,
    front: env.VITE_BANK_SAMPLE_FRONT || `${baseUrl}/files/bank-samples/front`,
    holder: env.VITE_BANK_SAMPLE_HOLDER || `${baseUrl}/files/bank-samples/holder`,
  },
  /** The maker's lock-body model numbers: the filter values of the lock-body and edge-strip stock. */
  lockBodyModels: (env.VITE_LOCK_BODY_MODELS || 'QHT-6068,QHT-7270,QHT-4085,QHT-5085,QHT-3585').split(','),
  /** Where a leaving dealer sends its goods back: the address, the recipient and the phone. */
  handOverReturnAddress:
    env.VITE_HAND_OVER_RETURN_ADDRESS ||
    '浙江省金华市永康市经济开发区青禾路18号青禾智能锁业成品仓库（退货组）',
  handOverReturnContact: env.VITE_HAND_OVER_RETURN_CONTACT || '刘仓管',
  handOverReturnPhone: env.VITE_HAND_OVER_RETURN_PHONE || '0579-87120000',
  /**
   * A development or test build. Code that only such builds carry (window.__platform,
   * window.__app, the stand-ins, the gallery) tests `TEST_BUILD` of platform/platform_mode.ts
   * instead: the bundler folds that constant and drops the code, which it cannot do through
   * this setting.
   */
  debugHooks: env.MODE !== 'production',
  /** What a page that failed to draw shows instead: the message and its two buttons. */
  pageErrorTexts: {
    message: env.VITE_PAGE_ERROR_MESSAGE || '页面出错了',
    back: env.VITE_PAGE_ERROR_BACK || '返回',
    retry: env.VITE_PAGE_ERROR_RETRY || '重试',
  },
  /** The after-sale hotline that "新建" of the on-account bills dials. */
  afterSaleHotline: env.VITE_AFTER_SALE_HOTLINE || '400-000-0000',
};

/** The receiving company accounts of the top-up page, label and value per line, and its note 2. */
export const TOP_UP = {
  account70: [
    ['公司名称：', env.VITE_TOP_UP_70_COMPANY || '青禾智能科技（宁波）有限公司'],
    ['银行账户：', env.VITE_TOP_UP_70_BANK || '中国工商银行宁波鄞州支行'],
    ['银行账号：', env.VITE_TOP_UP_70_ACCOUNT || '3901 1100 0920 0012 345'],
    ['联行号：', env.VITE_TOP_UP_70_BANK_CODE || '102332012345'],
  ] as Array<[string, string]>,
  account2: [
    ['单位名称：', env.VITE_TOP_UP_2_COMPANY || '青禾智能科技（宁波）有限公司'],
    ['纳税人识别号：', env.VITE_TOP_UP_2_TAX_NO || '91330212MA2AB1234X'],
    ['银行账号：', env.VITE_TOP_UP_2_ACCOUNT || '3310 1985 3600 5012 3456'],
    ['开户银行：', env.VITE_TOP_UP_2_BANK || '中国建设银行宁波分行营业部'],
    ['银行联行号：', env.VITE_TOP_UP_2_BANK_CODE || '105332000012'],
    ['银行隶属于：', env.VITE_TOP_UP_2_BANK_KIND || '中国建设银行'],
  ] as Array<[string, string]>,
  note2:
    env.VITE_TOP_UP_NOTE_2 ||
    '2.公对公转账请选择同行或已开通实时到账的银行（如建设银行、工商银行），不要选择农村信用社等跨行到账较慢的银行',
};
