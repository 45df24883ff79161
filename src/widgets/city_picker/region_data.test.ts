/*
 * Checks the path region data takes through the city picker: a server reply is split into a
 * province table and a children table, and CityTree joins the two into one tree per province. The
 * province list, the first letters and the text forms of a point and a result are checked apart
 * from that. Most cases run on small tables written here or taken from the fixture, while the last
 * group loads the built-in tables and checks their content. Trees are kept in a cache shared by
 * the whole module, so the cases depend on its reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { regionReply, regionTables } from '../../test/region_fixture';
import { Log } from '../../utils/log';
import { ProvinceData } from '../../utils/province_data';
import { loadDefaultRegions } from '../../utils/region_tables';
import { Cache } from './cache';
import { CityTree } from './city_tree';
import { letterOf } from './letter';
import { Point } from './point';
import { Provinces } from './provinces';
import { Result } from './result';

beforeEach(() => {
  // A tree stays cached under its province code whichever tables ask next. Without this reset, a
  // case on the built-in tables could get the 330000 tree that an earlier case built from the
  // fixture.
  Cache.resetForTests();
});

/** A tree as nested [code, name, children] for comparing. */
function shape(p: Point): unknown {
  // A leaf becomes a pair without an empty list, so a district reads [330106, '西湖区']. Letters are
  // left out and need their own expectations.
  return p.child.length === 0 ? [p.code, p.name] : [p.code, p.name, p.child.map(shape)];
}

describe('ProvinceData.getCityData', () => {
  it('turns the region reply into the province table and the children table', () => {
    const data = new ProvinceData();
    // The key "100000" holds the provinces and becomes the province table. The other keys keep
    // their place in the children table, where each plain name turns into an entry with a name and
    // an alpha. That alpha is 't' for both 杭州市 and 西湖区, unlike the built-in tables, which give 'h'
    // and 'x'.
    data.getCityData({
      '100000': { '330000': '浙江省' },
      '330000': { '330100': '杭州市' },
      '330100': { '330106': '西湖区' },
    });
    expect(data.provincesData).toEqual({ '330000': '浙江省' });
    expect(data.citiesData).toEqual({
      '330000': { '330100': { name: '杭州市', alpha: 't' } },
      '330100': { '330106': { name: '西湖区', alpha: 't' } },
    });
  });

  it('logs the province table', () => {
    const lines: string[] = [];
    // setSink hands back the sink it replaces, which the finally block puts back, so a throwing
    // call can't leave later cases logging into this array.
    const old = Log.setSink((_n, m) => lines.push(m));
    try {
      new ProvinceData().getCityData({ '100000': { '330000': '浙江省' } });
    } finally {
      Log.setSink(old);
    }
    expect(lines).toContain('{"330000":"浙江省"}');
  });

  it('starts with both tables empty', () => {
    const data = new ProvinceData();
    expect(data.provincesData).toEqual({});
    expect(data.citiesData).toEqual({});
  });

  // Each row breaks the expected nesting at another place. In the fourth the provinces are well
  // formed and only a later entry is bad, so assigning the province table before checking the rest
  // would show up as a changed object.
  it.each([
    ['no map', ['330000']],
    ['no "100000" key', { '330000': { '330100': '杭州市' } }],
    ['a "100000" that is no map', { '100000': ['浙江省'] }],
    ['children that are no map', { '100000': { '330000': '浙江省' }, '330000': '杭州市' }],
    ['a name that is a map', { '100000': { '330000': { name: '浙江省' } } }],
  ])('fails with a type error on %s and keeps its tables', (_label, reply) => {
    const data = new ProvinceData();
    data.getCityData(regionReply());
    // The tables are filled by a good reply first, and toBe then compares identity: after the
    // failure the fields must still hold these very objects, not equal copies.
    const before = { p: data.provincesData, c: data.citiesData };
    expect(() => data.getCityData(reply)).toThrow(TypeError);
    expect(data.provincesData).toBe(before.p);
    expect(data.citiesData).toBe(before.c);
  });
});

