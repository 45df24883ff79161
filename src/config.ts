import { Capacitor } from '@capacitor/core';

// Every setting of the app in one place. Values come from build variables (VITE_*) or from
// window.__APP_CONFIG__ (public/app-config.js, rewritten by the stand-in server); without either,
// a page served over the web talks to its own origin.

interface RuntimeConfig {
  baseUrl?: string;
  webBaseUrl?: string;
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
  /** Host fragment of the public bank-card issuer lookup service. */
  bankLookupHost: env.VITE_BANK_LOOKUP_HOST || 'bankcard-lookup.example.com',
  appVersion: env.VITE_APP_VERSION || '1.0.0',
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
  /** The maker's lock-body model numbers: the filter values of the lock-body and edge-strip stock. */
  lockBodyModels: (env.VITE_LOCK_BODY_MODELS || 'QHT-6068,QHT-7270,QHT-4085,QHT-5085,QHT-3585').split(','),
  /**
   * A development or test build. Code that only such builds carry (window.__platform,
   * window.__app, the stand-ins, the gallery) tests `TEST_BUILD` of platform/platform_mode.ts
   * instead: the bundler folds that constant and drops the code, which it cannot do through
   * this setting.
   */
  debugHooks: env.MODE !== 'production',
};
