// The one-click phone-number verification SDK behind a small interface. There is no SDK in a
// browser: the stand-in keeps the set-up it was given and answers as a test sets it up.

export interface OneClickSetup {
  appKey: string;
  channel: string | null;
  useIDFA: boolean;
  timeout: number;
  setControlWifiSwitch: boolean;
}

export const OneClickVerify = {
  setupCalls: [] as OneClickSetup[],

  async setup(options: OneClickSetup): Promise<void> {
    OneClickVerify.setupCalls.push(options);
  },
};
