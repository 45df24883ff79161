/*
 * Checks the home page's pure helpers with literal inputs and expected outputs, so no page,
 * network or mock is needed. The scan and clock tests walk tables of cases, while the address test
 * parses the built string back into its parts. No state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout, isLateEntryCheckTime, noticeDetailAddress, parseScannedCode } from './home_rules';

const BASE = 'https://api.qinghe.test';

describe('scanned codes', () => {
  it('takes the login kinds on the server and refuses the rest', () => {
    // Login must equal the whole text before "?", so its absolute form is refused even on the
    // right host; the other kinds need only be contained there, and the origin then decides.
    const cases: Array<[text: string, result: ReturnType<typeof parseScannedCode>]> = [
      ['/qrCode/login?uuid=abc', { path: '/qrCode/login', query: { uuid: 'abc' } }],
      // the value ends at a second "="; a second "?" ends the parameters
      ['/qrCode/login?uuid=abc=def?x=1', { path: '/qrCode/login', query: { uuid: 'abc' } }],
      [`${BASE}/pcQrCode?uuid=abc&b=2`, { path: '/pcQrCode?uuid=abc&b=2', query: {} }],
      ['/pcQrCode?uuid=abc', { path: '/pcQrCode?uuid=abc', query: {} }],
      [`${BASE}/member/add?code=7`, { path: '/member/add', query: { code: '7' } }],
      ['/qrCode/login', null],
      ['/qrCode/login?uuid', null],
      ['/qrCode/login=x', null],
      ['/other/path?a=b', null],
      [`${BASE}/qrCode/login?uuid=abc`, null],
      ['https://api.qinghe.test.evil.test/pcQrCode?a=b', null],
      ['https://api.qinghe.test@evil.test/add?x=y', null],
      ['//evil.test/add?x=y', null],
      ['http://api.qinghe.test/add?x=y', null],
      ['javascript:alert(1)//add?x=y', null],
      ['ftp://api.qinghe.test/add?x=y', null],
    ];
    // The text is compared along with the result so that a failure shows which row broke.
    for (const [text, result] of cases) expect([text, parseScannedCode(text, BASE)]).toEqual([text, result]);
  });
});

describe('notice address', () => {
  it('escapes every part and leaves out an absent url', () => {
    const a = noticeDetailAddress(BASE, 'N1', 's&1', 'https://x.test/a?b=1&c=2#top');
    const u = new URL(a);
    expect(u.origin + u.pathname).toBe(`${BASE}/cc/distributor/index/notice/detail`);
    expect([...u.searchParams]).toEqual([
      ['id', 'N1'],
      ['sessionId', 's&1'],
      ['url', 'https://x.test/a?b=1&c=2#top'],
    ]);
    // Left unescaped, "#top" would become the outer address's fragment and "&c=2" a parameter of
    // its own.
    expect(u.hash).toBe('');
    expect(new URL(noticeDetailAddress(BASE, 'N1', '')).searchParams.has('url')).toBe(false);
  });
});

describe('grid layout', () => {
  it('puts up to four tiles a row, 80 high each row', () => {
    expect(gridLayout(3, 375)).toEqual({ columns: 3, tileWidth: 335 / 3, height: 80 });
    // Five entries need ceil(5 / 4) = 2 rows, hence 160, and the width left after 40 is shared by
    // 4 columns, not 5.
    expect(gridLayout(5, 375)).toEqual({ columns: 4, tileWidth: 335 / 4, height: 160 });
    expect(gridLayout(9, 375).height).toBe(240);
    expect(gridLayout(0, 375).height).toBe(0);
  });
});

describe('late-entry check time', () => {
  it('is Monday from 09:00', () => {
    // Months count from zero, and the 21st here is a Monday; the dates use local parts because the
    // rule reads local day and hour.
    const cases: Array<[date: Date, yes: boolean]> = [
      [new Date(2026, 11, 21, 8, 59, 59), false],
      [new Date(2026, 11, 21, 9, 0, 0), true],
      [new Date(2026, 11, 21, 23, 59), true],
      [new Date(2026, 11, 22, 9, 0), false],
      [new Date(2026, 11, 20, 12, 0), false],
    ];
    for (const [d, yes] of cases)
      expect([d.toString(), isLateEntryCheckTime(d)]).toEqual([d.toString(), yes]);
  });
});
