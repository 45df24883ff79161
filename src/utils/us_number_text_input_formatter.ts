// The input filter of decimal fields (amounts, sizes): an edit goes through while the text
// still reads as a number; a lone "." becomes "0."; any other edit is refused.

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset } };
}

export function selectionEnd(value: TextEditingValue): number {
  return Math.max(value.selection.baseOffset, value.selection.extentOffset);
}

/** A decimal number as the platform's parser reads it: sign, digits, point, exponent. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The failure marker of `strToFloat`. */
const FAILED = 0.001;

export const UsNumberTextInputFormatter = {
  /** The text's value, or 0.001 when it does not read as a finite decimal number. */
  strToFloat(text: string): number {
    const t = text.trim();
    if (!DECIMAL.test(t)) return FAILED;
    const v = Number(t);
    return Number.isFinite(v) ? v : FAILED;
  },

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    let cursor = selectionEnd(newValue);
    if (text === '.') {
      text = '0.';
      cursor += 1;
    } else if (text !== '' && text !== '0.001' && UsNumberTextInputFormatter.strToFloat(text) === FAILED) {
      text = oldValue.text;
      cursor = selectionEnd(oldValue);
    }
    return collapsed(text, cursor);
  },
};