describe('CityTree', () => {
  it('builds a province tree over three levels', () => {
    const { provincesData, citiesData } = regionTables();
    const tree = new CityTree(citiesData, provincesData).initTree(330000);
    expect(shape(tree)).toEqual([
      330000,
      '浙江省',
      [
        [
          330100,
          '杭州市',
          [
            [330102, '上城区'],
            [330106, '西湖区'],
            [330110, '余杭区'],
          ],
        ],
        [
          330200,
          '宁波市',
          [
            [330203, '海曙区'],
            [330212, '鄞州区'],
          ],
        ],
      ],
    ]);
    // The province table holds names only, so the province's letter comes from its name, 浙江省
    // giving 'z'. The city's 't' is the alpha stored in the children table.
    expect(tree.letter).toBe('z');
    expect(tree.child[0].letter).toBe('t');
  });

  // The result is the whole province tree, not the branch of the code asked for. The rows cover
  // districts, a city (330200), a province itself (330000) and a city without districts (441900).
  it.each([
    [330106, 330000],
    [330200, 330000],
    [330000, 330000],
    [110108, 110000],
    [441900, 440000],
    [820105, 820000],
  ])('initTreeByCode(%i) gives the tree of %i', (code, province) => {
    const { provincesData, citiesData } = regionTables();
    expect(new CityTree(citiesData, provincesData).initTreeByCode(code).code).toBe(province);
  });

  it('initTreeByCode of a code in no table gives the empty point', () => {
    const { provincesData, citiesData } = regionTables();
    // An unknown code neither throws nor gives null, so a caller recognises the miss by code 0.
    const p = new CityTree(citiesData, provincesData).initTreeByCode(999999);
    expect(p).toEqual(Point.nullPoint());
  });

  it('leaves out a lone child that carries its parent code', () => {
    // Here 710000 is listed as its own only child. Keeping it would show the province beneath
    // itself, and looking up that child's children would lead back to the same entry.
    const tree = new CityTree(
      { '710000': { '710000': { name: '台湾', alpha: 't' } } },
      { '710000': '台湾' },
    ).initTree(710000);
    expect(tree.child).toEqual([]);
  });

  it('gives a city without a children map no children', () => {
    const { provincesData, citiesData } = regionTables();
    const tree = new CityTree(citiesData, provincesData).initTree(440000);
    // The optional chaining yields undefined when 441900 is absent from the tree, which fails
    // against the empty list, so this also proves that the city is there.
    expect(tree.child.find((c) => c.code === 441900)?.child).toEqual([]);
  });

  it('keeps the first tree of a province for the whole run, whichever tables ask later', async () => {
    const server = regionTables();
    const first = new CityTree(server.citiesData, server.provincesData).initTree(110000);
    const builtIn = await loadDefaultRegions();
    const tree = new CityTree(builtIn.citiesData, builtIn.provincesData);
    // The second CityTree holds other tables but gets the very object built from the first ones,
    // because the cache is keyed by province code alone. Its tree field is set on such a hit too.
    expect(tree.initTree(110000)).toBe(first);
    expect(tree.tree).toBe(first);
    expect(Cache.instance.has('110000')).toBe(true);
    // Cache keys are texts although initTree takes a number, and a province not built yet reads as
    // null.
    expect(Cache.instance.get('110000')).toBe(first);
    expect(Cache.instance.get('120000')).toBeNull();
  });
});

describe('Provinces', () => {
  it('sorts the provinces by letter, ties in the order of the table', () => {
    // 河北省 and 海南省 share the letter 'h', so 130000 has to stay ahead of 460000. Integer-like keys
    // are enumerated in ascending order, which makes the table's order the order of the codes.
    const list = new Provinces({
      '110000': '北京',
      '130000': '河北省',
      '330000': '浙江省',
      '340000': '安徽省',
      '460000': '海南省',
      '500000': '重庆',
    }).provinces;
    expect(list.map((p) => [p.code, p.letter])).toEqual([
      [340000, 'a'],
      [110000, 'b'],
      [500000, 'c'],
      [130000, 'h'],
      [460000, 'h'],
      [330000, 'z'],
    ]);
    expect(list.every((p) => p.child.length === 0)).toBe(true);
  });
});

describe('letters', () => {
  // 重, 长 and 厦 have more than one reading, and the expected letters are those used in the place
  // names. Latin text gives its lower-cased first letter, and an empty name gives an empty letter.
  it.each([
    ['浙江省', 'z'],
    ['重庆', 'c'],
    ['重庆市', 'c'],
    ['厦门市', 'x'],
    ['长沙市', 'c'],
    ['陕西省', 's'],
    ['澳门特别行政区', 'a'],
    ['鑫源区', 'x'],
    ['Hongkong', 'h'],
    ['', ''],
  ])('%j begins with %j', (name, letter) => {
    expect(letterOf(name)).toBe(letter);
  });
});

