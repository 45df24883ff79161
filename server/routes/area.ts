import { areaList } from '@vant/area-data';
import type { Area } from '../context';
import { ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';

// The region list: GET "/uc/area/list". Its data is one map: "100000" holds the
// province table (code → name); every province code and city code holds its children (code →
// name). The server gives names only, no pinyin letters. The tables are the national division
// data (GB/T 2260 codes) as @vant/area-data ships it.

type Table = Record<string, Record<string, string>>;

let cached: Table | null = null;

/** The reply's data, built once. */
export function regionList(): Table {
  if (cached) return cached;
  // maps keyed by six-digit codes keep their keys in ascending numeric order by themselves
  // tables without a prototype: a code such as "constructor" names nothing
  const table = (): Record<string, string> => Object.create(null);
  const out: Table = Object.create(null);
  out['100000'] = table();
  for (const code of Object.keys(areaList.province_list)) {
    out['100000'][code] = areaList.province_list[code];
    out[code] = table();
  }
  for (const code of Object.keys(areaList.city_list)) {
    const province = `${code.slice(0, 2)}0000`;
    out[province] ??= table();
    out[province][code] = areaList.city_list[code];
  }
  for (const code of Object.keys(areaList.county_list)) {
    const city = `${code.slice(0, 4)}00`;
    out[city] ??= table();
    out[city][code] = areaList.county_list[code];
  }
  cached = out;
  return out;
}

export const areaArea: Area = {
  name: 'area',
  routes(app) {
    route(app, { method: 'GET', url: '/uc/area/list' }, (_input, _req, reply) =>
      sendEnvelope(reply, ok(regionList())),
    );
  },
};
