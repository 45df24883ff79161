import { isJsonObject } from '../model/record';
import { RepairDefaultAddressModel } from '../model/repair/repair_models';

// What the values of a reply that the records keep as they came are drawn as. A text is itself and
// a number its decimal form; anything else (null, true, a list, an object) has no text: it is
// drawn as an empty text, or its entry is left out, never as "null" or "[object Object]".

/** The text of a value, or null when it has none. */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The text of a value; "" when it has none. */
export function textOrEmpty(value: unknown): string {
  return textOrNull(value) ?? '';
}

/** The texts of a list's elements in order, the elements without one left out; no list gives none. */
export function textsOf(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const out: string[] = [];
  for (const v of values) {
    const text = textOrNull(v);
    if (text !== null) out.push(text);
  }
  return out;
}

/**
 * The promotion text of a product from its activity titles: "" for none, one title bare, several
 * as numbered lines "1：…" joined by "\n". Titles without a text are left out.
 */
export function activityStr(titles: readonly unknown[]): string {
  const texts = textsOf(titles);
  if (texts.length === 1) return texts[0];
  return texts.map((t, i) => `${i + 1}：${t}`).join('\n');
}

/** The maker's receiving address of a repair reply; null when the reply is no object. */
export function receivingAddressOf(data: unknown): RepairDefaultAddressModel | null {
  if (!isJsonObject(data)) return null;
  const r = new RepairDefaultAddressModel();
  r.address = textOrEmpty(data.address);
  r.contacts = textOrEmpty(data.contacts);
  r.mobile = textOrEmpty(data.mobile);
  return r;
}