describe('Point and Result', () => {
  it('writes a point as its text form', () => {
    const p = new Point(330100, [Point.nullPoint(), Point.nullPoint()], 'h', '杭州市');
    expect(String(p)).toBe('{code: 330100, name: 杭州市, letter: h, child: Array & length = 2');
    expect(Point.nullPoint()).toEqual(new Point(0, [], '', ''));
  });

  it('writes a result as JSON in its order', () => {
    const r = new Result();
    expect(String(r)).toBe(
      '{"provinceName":"","provinceId":"","cityName":"","cityId":"","areaName":"","areaId":""}',
    );
    // The ids are set before the names, yet the text keeps the order that toJson lists, so neither
    // assignment nor field order shows in it.
    r.provinceId = '330000';
    r.provinceName = '浙江省';
    r.cityId = '330100';
    r.cityName = '杭州市';
    r.areaId = '330106';
    r.areaName = '西湖区';
    expect(String(r)).toBe(
      '{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100","areaName":"西湖区","areaId":"330106"}',
    );
  });
});

describe('the built-in tables', () => {
  // Municipalities stand here without 市, as in 北京, while the city-level entry below that province
  // is named 北京市.
  const ORDER = [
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

  it('hold the 34 provinces in the listed order and names', async () => {
    const { provincesData } = await loadDefaultRegions();
    expect(Object.entries(provincesData)).toEqual(ORDER);
  });

  it('give each municipality one city-level entry and Taiwan one entry without districts', async () => {
    const { citiesData } = await loadDefaultRegions();
    // The single city-level entry keeps municipalities at three levels like other provinces:
    // 110000 leads to 110100, which leads to the district 110105.
    expect(citiesData['110000']).toEqual({ '110100': { name: '北京市', alpha: 'b' } });
    expect(citiesData['120000']).toEqual({ '120100': { name: '天津城区', alpha: 't' } });
    expect(citiesData['310000']).toEqual({ '310100': { name: '上海城区', alpha: 's' } });
    expect(Object.keys(citiesData['500000'])).toEqual(['500100']);
    expect(citiesData['500100']['500229'].name).toBe('城口县');
    expect(citiesData['110100']['110105']).toEqual({ name: '朝阳区', alpha: 'c' });
    expect(citiesData['710000']).toEqual({ '710100': { name: '台湾', alpha: 't' } });
    // With no children map under 710100, the entry for 台湾 ends the branch.
    expect(citiesData['710100']).toBeUndefined();
  });

  it('hold 浙江省 / 杭州市 / 西湖区 under 330000 / 330100 / 330106', async () => {
    const { citiesData } = await loadDefaultRegions();
    expect(citiesData['330000']['330100']).toEqual({ name: '杭州市', alpha: 'h' });
    expect(citiesData['330100']['330106']).toEqual({ name: '西湖区', alpha: 'x' });
  });

  it('keep every code of six digits under its province, each entry with a letter', async () => {
    const { provincesData, citiesData } = await loadDefaultRegions();
    for (const [parent, children] of Object.entries(citiesData)) {
      expect(parent).toMatch(/^\d{6}$/);
      for (const [code, entry] of Object.entries(children)) {
        expect(code).toMatch(/^\d{6}$/);
        // The first two digits name the province, so 330106 and its parent 330100 share 33.
        expect(code.slice(0, 2)).toBe(parent.slice(0, 2));
        expect(entry.name).not.toBe('');
        expect(entry.alpha).toMatch(/^[a-z]$/);
      }
      // Each parent has to be a province or somebody's child. Otherwise its children could not be
      // reached by walking down from a province.
      const isProvince = Object.hasOwn(provincesData, parent);
      const isCity = Object.values(citiesData).some((c) => Object.hasOwn(c, parent));
      expect(isProvince || isCity).toBe(true);
    }
  });

  it('build the tree of a district’s province', async () => {
    const { provincesData, citiesData } = await loadDefaultRegions();
    const tree = new CityTree(citiesData, provincesData).initTreeByCode(330106);
    expect(tree.code).toBe(330000);
    expect(tree.name).toBe('浙江省');
    expect(tree.child[0].name).toBe('杭州市');
    expect(tree.child[0].child.map((d) => d.name)).toContain('西湖区');
  });
});
