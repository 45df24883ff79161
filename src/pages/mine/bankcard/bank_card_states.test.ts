/*
 * Checks the pure rules behind the bank card pages: card face, attachments, binding checks and
 * fields, lookup address, lookup reply and bank search. No server is involved; functions are
 * called directly, and the one state object used is filled by hand. Tables list the inputs with
 * the results they must give, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { BankCardListModel, BankCardTypeModel } from '../../../model/bank_card/bank_card_models';
import { rootContext } from '../../../routers/context';
import { cardBackground, cardTail } from './back_card_item';
import {
  BankCardAddPageState,
  type BindingForm,
  bindingError,
  bindingFields,
  lookupAddress,
} from './bank_card_add_page';
import { attachmentsOf } from './bank_card_detail_page';
import { searchBackNameLocal } from './bank_card_type_list_page';

/**
 * The names are chosen for the search tests: two contain spaces, one is in Latin letters, and
 * three share the word for bank.
 */
const banks = BankCardTypeModel.listFromJson([
  { code: 'ICBC', bank: '中国工商银行' },
  { code: 'NJCB', bank: '南京银行' },
  { code: 'HSBC', bank: '汇丰银行 (中国) 有限公司' },
  { code: 'X', bank: 'Bank of X' },
]);

// Numbers shorter than four characters come back whole, so "123" stays "123" and "" stays "". For
// the status, just the two named texts have their own picture; anything else, even "", gets the
// pending one.
describe('the card face', () => {
  it.each([
    ['6222021202004567891', '7891'],
    ['6226091388004521', '4521'],
    ['1234', '1234'],
    ['123', '123'],
    ['', ''],
  ])('shows %j as its last four: %j', (card, tail) => {
    expect(cardTail(card)).toBe(tail);
  });

  it.each([
    ['已绑定', 'home/checkPass'],
    ['审核不通过', 'home/checkNoPass'],
    ['审核中', 'home/cardLoadding'],
    ['', 'home/cardLoadding'],
  ])('draws %j on %s', (status, image) => {
    expect(cardBackground(status)).toBe(image);
  });

  it('shows the application of an enterprise card, the two pictures of any other', () => {
    // The same three keys are given for each type, so the result depends on the type alone. Type 0
    // covers the fallback: -1 with two pictures.
    const card = (type: number) =>
      BankCardListModel.fromJson({ type, petition: 'p', bankFront: 'f', bankBack: 'b' });
    expect([1, 2, 0].map((t) => attachmentsOf(card(t)))).toEqual([
      { currentType: 0, images: ['p'] },
      { currentType: 1, images: ['f', 'b'] },
      { currentType: -1, images: ['f', 'b'] },
    ]);
  });
});

describe('binding', () => {
  // The base form is an enterprise binding that lacks just its application; each case states what
  // it changes.
  const form = (over: Partial<BindingForm>): BindingForm => ({
    cardNum: '6222021234560123',
    tab: '0',
    cardName: '中国工商银行',
    cardCode: 'ICBC',
    cardApplyNote: '',
    cardOnNote: '',
    cardOffNote: '',
    ...over,
  });

  // Rows with two gaps or with foreign keys matter most. The first has neither name nor
  // application and must report the name; the third has both personal pictures on the enterprise
  // tab and must still ask for the application.
  it.each<[string, Partial<BindingForm>, string | null]>([
    ['the name before the pictures', { cardName: '' }, '银行卡名称不能为空'],
    ['the application on the enterprise tab', {}, '请上传结算账户申请书'],
    ['the application, not the personal keys', { cardOnNote: 'f', cardOffNote: 'b' }, '请上传结算账户申请书'],
    ['the front alone on the personal tab', { tab: '1', cardOnNote: 'f' }, '请上传银行卡图片'],
    ['the proof alone', { tab: '1', cardOffNote: 'b', cardApplyNote: 'p' }, '请上传银行卡图片'],
    ['a complete personal binding', { tab: '1', cardOnNote: 'f', cardOffNote: 'b' }, null],
    ['a complete enterprise binding', { cardApplyNote: 'p' }, null],
  ])('checks %s', (_name, over, message) => {
    expect(bindingError(form(over))).toBe(message);
  });

  it('sends only the keys of the tab, the type as the tab plus one', () => {
    // All three keys are set in both calls, so a key missing from the result was left out because
    // of the tab and not because it was empty.
    const keys = { cardApplyNote: 'p', cardOnNote: 'f', cardOffNote: 'b' };
    // The spaces around the typed name must survive, and the empty code is sent rather than
    // dropped.
    expect(bindingFields(form({ ...keys, cardName: ' 手输银行 ', cardCode: '' }))).toEqual([
      ['card', '6222021234560123'],
      ['bank', ' 手输银行 '],
      ['bankCode', ''],
      ['type', '1'],
      ['petition', 'p'],
    ]);
    expect(bindingFields(form({ ...keys, tab: '1' })).map(([k, v]) => `${k}=${v}`)).toEqual([
      'card=6222021234560123',
      'bank=中国工商银行',
      'bankCode=ICBC',
      'type=2',
      'bankFront=f',
      'bankBack=b',
    ]);
  });

  it('names the lookup address, or none without a usable service', () => {
    // The base is passed in explicitly, so the result does not hang on the configured service.
    expect(lookupAddress('6222021234560123', 'https://lookup.example.com')).toBe(
      'https://lookup.example.com/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6222021234560123&cardBinCheck=true',
    );
    expect(lookupAddress('6222021234560123', '')).toBe('');
  });
});

