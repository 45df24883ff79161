import {
  collapsed,
  selectionEnd,
  type TextEditingValue,
  UsNumberTextInputFormatter,
} from '../../utils/us_number_text_input_formatter';

/** The keyboard a field asks for; it also chooses the field's input filter. */
export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal';

export const INPUT_MODE: Record<KeyboardType, 'text' | 'tel' | 'numeric' | 'decimal'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
};

/** Drops every character but the digits, keeping the cursor after the same digits. */
export function digitsOnly(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  const cursor = selectionEnd(next);
  const before = next.text.slice(0, cursor).replace(/\D/g, '');
  const after = next.text.slice(cursor).replace(/\D/g, '');
  return collapsed(before + after, before.length);
}

export type InputFilter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Amounts get the decimal formatter; number and phone keyboards digits only; the rest nothing. */
export function inputFilterFor(type: KeyboardType): InputFilter | null {
  if (type === 'decimal') return UsNumberTextInputFormatter.formatEditUpdate;
  if (type === 'number' || type === 'phone') return digitsOnly;
  return null;
}
