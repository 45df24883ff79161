import type { OutletModel } from '../../../model/input/input_models';
import { letterOf } from '../../../widgets/city_picker/letter';

// The outlets' index: the upper-cased first letter of each name's pinyin, "#" for anything else,
// "#" after "Z". The letters come from the app's own pinyin-letter table (the one the region
// picker uses), so no pinyin dictionary travels with the page.

export function tagIndexOf(name: string): string {
  const letter = letterOf(name).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** Sets each shop's letter and sorts by it, "#" last; shops of one letter keep their order. */
export function groupOutlets(list: OutletModel[]): OutletModel[] {
  for (const shop of list) shop.tagIndex = tagIndexOf(shop.shopName);
  const rank = (t: string) => (t === '#' ? 27 : t.charCodeAt(0) - 64);
  return [...list].sort((a, b) => rank(a.tagIndex) - rank(b.tagIndex));
}

/** The letters of the index bar: each letter held, once, in list order. */
export function indexBarLetters(list: readonly OutletModel[]): string[] {
  const out: string[] = [];
  for (const shop of list) if (!out.includes(shop.tagIndex)) out.push(shop.tagIndex);
  return out;
}
