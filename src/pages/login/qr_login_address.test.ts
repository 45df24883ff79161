/*
 * Runs readQrLoginText over two tables of scanned texts, one test for each row. Accepted rows give
 * the exact url, key and value, while refused rows expect null and between them reach the checks
 * on host, user info, scheme, port, base path and the "?key=value" form.
 */
import { describe, expect, it } from 'vitest';
import { readQrLoginText } from './qr_login_address';

const BASE = 'https://app.qinghe.cn';
/**
 * BASE has no path of its own, so the parser skips its path check there; the rows about the base
 * path need this one.
 */
const BASE_WITH_PATH = 'https://app.qinghe.cn/api';

describe('readQrLoginText', () => {
  // In "/qr?a=1&b=2" the text after "?" splits at "=" into "a", "1&b" and "2", and the third piece
  // is dropped.
  const accepted: Array<[name: string, text: string, base: string, url: string, key: string, value: string]> =
    [
      [
        'a path',
        '/qr/login/confirm?ticket=abc',
        BASE,
        'https://app.qinghe.cn/qr/login/confirm',
        'ticket',
        'abc',
      ],
      [
        'the same origin',
        'https://app.qinghe.cn/qr/login/confirm?t=1',
        BASE,
        'https://app.qinghe.cn/qr/login/confirm',
        't',
        '1',
      ],
      ['a path under a base path', '/qr?t=1', BASE_WITH_PATH, 'https://app.qinghe.cn/api/qr', 't', '1'],
      [
        'a whole address under the base path',
        'https://app.qinghe.cn/api/qr?t=1',
        BASE_WITH_PATH,
        'https://app.qinghe.cn/api/qr',
        't',
        '1',
      ],
      [
        'several pairs: the first value runs to the second "="',
        '/qr?a=1&b=2',
        BASE,
        'https://app.qinghe.cn/qr',
        'a',
        '1&b',
      ],
      ['text after a second "?" is ignored', '/qr?a=1?b=2', BASE, 'https://app.qinghe.cn/qr', 'a', '1'],
    ];
  for (const [name, text, base, url, key, value] of accepted) {
    it(`accepts ${name}`, () => {
      expect(readQrLoginText(text, base)).toEqual({ url, key, value });
    });
  }

  // A row without a base uses BASE. "/../other" is joined to "/api" first and resolves to
  // "/other", outside the base path; "//evil.net/x" does not count as a path and resolves to
  // another origin.
  const refused: Array<[name: string, text: string, base?: string]> = [
    ['a look-alike host', 'https://app.qinghe.cn.evil.net/qr?t=1'],
    ['a host that starts with the base', 'https://app.qinghe.cnevil.net/qr?t=1'],
    ['user info before another host', 'https://app.qinghe.cn@evil.net/qr?t=1'],
    ['user info on the right host', 'https://someone@app.qinghe.cn/qr?t=1'],
    ['a protocol-relative address', '//evil.net/x?t=1'],
    ['another scheme', 'javascript:alert(1)?t=1'],
    ['plain http to the https server', 'http://app.qinghe.cn/qr?t=1'],
    ['another port', 'https://app.qinghe.cn:8443/qr?t=1'],
    ['an address outside the base path', 'https://app.qinghe.cn/other?t=1', BASE_WITH_PATH],
    ['a climb out of the base path', '/../other?t=1', BASE_WITH_PATH],
    ['no "?"', 'https://app.qinghe.cn/qr'],
    ['no "=" after the first "?"', '/qr?abc?x=1'],
    ['plain text', 'hello'],
  ];
  for (const [name, text, base] of refused) {
    it(`refuses ${name}`, () => {
      expect(readQrLoginText(text, base ?? BASE)).toBeNull();
    });
  }
});
