/*
 * Checks that values without a text never reach the screen, whichever reader they pass through.
 * The same table of bad values is run against promotion titles, plain text lists and the repair
 * address. Lists drop such a value, while an address field turns into an empty text.
 */
import { describe, expect, it } from 'vitest';
import { activityStr, receivingAddressOf, textsOf } from './reply_text';

// Values a reply may carry where a text belongs: none of them may reach the screen as "null",
// "undefined", "true" or "[object Object]".
const NOT_TEXT: Array<[string, unknown]> = [
  ['null', null],
  ['an object', { name: '满减' }],
  ['a list', ['满减']],
  ['a boolean', true],
  ['an absent value', undefined],
  ['a number out of range', Number.NaN],
];
/**
 * The pattern also holds the title used inside the object and the list above, so a text dug out of
 * either one fails as well.
 */
const RAW = /null|undefined|true|object|NaN|满减/;

describe('activity titles', () => {
  it.each([
    [[], ''],
    [['满10件打9折'], '满10件打9折'],
    [['满10件打9折', '买锁体送把手'], '1：满10件打9折\n2：买锁体送把手'],
    [['A', 'B', 'C'], '1：A\n2：B\n3：C'],
    [[5, 'A'], '1：5\n2：A'],
  ])('%j gives %j', (titles, text) => {
    expect(activityStr(titles)).toBe(text);
  });

  // Numbers are given after the bad titles are gone, so B is 2 and not 3. When one text remains,
  // it loses its number too.
  it.each(NOT_TEXT)('a title that is %s is left out of the numbering', (_name, bad) => {
    expect(activityStr(['A', bad, 'B'])).toBe('1：A\n2：B');
    expect(activityStr([bad, 'A'])).toBe('A');
    expect(activityStr([bad])).toBe('');
  });
});

describe('label chips and edge-strip options', () => {
  it.each(NOT_TEXT)('an element that is %s is left out; the texts keep their order', (_name, bad) => {
    const labels = textsOf(['静音', bad, '热销', 10]);
    expect(labels).toEqual(['静音', '热销', '10']);
    expect(labels.join()).not.toMatch(RAW);
  });

  // The list case is taken out because it is a valid list here and would give one entry.
  it.each(NOT_TEXT.filter(([, v]) => !Array.isArray(v)))(
    'a list that is %s gives no entries',
    (_name, bad) => {
      expect(textsOf(bad)).toEqual([]);
    },
  );
});

describe('the repair receiving address', () => {
  it.each(NOT_TEXT)('a field that is %s is drawn as empty text', (_name, bad) => {
    const r = receivingAddressOf({ address: bad, contacts: '刘仓管', mobile: bad })!;
    expect([r.address, r.contacts, r.mobile]).toEqual(['', '刘仓管', '']);
  });

  it('a phone sent as a number keeps its digits; a reply that is no object gives none', () => {
    // The contacts field is absent from this reply and still comes out as an empty text.
    expect(receivingAddressOf({ address: '青禾路18号', mobile: 13926001234 })).toMatchObject({
      address: '青禾路18号',
      contacts: '',
      mobile: '13926001234',
    });
    expect(receivingAddressOf(['青禾路18号'])).toBeNull();
    expect(receivingAddressOf(null)).toBeNull();
  });
});
