import { ProvinceData } from '../utils/province_data';
import type { RegionTables } from '../utils/region_tables';

// A small three-level region fixture for the tests: provinces, their cities, the cities' districts.

/** The fixture as the server's GET "/uc/area/list" gives it. */
export function regionReply(): Record<string, Record<string, string>> {
  return {
    '100000': { '110000': '北京', '330000': '浙江省', '440000': '广东省', '820000': '澳门特别行政区' },
    '110000': { '110100': '北京市' },
    '110100': { '110101': '东城区', '110105': '朝阳区', '110108': '海淀区' },
    '330000': { '330100': '杭州市', '330200': '宁波市' },
    '330100': { '330102': '上城区', '330106': '西湖区', '330110': '余杭区' },
    '330200': { '330203': '海曙区', '330212': '鄞州区' },
    '440000': { '440100': '广州市', '440300': '深圳市', '441900': '东莞市' },
    '440100': { '440106': '天河区', '440113': '番禺区' },
    '440300': { '440304': '福田区', '440305': '南山区' },
    '820000': { '820100': '澳门半岛', '820200': '离岛' },
    '820100': { '820102': '花地玛堂区', '820105': '大堂区' },
  };
}

/** The fixture as a page holds it after loading the reply: every letter "t". */
export function regionTables(): RegionTables {
  const data = new ProvinceData();
  data.getCityData(regionReply());
  return { provincesData: data.provincesData, citiesData: data.citiesData };
}