describe('the lookup reply', () => {
  // Sets the fields directly and skips initState, so no bank list request is sent and the list is
  // the fixed one above.
  function form(text: string, name = '', code = '') {
    const s = new BankCardAddPageState();
    s.context = rootContext;
    s.cardTypeList = banks;
    s.cardController.text = text;
    s.cardName = name;
    s.cardCode = code;
    return s;
  }
  // Its first 16 digits form the shorter number asked for while typing, which is what the late
  // reply below is about.
  const NINETEEN = '6222021234567890123';

  it('is dropped when the field no longer holds its number', () => {
    const s = form(NINETEEN);
    s.takeLookupReply(NINETEEN, { bank: 'ICBC' });
    // Plays the late reply: the field holds 19 digits, so this one for 16 must not replace ICBC
    // with NJCB.
    s.takeLookupReply(NINETEEN.slice(0, 16), { bank: 'NJCB' });
    expect([s.cardName, s.cardCode]).toEqual(['中国工商银行', 'ICBC']);
  });

  // Each case starts from HSBC, so an untouched form and a changed one cannot be confused. The
  // unknown code "ZZ" empties the name while the code stays HSBC.
  it.each<[string, unknown, [string, string]]>([
    ['the first match sets name and code', { bank: 'NJCB' }, ['南京银行', 'NJCB']],
    ['an unknown code clears the name only', { bank: 'ZZ' }, ['', 'HSBC']],
    ['no "bank" changes nothing', { validated: false }, ['汇丰银行 (中国) 有限公司', 'HSBC']],
    ['an empty "bank" changes nothing', { bank: '' }, ['汇丰银行 (中国) 有限公司', 'HSBC']],
    ['a body that is no map changes nothing', 'oops', ['汇丰银行 (中国) 有限公司', 'HSBC']],
  ])('%s', (_name, reply, expected) => {
    // The field holds the same 16 digits the reply is for; otherwise the reply would be dropped
    // before its content was read, and the cases expecting no change would pass for the wrong
    // reason.
    const s = form(NINETEEN.slice(0, 16), '汇丰银行 (中国) 有限公司', 'HSBC');
    s.takeLookupReply(NINETEEN.slice(0, 16), reply);
    expect([s.cardName, s.cardCode]).toEqual(expected);
  });
});

describe('the bank search', () => {
  // The text is neither trimmed nor changed in case: " " finds the two names containing a space,
  // "bank" finds nothing while "Bank" finds one, and a leading space before a known name finds
  // nothing.
  it.each<[string, string[]]>([
    ['银行', ['中国工商银行', '南京银行', '汇丰银行 (中国) 有限公司']],
    [' ', ['汇丰银行 (中国) 有限公司', 'Bank of X']],
    ['bank', []],
    ['Bank', ['Bank of X']],
    [' 南京', []],
  ])('keeps the names holding %j as it stands', (text, names) => {
    // Names are compared in order, so the search must also keep the order of the list.
    expect(searchBackNameLocal(banks, text).map((b) => b.bank)).toEqual(names);
  });
});
