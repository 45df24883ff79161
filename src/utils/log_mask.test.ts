/*
 * Covers two separate things: card-like digit runs masked on their way to the log sink, and the
 * check that turns a configured lookup address into a base or an empty string.
 */
import { describe, expect, it } from 'vitest';
import { checkedLookupBase } from '../config';
import { Log, maskCardNumbers } from './log';

describe('card numbers in the log', () => {
  // Six leading and four trailing digits stay and each one between becomes a star, so 12 digits
  // give 2 stars and 19 give 9. Runs of 11 or 20 digits do not match and pass unchanged.
  it.each([
    ['cardNo=6222021234567890123&cardBinCheck=true', 'cardNo=622202*********0123&cardBinCheck=true'],
    ['{"card":"6222021234560123"}', '{"card":"622202******0123"}'],
    ['622202123456', '622202**3456'],
    // phones, short numbers and what is no card stay
    ['phone 13800138000, card 123, id 45678901234', 'phone 13800138000, card 123, id 45678901234'],
    ['62220212345678901234', '62220212345678901234'],
    // a run of digits within a word (a picture's hex name) is no card
    [
      '{"bankFront":"75624612349309cc.jpg","id":"a1234567890123"}',
      '{"bankFront":"75624612349309cc.jpg","id":"a1234567890123"}',
    ],
  ])('%s', (text, masked) => {
    expect(maskCardNumbers(text)).toBe(masked);
  });

  it('masks the server client’s lines only', () => {
    const lines: string[] = [];
    // The sink is shared module state, so the old one is kept and put back in `finally`, even when
    // a call throws.
    const old = Log.setSink((name, message) => lines.push(`${name}|${message}`));
    try {
      Log.d('Dio 请求', 'url:https://x/validateAndCacheCardInfo.json?cardNo=6226091388004521');
      Log.d('Other', '6226091388004521');
    } finally {
      Log.setSink(old);
    }
    expect(lines).toEqual([
      'Dio 请求|url:https://x/validateAndCacheCardInfo.json?cardNo=622609******4521',
      'Other|6226091388004521',
    ]);
  });
});

describe('the lookup service setting', () => {
  // In these rows plain http passes only for a loopback host outside production, and a trailing
  // slash is dropped.
  it.each([
    ['https://ccdcapi.example.com', 'production', 'https://ccdcapi.example.com'],
    ['https://ccdcapi.example.com/', 'production', 'https://ccdcapi.example.com'],
    ['http://ccdcapi.example.com', 'production', ''],
    ['http://127.0.0.1:40123', 'production', ''],
    ['http://127.0.0.1:40123', 'e2e', 'http://127.0.0.1:40123'],
    ['http://localhost:40123', 'development', 'http://localhost:40123'],
    ['http://lookup.example.com', 'e2e', ''],
    ['https://user:pw@ccdcapi.example.com', 'production', ''],
    ['ftp://ccdcapi.example.com', 'e2e', ''],
    ['ccdcapi.example.com', 'production', ''],
    ['', 'production', ''],
  ])('%j in a %s build gives %j', (value, mode, base) => {
    expect(checkedLookupBase(value, mode)).toBe(base);
  });
});
