// The region tables. Codes are six-digit GB/T 2260 texts. JavaScript keeps the
// entries of a map keyed by such codes in ascending numeric order, whatever order they were given
// in; the server's reply arrives decoded that way already.

/** Province code → province name. */
export type ProvinceTable = Record<string, string>;

/** One child of a province or a city: its name and the lower-case first letter of its pinyin. */
export interface RegionEntry {
  name: string;
  alpha: string;
}

/** Code of a province or a city → (child code → entry). */
export type ChildrenTable = Record<string, Record<string, RegionEntry>>;

export interface RegionTables {
  provincesData: ProvinceTable;
  citiesData: ChildrenTable;
}

let builtIn: Promise<RegionTables> | null = null;

/** The built-in tables, loaded on first use only (they are a chunk of their own). */
export function loadDefaultRegions(): Promise<RegionTables> {
  builtIn ??= import('../res/regions/regions.json').then((m) => m.default as RegionTables);
  return builtIn;
}
