import { isJsonObject } from '../model/record';
import { Log } from './log';
import type { ChildrenTable, ProvinceTable, RegionEntry } from './region_tables';

/** The key of the region reply that holds the province table. */
const PROVINCES_KEY = '100000';

function textOf(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError(`region reply: ${where} is not a name`);
}

/** A page's region tables, filled from the reply of GET "/uc/area/list". */
export class ProvinceData {
  /** Province code → name; empty until filled. */
  provincesData: ProvinceTable = {};
  /** Province or city code → (child code → {"name", "alpha"}); empty until filled. */
  citiesData: ChildrenTable = {};

  /**
   * Fills both tables from the reply's data: "100000" holds the province table, every other key a
   * map of child code → child name. The server gives no pinyin letters: every entry gets "t".
   * A reply of another shape raises a TypeError and leaves the tables as they were.
   */
  getCityData(reply: unknown): void {
    if (!isJsonObject(reply)) throw new TypeError('region reply: not a map');
    const top = reply[PROVINCES_KEY];
    if (!isJsonObject(top)) throw new TypeError('region reply: no province table under "100000"');
    const provinces: ProvinceTable = {};
    for (const [code, name] of Object.entries(top)) provinces[code] = textOf(name, `province ${code}`);
    const children: ChildrenTable = {};
    for (const [code, map] of Object.entries(reply)) {
      if (code === PROVINCES_KEY) continue;
      if (!isJsonObject(map)) throw new TypeError(`region reply: ${code} is not a map`);
      const entries: Record<string, RegionEntry> = {};
      for (const [child, name] of Object.entries(map)) {
        entries[child] = { name: textOf(name, `child ${child} of ${code}`), alpha: 't' };
      }
      children[code] = entries;
    }
    Log.d('ProvinceData', JSON.stringify(provinces));
    this.provincesData = provinces;
    this.citiesData = children;
  }
}
