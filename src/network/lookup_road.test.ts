/*
 * Checks which addresses isLookupAddress accepts, and what DioUtil.get sends, hands over and logs
 * for one of them. Two reply servers play the app's server and the lookup host, so the requests
 * each has seen show where a call went. The AppConfig values are replaced before the tests and put
 * back after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { Prefs } from '../platform/preferences';
import { rootContext } from '../routers/context';
import { type ReplyServer, startReplyServer } from '../test/reply_server';
import { Log } from '../utils/log';
import { BaseConfigurationManager } from './base_configuration_manager';
import { DioUtil, isLookupAddress } from './dio_util';

// The issuer lookup's road: a whole address at the lookup host goes there without the session id
// and without the envelope; its address reaches the log with the card number masked.

let app: ReplyServer;
let lookup: ReplyServer;
let saved: { base: string; host: string };

beforeAll(async () => {
  app = await startReplyServer();
  lookup = await startReplyServer();
  BaseConfigurationManager.baseUrl = app.url;
  saved = { base: AppConfig.bankLookupBase, host: AppConfig.bankLookupHost };
  AppConfig.bankLookupBase = lookup.url;
  // URL.host keeps the port, which hostname would drop.
  AppConfig.bankLookupHost = new URL(lookup.url).host;
  // With no session id stored, the missing header checked below would prove nothing.
  await Prefs.setString('sessionId', 'sid-secret');
});
afterAll(async () => {
  AppConfig.bankLookupBase = saved.base;
  AppConfig.bankLookupHost = saved.host;
  await app.close();
  await lookup.close();
});

describe('the lookup road', () => {
  it('takes whole addresses at the lookup host only', () => {
    expect(isLookupAddress(`${lookup.url}/validateAndCacheCardInfo.json?cardNo=1`)).toBe(true);
    expect(isLookupAddress(`${app.url}/member/bank/list`)).toBe(false);
    // The host's name inside a path is not enough to match.
    expect(isLookupAddress(`/x/${AppConfig.bankLookupHost}`)).toBe(false);
  });

  it('sends no session id, hands over the raw body and logs the number masked', async () => {
    lookup.replies.set('/validateAndCacheCardInfo.json', { body: { bank: 'ICBC', validated: true } });
    const lines: string[] = [];
    const old = Log.setSink((name, message) => lines.push(`${name} ${message}`));
    let got: unknown;
    try {
      await DioUtil.get(
        `${lookup.url}/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6222021234567890123&cardBinCheck=true`,
        0,
        rootContext,
        () => {},
        (data) => {
          got = data;
        },
      );
    } finally {
      // Restored in finally, so a failed request does not leave the collecting sink in place.
      Log.setSink(old);
    }
    expect(got).toEqual({ bank: 'ICBC', validated: true });
    const [seen] = lookup.seen;
    expect(seen.headers.sessionid).toBeUndefined();
    expect(app.seen).toHaveLength(0);
    // Of the 19 digits the first six and last four stay, with nine stars between.
    expect(lines.join('\n')).toContain('cardNo=622202*********0123');
    expect(lines.join('\n')).not.toContain('6222021234567890123');
  });
});
