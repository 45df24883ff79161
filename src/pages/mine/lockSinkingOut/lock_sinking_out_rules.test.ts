/*
 * Pins the hand-over rules as tables of input and expected result: button labels by status and
 * side, notes, price and waybill input, file names and the check of a downloaded body. The
 * functions are called directly with plain values or a Blob, with no page rendered and no network.
 */
import { describe, expect, it } from 'vitest';
import {
  companyButtons,
  companyNote,
  companyNotice,
  cutWaybill,
  dealerButtons,
  exportFileName,
  isListBody,
  isPriceText,
  plainWaybill,
} from './lock_sinking_out_rules';

describe('task buttons', () => {
  // Label order matters, since toEqual compares arrays position by position. Statuses with an
  // empty list, such as 40 and 60, reach the default branch.
  it.each([
    [20, ['盘点完成', '继续扫码']],
    [30, ['填写物流信息']],
    [40, []],
    [50, ['数量存在疑议', '确认数量']],
    [60, []],
    [70, ['价格存在疑议', '确认价格']],
    [80, []],
    [90, []],
    [100, ['下载交接清单']],
  ])('company at %i', (status, labels) => expect(companyButtons(status)).toEqual(labels));

  // Tab 0 is the side handing out. The same status is checked on both tabs where the sides differ:
  // at 30 only tab 0 has a button, at 40 only tab 1.
  it.each([
    [20, 1, ['盘点完成', '继续盘点']],
    [20, 0, []],
    [30, 0, ['请填写交接总价']],
    [30, 1, []],
    [40, 1, ['存在疑议', '确认金额']],
    [40, 0, []],
    [50, 1, ['现金钱包支付']],
    [60, 1, []],
    [80, 1, []],
    [100, 0, ['下载交接清单']],
    [100, 1, ['下载交接清单']],
  ])('dealer at %i, tab %i', (status, tab, labels) => expect(dealerButtons(status, tab)).toEqual(labels));

  it('notes and notices by status', () => {
    expect(companyNote(40)).toMatch(/^说明：当前预估金额/);
    expect(companyNote(50)).toBe('');
    expect(companyNote(90)).toBe('实际到账金额以退款为准，如有疑问请联系客服');
    expect(companyNotice(40, true, false)).toBe('请尽快联系销售经理完成盘点确认');
    // A notice needs the flag of its own status: at 40 an objection alone gives no text.
    expect(companyNotice(40, false, true)).toBe('');
    expect(companyNotice(60, false, true)).toBe('请尽快联系销售经理完成价格确认');
  });
});

describe('inputs', () => {
  // "0.00" passes the pattern and fails on being greater than zero; "12345678901" fails the
  // pattern with eleven whole digits.
  it.each([
    ['1200.5', true],
    ['1200.50', true],
    ['0.01', true],
    ['', false],
    ['12.345', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1,200', false],
    ['1e3', false],
    ['.5', false],
    ['9999999999.99', true],
    ['12345678901', false],
    ['12345678901234567890123456', false],
  ])('price %j → %s', (text, good) => expect(isPriceText(text)).toBe(good));

  it('counts and sends waybill numbers without zero-width spaces', () => {
    const scanned = 'Y\u200BT\u200B1\u200B2\u200B';
    expect(plainWaybill(scanned)).toBe('YT12');
    expect(cutWaybill('12345678901234567890')).toBe('123456789012345');
    // Fifteen letters, each followed by a zero-width space, make 30 characters, yet the cut falls
    // only at the final B.
    const long = `${'A\u200B'.repeat(15)}B`;
    expect(plainWaybill(cutWaybill(long))).toBe('A'.repeat(15));
  });
});

describe('export', () => {
  it('names the three lists with a safe task id', () => {
    expect(exportFileName('company', 'JJ1')).toBe('退代清单JJ1.csv');
    expect(exportFileName('receiving', 'JJ1')).toBe('回收清单JJ1.csv');
    expect(exportFileName('handingOut', 'JJ1')).toBe('交接清单JJ1.csv');
    // Each dot, slash and space becomes one underscore, so "../../" turns into six.
    expect(exportFileName('company', '../../etc/x y')).toBe('退代清单______etc_x_y.csv');
  });

  // The first row passes by its type alone. The others are judged by their text: an object with
  // "code", markup and an empty body are refused.
  it.each([
    ['text/csv;charset=utf-8', '\uFEFF"任务ID"', true],
    ['application/octet-stream', '"任务ID","物料编码"', true],
    ['application/json', '{"code":"400001","msg":"任务未完成"}', false],
    ['', '{"code":"000000","data":null}', false],
    ['text/html', '<html><body>500</body></html>', false],
    ['', '', false],
  ])('a body of type %j is the list: %s', async (type, text, good) => {
    expect(await isListBody(new Blob([text], { type }))).toBe(good);
  });
});
