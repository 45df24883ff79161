import { ProvinceData } from './province_data';
import type { RegionEntry } from './region_tables';

// Address parsing: splits a pasted block of text into name, phone, region and the
// rest of the address, recognising the region against a page's region tables.

/** Label words and marks, replaced one after the other in this order by a space. */
const LABELS = [
  '详细地址',
  '所在地区',
  '联系方式',
  '联系电话',
  '地址',
  '收货地址',
  '送货地址',
  '收货人',
  '收件人',
  '收货',
  '邮编',
  '电话',
  '：',
  ':',
  '；',
  ';',
  '，',
  ',',
  '。',
  '联系人',
  '\n',
  '手机号码',
  '手机号',
  '手机',
  '姓名',
];

const PROVINCE_SUFFIXES = [
  '特别行政区',
  '古自治区',
  '维吾尔自治区',
  '壮族自治区',
  '回族自治区',
  '自治区',
  '省省直辖',
  '省',
  '市',
];
const CITY_SUFFIXES = ['布依族苗族自治州', '苗族侗族自治州', '自治州', '州', '市', '县'];
const DETAIL_WORDS = ['室', '楼', '单元', '号', '幢', '门', '户', '超市', '公司', '小区', '街道', '路'];

const NAME = /^[\u4e00-\u9fa5]{1,2}[\u4e00-\u9fa5]{1,3}$/;
const HYPHENATED = /([0-9]{3})-([0-9]{4})-([0-9]{4})/g;
const SPACED = /(\d{3})[ ](\d{4})[ ](\d{4})/g;
const MOBILE = /(86-[1][0-9]{10})|(86[1][0-9]{10})|([1][0-9]{10})/;
const OTHER_NUMBER =
  /(([0-9]{3,4}-)[0-9]{7,8})|([0-9]{12})|([0-9]{11})|([0-9]{10})|([0-9]{9})|([0-9]{8})|([0-9]{7})/;

/** The region result's keys, in order. */
const REGION_KEYS = ['province', 'provinceId', 'city', 'cityId', 'area', 'areaId', 'street'] as const;

export type RegionResult = Record<(typeof REGION_KEYS)[number], string>;

function emptyRegion(): RegionResult {
  return { province: '', provinceId: '', city: '', cityId: '', area: '', areaId: '', street: '' };
}

/** The text with its first occurrence of `part` removed. */
function removeFirst(text: string, part: string): string {
  if (part === '') return text;
  const i = text.indexOf(part);
  return i < 0 ? text : text.slice(0, i) + text.slice(i + part.length);
}

/** The pieces of a text split at single spaces, without empty pieces. */
function piecesOf(text: string): string[] {
  return text.split(' ').filter((p) => p !== '' && p !== ' ');
}

/** Cuts each word off the start of the text, in order, where the text begins with it. */
function stripPrefixes(text: string, words: readonly string[]): string {
  let rest = text;
  for (const w of words) if (rest.startsWith(w)) rest = rest.slice(w.length);
  return rest;
}

/** The first child whose name occurs in `rest` at position 0, 1 or 2, and the text after it. */
function findNear(
  children: Record<string, RegionEntry>,
  rest: string,
): { code: string; name: string; after: string } | null {
  for (const [code, entry] of Object.entries(children)) {
    const name = entry?.name ?? '';
    if (name === '') continue;
    const at = rest.indexOf(name);
    if (at >= 0 && at < 3) return { code, name, after: rest.slice(at + name.length) };
  }
  return null;
}

export class AddressParse {
  /** The region data of the last `parse` call; empty tables before any call. */
  static provinceData: ProvinceData = new ProvinceData();

  /**
   * {"name", "address", "detail", "phone"}, followed by the region result's keys when a piece of
   * the text names a region.
   */
  static parse(text: string, provinceData: ProvinceData): Record<string, string> {
    AddressParse.provinceData = provinceData;
    const result: Record<string, string> = { name: '', address: '', detail: '', phone: '' };

    let cleaned = text;
    for (const label of LABELS) cleaned = cleaned.split(label).join(' ');
    cleaned = cleaned.replace(/[ ]{2,}/g, ' ');

    const phone = AddressParse.phone_parse(cleaned);
    result.phone = phone;
    let remaining = removeFirst(cleaned, phone);

    const name = piecesOf(remaining).find((p) => NAME.test(p.trim()));
    if (name !== undefined) {
      result.name = name.trim();
      remaining = removeFirst(remaining, name);
    }

    for (const piece of piecesOf(remaining)) {
      const region = AddressParse.detail_parse_forward(piece);
      if (region.province === '' && region.city === '' && region.area === '') continue;
      result.address = piece;
      for (const key of REGION_KEYS) result[key] = region[key];
      remaining = removeFirst(remaining, piece);
      break;
    }

    const detail = piecesOf(remaining).find((p) => p.length >= 4 && DETAIL_WORDS.some((w) => p.includes(w)));
    if (detail !== undefined) result.detail = detail;
    return result;
  }

  /** The phone number in a text: a fixed-line number when there is one, else a mobile number, else "". */
  static phone_parse(text: string): string {
    let copy = text;
    for (const m of text.matchAll(HYPHENATED)) copy = copy.replace(m[0], m[1] + m[2] + m[3]);
    for (const m of copy.matchAll(SPACED)) copy = copy.replace(m[0], m[1] + m[2] + m[3]);
    let phone = '';
    const mobile = MOBILE.exec(copy);
    if (mobile) {
      phone = mobile[0];
      copy = removeFirst(copy, phone);
    }
    const other = OTHER_NUMBER.exec(copy);
    if (other) phone = other[0];
    return phone;
  }

  /** Province, city and district named at the start of one piece of text, and the street after them. */
  static detail_parse_forward(segment: string): RegionResult {
    const region = emptyRegion();
    const { provincesData, citiesData } = AddressParse.provinceData;

    let rest = '';
    let found = false;
    for (const [code, name] of Object.entries(provincesData)) {
      if (name === '') continue;
      const at = segment.indexOf(name);
      if (at < 0) continue;
      region.province = name;
      region.provinceId = code;
      rest = segment.slice(at + name.length);
      found = true;
      break;
    }
    if (!found) return region;
    rest = stripPrefixes(rest, PROVINCE_SUFFIXES);

    // A province without cities, or a city without districts, has nothing to find there.
    const cities = citiesData[region.provinceId] ?? {};
    const city = findNear(cities, rest);
    if (city) {
      region.city = city.name;
      region.cityId = city.code;
      rest = city.after;
    } else {
      let smallest: string | null = null;
      for (const code of Object.keys(cities)) {
        if (smallest === null || Number.parseInt(code, 10) < Number.parseInt(smallest, 10)) smallest = code;
      }
      if (smallest !== null) {
        region.city = cities[smallest]?.name ?? '';
        region.cityId = smallest;
      }
    }
    rest = stripPrefixes(rest, CITY_SUFFIXES);

    const area = region.cityId === '' ? null : findNear(citiesData[region.cityId] ?? {}, rest);
    if (area) {
      region.area = area.name;
      region.areaId = area.code;
      rest = area.after;
    }
    region.street = rest.trim();
    return region;
  }
}
