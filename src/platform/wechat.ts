// The WeChat SDK behind a small interface: registration, the stream of responses (sign-in
// authorisation results, share results) and image sharing. There is no SDK in a browser: the
// stand-in records what the app asked and delivers the responses a test gives it.

export interface WechatAuthResponse {
  kind: 'auth';
  /** The authorisation code; null when the user cancelled or refused. */
  code: string | null;
  errCode: number;
}

export interface WechatShareResponse {
  kind: 'share';
  errCode: number;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse;

type Listener = (response: WechatResponse) => void;

const listeners = new Set<Listener>();

export const Wechat = {
  registered: null as null | { appId: string; doOnIOS: boolean; doOnAndroid: boolean; universalLink: string },
  sharedImages: [] as Array<{ scene: string; size: number }>,
  authRequests: 0,

  async register(options: {
    appId: string;
    doOnIOS: boolean;
    doOnAndroid: boolean;
    universalLink: string;
  }): Promise<boolean> {
    Wechat.registered = options;
    return true;
  },

  onResponse(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  async sendAuth(_scope = 'snsapi_userinfo'): Promise<boolean> {
    Wechat.authRequests++;
    return true;
  },

  async isInstalled(): Promise<boolean> {
    return true;
  },

  async shareImage(image: Blob, scene = 'session'): Promise<boolean> {
    Wechat.sharedImages.push({ scene, size: image.size });
    return true;
  },

  /** The stand-in's side: a response as the SDK would deliver it. */
  deliver(response: WechatResponse): void {
    for (const l of [...listeners]) l(response);
  },
};
