// The WeChat SDK behind a small interface: registration and the stream of responses (sign-in
// authorisation results, share results). There is no SDK in a browser: the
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

/** An image shared to a chat: the file, its thumbnail and the scene ("session" is a chat). */
export interface WechatImageShare {
  path: string;
  thumbnail: string;
  scene: 'session' | 'timeline';
  compressThumbnail: boolean;
}

const listeners = new Set<Listener>();

export const Wechat = {
  registered: null as null | { appId: string; doOnIOS: boolean; doOnAndroid: boolean; universalLink: string },

  async register(options: {
    appId: string;
    doOnIOS: boolean;
    doOnAndroid: boolean;
    universalLink: string;
  }): Promise<boolean> {
    Wechat.registered = options;
    return true;
  },

  /** Whether WeChat is on the phone; the stand-in's answer, false until a test sets it. */
  installed: false,
  /** The stand-in's record of the images shared, oldest first. */
  shares: [] as WechatImageShare[],

  async isWeChatInstalled(): Promise<boolean> {
    return Wechat.installed;
  },

  async shareImage(share: WechatImageShare): Promise<void> {
    Wechat.shares.push(share);
  },

  onResponse(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The stand-in's side: a response as the SDK would deliver it. */
  deliver(response: WechatResponse): void {
    for (const l of [...listeners]) l(response);
  },
};
