#!/usr/bin/env node
// Generates the built-in region tables of the city picker from @vant/area-data (the
// national administrative division data, GB/T 2260 codes) with pinyin letters from pinyin-pro.
// Its output is committed, so the build needs no generation step:
//   src/res/regions/regions.json  the province table and the children table
//   src/res/regions/letters.ts    first letters of the characters that begin region names
// Run: node scripts/gen-regions.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'src', 'res', 'regions');

// The province table: 34 entries, in this order and with these names.
const PROVINCES = [
  ['110000', '北京'],
  ['120000', '天津'],
  ['130000', '河北省'],
  ['140000', '山西省'],
  ['150000', '内蒙古自治区'],
  ['210000', '辽宁省'],
  ['220000', '吉林省'],
  ['230000', '黑龙江省'],
  ['310000', '上海'],
  ['320000', '江苏省'],
  ['330000', '浙江省'],
  ['340000', '安徽省'],
  ['350000', '福建省'],
  ['360000', '江西省'],
  ['370000', '山东省'],
  ['410000', '河南省'],
  ['420000', '湖北省'],
  ['430000', '湖南省'],
  ['440000', '广东省'],
  ['450000', '广西壮族自治区'],
  ['460000', '海南省'],
  ['500000', '重庆'],
  ['510000', '四川省'],
  ['520000', '贵州省'],
  ['530000', '云南省'],
  ['540000', '西藏自治区'],
  ['610000', '陕西省'],
  ['620000', '甘肃省'],
  ['630000', '青海省'],
  ['640000', '宁夏回族自治区'],
  ['650000', '新疆维吾尔自治区'],
  ['710000', '台湾'],
  ['810000', '香港特别行政区'],
  ['820000', '澳门特别行政区'],
];

// Municipalities: one city-level entry under which all their districts (and counties) hang.
const MUNICIPALITIES = {
  110000: ['110100', '北京市'],
  120000: ['120100', '天津城区'],
  310000: ['310100', '上海城区'],
  500000: ['500100', '重庆城区'],
};

// Taiwan: the single entry 710100 台湾, without districts.
const TAIWAN = ['710000', '710100', '台湾'];

/** The lower-case first letter of a name's toneless pinyin, read in the context of the whole name. */
function letterOf(name) {
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  return first.slice(0, 1).toLowerCase();
}

const entry = (name) => ({ name, alpha: letterOf(name) });

const province = (code) => code.slice(0, 2);
const city = (code) => code.slice(0, 4);

const sortedCodes = (table) => Object.keys(table).sort((a, b) => Number(a) - Number(b));

const provincesData = Object.fromEntries(PROVINCES);
const citiesData = {};

for (const [pCode] of PROVINCES) {
  if (pCode === TAIWAN[0]) {
    citiesData[pCode] = { [TAIWAN[1]]: entry(TAIWAN[2]) };
    continue;
  }
  const municipality = MUNICIPALITIES[pCode];
  if (municipality) {
    const [cCode, cName] = municipality;
    citiesData[pCode] = { [cCode]: entry(cName) };
    const districts = {};
    for (const dCode of sortedCodes(areaList.county_list)) {
      if (province(dCode) === province(pCode)) districts[dCode] = entry(areaList.county_list[dCode]);
    }
    citiesData[cCode] = districts;
    continue;
  }
  const cities = {};
  for (const cCode of sortedCodes(areaList.city_list)) {
    if (province(cCode) !== province(pCode)) continue;
    cities[cCode] = entry(areaList.city_list[cCode]);
    const districts = {};
    for (const dCode of sortedCodes(areaList.county_list)) {
      if (city(dCode) === city(cCode)) districts[dCode] = entry(areaList.county_list[dCode]);
    }
    if (Object.keys(districts).length > 0) citiesData[cCode] = districts;
  }
  citiesData[pCode] = cities;
}

// Letters of the characters that begin region names, for names that arrive from the server.
// Where a character reads differently in different names, the province's reading wins, then the
// reading most names give.
const votes = new Map();
function vote(name, weight) {
  const ch = name[0];
  const letter = letterOf(name);
  if (!/^[a-z]$/.test(letter)) return;
  const tally = votes.get(ch) ?? new Map();
  tally.set(letter, (tally.get(letter) ?? 0) + weight);
  votes.set(ch, tally);
}
for (const name of Object.values(provincesData)) vote(name, 1e6);
for (const name of Object.values(areaList.province_list)) vote(name, 1e6);
for (const children of Object.values(citiesData)) for (const e of Object.values(children)) vote(e.name, 1);
for (const name of Object.values(areaList.city_list)) vote(name, 1);
for (const name of Object.values(areaList.county_list)) vote(name, 1);

const byLetter = {};
for (const [ch, tally] of [...votes].sort(([a], [b]) => a.codePointAt(0) - b.codePointAt(0))) {
  const [letter] = [...tally].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
  byLetter[letter] = (byLetter[letter] ?? '') + ch;
}

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'regions.json'), `${JSON.stringify({ provincesData, citiesData })}\n`);

const letterLines = Object.keys(byLetter)
  .sort()
  .map((l) => `  ${l}: '${byLetter[l]}',`)
  .join('\n');
writeFileSync(
  join(outDir, 'letters.ts'),
  `// Generated by scripts/gen-regions.mjs from pinyin-pro; do not edit.
/** For each lower-case letter, the characters that begin region names and whose pinyin begins with it. */
export const REGION_LETTERS: Readonly<Record<string, string>> = {
${letterLines}
};
`,
);

const cityCount = Object.values(citiesData).reduce((n, c) => n + Object.keys(c).length, 0);
console.log(
  `regions: ${PROVINCES.length} provinces, ${Object.keys(citiesData).length} children maps, ${cityCount} entries; ` +
    `${votes.size} letter characters`,
);
