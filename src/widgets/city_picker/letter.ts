import { REGION_LETTERS } from '../../res/regions/letters';

// The letter of a name: the lower-case first letter of the toneless pinyin of its first character.

let table: Map<string, string> | null = null;

function letters(): Map<string, string> {
  if (table) return table;
  table = new Map();
  for (const [letter, chars] of Object.entries(REGION_LETTERS)) for (const ch of chars) table.set(ch, letter);
  return table;
}

// The first character of each initial in the pinyin collation order; a character sorts after the
// boundary of its initial. Used for characters that begin no region name of the built-in tables.
const BOUNDARIES: [string, string][] = [
  ['a', '阿'],
  ['b', '芭'],
  ['c', '擦'],
  ['d', '搭'],
  ['e', '蛾'],
  ['f', '发'],
  ['g', '噶'],
  ['h', '哈'],
  ['j', '击'],
  ['k', '喀'],
  ['l', '垃'],
  ['m', '妈'],
  ['n', '拿'],
  ['o', '哦'],
  ['p', '啪'],
  ['q', '期'],
  ['r', '然'],
  ['s', '撒'],
  ['t', '塌'],
  ['w', '挖'],
  ['x', '昔'],
  ['y', '压'],
  ['z', '匝'],
];

let collator: Intl.Collator | null = null;

function byCollation(ch: string): string {
  collator ??= new Intl.Collator('zh-CN-u-co-pinyin');
  let found = '';
  for (const [letter, boundary] of BOUNDARIES) {
    if (collator.compare(ch, boundary) >= 0) found = letter;
    else break;
  }
  return found;
}

const IDEOGRAPH = /^[\u3400-\u9fff]$/;

export function letterOf(name: string): string {
  const ch = name.slice(0, 1);
  if (ch === '') return '';
  const known = letters().get(ch);
  if (known) return known;
  if (IDEOGRAPH.test(ch)) return byCollation(ch);
  return ch.toLowerCase();
}
