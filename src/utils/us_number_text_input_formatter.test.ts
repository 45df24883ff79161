/*
 * Checks the filter of decimal fields by feeding it the value before and after an edit and
 * comparing the text and cursor it settles on. Refused edits must give back the old text with the
 * old cursor. The parser behind the filter is checked by itself at the end, its failure marker
 * 0.001 included.
 */
import { describe, expect, it } from 'vitest';
import { collapsed, UsNumberTextInputFormatter } from './us_number_text_input_formatter';

/**
 * Taking the methods off the object works because formatEditUpdate calls strToFloat through the
 * object's name and not through "this".
 */
const { formatEditUpdate, strToFloat } = UsNumberTextInputFormatter;

describe('UsNumberTextInputFormatter.formatEditUpdate', () => {
  // old text and cursor, new text and cursor → the text and cursor the field takes
  const cases: Array<[string, [string, number], [string, number], [string, number]]> = [
    ['"." in an empty field becomes "0."', ['', 0], ['.', 1], ['0.', 2]],
    ['a letter after 12 is refused, the old cursor kept', ['12', 2], ['12a', 3], ['12', 2]],
    ['deleting the last character leaves the empty text', ['5', 1], ['', 0], ['', 0]],
    ['"0.001" itself is let through', ['0.00', 4], ['0.001', 5], ['0.001', 5]],
    ['0.0010 reads as the failure marker and is refused', ['0.001', 5], ['0.0010', 6], ['0.001', 5]],
    ['a trailing point is a number on its way', ['12', 2], ['12.', 3], ['12.', 3]],
    ['a negative number passes', ['', 0], ['-3', 2], ['-3', 2]],
    ['a number with an exponent passes', ['1e', 2], ['1e2', 3], ['1e2', 3]],
    ['a second point is refused', ['1.5', 3], ['1.5.', 4], ['1.5', 3]],
    ['a lone minus sign is refused', ['', 0], ['-', 1], ['', 0]],
    ['a cursor inside the text is kept', ['15', 1], ['125', 2], ['125', 2]],
    ['"Infinity" pasted into an amount is refused', ['', 0], ['Infinity', 8], ['', 0]],
  ];
  for (const [name, [oldText, oldAt], [newText, newAt], [text, at]] of cases) {
    it(name, () => {
      expect(formatEditUpdate(collapsed(oldText, oldAt), collapsed(newText, newAt))).toEqual(
        collapsed(text, at),
      );
    });
  }

  // The larger of the two offsets becomes the cursor, so a selection made backwards from 2 to 0
  // still ends at 2.
  it('the result is collapsed at the end of a ranged selection', () => {
    const r = formatEditUpdate(collapsed('', 0), {
      text: '88',
      selection: { baseOffset: 2, extentOffset: 0 },
    });
    expect(r.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
  });
});

describe('UsNumberTextInputFormatter.strToFloat', () => {
  it('reads decimal texts and gives 0.001 for the rest', () => {
    // The pattern turns "0x10" away before Number could read it as 16. White space is trimmed
    // first, so " 7 " passes.
    expect(['3.25', ' 7 ', '.5', '+2', '1E-2', 'abc', '', '1,000', '0x10'].map(strToFloat)).toEqual([
      3.25, 7, 0.5, 2, 0.01, 0.001, 0.001, 0.001, 0.001,
    ]);
  });
});
