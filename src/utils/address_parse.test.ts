/*
 * Checks how a pasted block of text is split into name, phone, region and detail, and how one
 * piece of it is read as province, city, district and street. Before each test the shared `data`
 * gets new region tables filled from a fixture reply. `parse` stores the tables it is handed in
 * the static `AddressParse.provinceData`, while `detail_parse_forward` takes none and reads that
 * static, so tests that call it directly have to set it first. `phone_parse` depends on its text
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { regionReply } from '../test/region_fixture';
import { AddressParse } from './address_parse';
import { ProvinceData } from './province_data';

/**
 * A new instance starts with empty tables and `getCityData` fills them in place, so the same
 * object is returned after the call.
 */
function loaded(): ProvinceData {
  const data = new ProvinceData();
  data.getCityData(regionReply());
  return data;
}

/**
 * Assigned only when a test is about to run. The `it.each` rows are built earlier, while the tests
 * are collected, so no row may read it.
 */
let data: ProvinceData;
beforeEach(() => {
  data = loaded();
});

/** The result of a text that names no region: the first four keys only. */
const NO_REGION = { name: '', address: '', detail: '', phone: '' };

// Phone, name, region piece and detail are taken in that order, each from what the earlier ones
// left. A name is the first piece made up of two to five ideographs, which is why 张 and 欧阳诸葛明亮 are
// passed over.
describe('AddressParse.parse', () => {
  it('the worked example: labels, a hyphenated phone and a full region', () => {
    // The labels turn into spaces, leaving 张三, 138-0000-0000 and the address. The phone comes back
    // as joined digits, which do not occur in that text, so the hyphenated piece stays there; it
    // is no name, names no region and holds no detail word.
    const out = AddressParse.parse(
      '收货人：张三，电话：138-0000-0000，地址：浙江省杭州市西湖区文三路100号',
      data,
    );
    // `detail` is empty although the address holds 路 and 号: the piece that names the region is
    // removed whole before a detail is looked for, and its tail is kept as `street`.
    expect(out).toEqual({
      name: '张三',
      address: '浙江省杭州市西湖区文三路100号',
      detail: '',
      phone: '13800000000',
      province: '浙江省',
      provinceId: '330000',
      city: '杭州市',
      cityId: '330100',
      area: '西湖区',
      areaId: '330106',
      street: '文三路100号',
    });
    // `toEqual` ignores the order of keys, so it is checked apart: the four fixed keys first, then
    // the region keys as they are copied over.
    expect(Object.keys(out)).toEqual([
      'name',
      'address',
      'detail',
      'phone',
      'province',
      'provinceId',
      'city',
      'cityId',
      'area',
      'areaId',
      'street',
    ]);
    expect(AddressParse.provinceData).toBe(data);
  });

  type Row = [string, string, Record<string, string>];
  // Two rows hang on the order of replacement. 地址 is replaced before 收货地址 can match, so 收货 stays
  // behind; if it were not removed later, its two ideographs would be taken as the name. For
  // 北京市朝阳区 the table's 北京 matches, the suffix 市 is cut, no city name follows, and 110100 stands in
  // as the city.
  const TABLE: Row[] = [
    [
      'a WeChat-style block, one field a line, with a spaced phone and a detail line',
      '收件人: 李四\n手机号码: 139 1234 5678\n所在地区: 广东省深圳市南山区\n详细地址: 科技园南区5幢3单元',
      {
        name: '李四',
        address: '广东省深圳市南山区',
        detail: '科技园南区5幢3单元',
        phone: '13912345678',
        province: '广东省',
        provinceId: '440000',
        city: '深圳市',
        cityId: '440300',
        area: '南山区',
        areaId: '440305',
        street: '',
      },
    ],
    [
      'name, phone and address in any order without labels',
      '浙江省宁波市鄞州区天童南路588号 13566667777 王小明',
      {
        name: '王小明',
        address: '浙江省宁波市鄞州区天童南路588号',
        detail: '',
        phone: '13566667777',
        province: '浙江省',
        provinceId: '330000',
        city: '宁波市',
        cityId: '330200',
        area: '鄞州区',
        areaId: '330212',
        street: '天童南路588号',
      },
    ],
    [
      'a municipality named without 市 in the province table takes its only city',
      '赵六，18600001234，北京市朝阳区建国路88号SOHO现代城',
      {
        name: '赵六',
        address: '北京市朝阳区建国路88号SOHO现代城',
        detail: '',
        phone: '18600001234',
        province: '北京',
        provinceId: '110000',
        city: '北京市',
        cityId: '110100',
        area: '朝阳区',
        areaId: '110105',
        street: '建国路88号SOHO现代城',
      },
    ],
    [
      'a fixed-line number wins over a mobile number',
      '联系人：钱七；联系电话：0571-88886666；手机：13800001111；收货地址：浙江省杭州市上城区解放路1号',
      {
        name: '钱七',
        address: '浙江省杭州市上城区解放路1号',
        detail: '',
        phone: '0571-88886666',
        province: '浙江省',
        provinceId: '330000',
        city: '杭州市',
        cityId: '330100',
        area: '上城区',
        areaId: '330102',
        street: '解放路1号',
      },
    ],
    [
      'a region piece apart from the street piece, the street taken as the detail',
      '孙八 15012345678 广东省广州市天河区 体育西路191号中石化大厦',
      {
        name: '孙八',
        address: '广东省广州市天河区',
        detail: '体育西路191号中石化大厦',
        phone: '15012345678',
        province: '广东省',
        provinceId: '440000',
        city: '广州市',
        cityId: '440100',
        area: '天河区',
        areaId: '440106',
        street: '',
      },
    ],
    [
      'a city without districts',
      '周九 13700000000 广东省东莞市南城街道鸿福路200号',
      {
        name: '周九',
        address: '广东省东莞市南城街道鸿福路200号',
        detail: '',
        phone: '13700000000',
        province: '广东省',
        provinceId: '440000',
        city: '东莞市',
        cityId: '441900',
        area: '',
        areaId: '',
        street: '南城街道鸿福路200号',
      },
    ],
    [
      'a one-character name is no name; a text without a region keeps four keys',
      '张 13800000000 幸福小区3号楼',
      { ...NO_REGION, detail: '幸福小区3号楼', phone: '13800000000' },
    ],
    ['six ideographs are no name', '欧阳诸葛明亮 13800000000', { ...NO_REGION, phone: '13800000000' }],
    ['a detail of 3 characters is not taken', '吴十 3号楼', { ...NO_REGION, name: '吴十' }],
    ['a detail of 5 characters is', '吴十 5幢3单元', { ...NO_REGION, name: '吴十', detail: '5幢3单元' }],
    ['a text without a run of 7 digits has no phone', '郑一 电话123456', { ...NO_REGION, name: '郑一' }],
    [
      'a mobile number with 86 and a hyphen keeps the prefix',
      '郑一 86-13812345678',
      { ...NO_REGION, name: '郑一', phone: '86-13812345678' },
    ],
    [
      '"收货地址" leaves "收货" behind, which is removed in turn',
      '收货地址:幸福路8号楼 收货人:冯二',
      { ...NO_REGION, name: '冯二', detail: '幸福路8号楼' },
    ],
    ['an empty text', '', NO_REGION],
  ];

  it.each(TABLE)('%s', (_label, text, expected) => {
    expect(AddressParse.parse(text, data)).toEqual(expected);
  });

  // Without a province to match, the region result stays empty, so no region key is copied and the
  // address piece is still there for the detail search.
  it('recognises no region with empty tables', () => {
    const out = AddressParse.parse(
      '收货人：张三，电话：13800000000，地址：浙江省杭州市西湖区文三路100号',
      new ProvinceData(),
    );
    // the address piece holds 路 and 号, so it is taken as the detail
    expect(out).toEqual({
      name: '张三',
      address: '',
      detail: '浙江省杭州市西湖区文三路100号',
      phone: '13800000000',
    });
  });
});

// Only groups of 3, 4 and 4 digits are joined, so 010-1234567 keeps its hyphen. A mobile number is
// cut out before the search for another number, and one found then replaces it. 23800000000 does
// not begin with 1, so it is matched as a plain run of 11 digits.
describe('AddressParse.phone_parse', () => {
  it.each([
    ['13800000000', '13800000000'],
    ['138-0000-0000', '13800000000'],
    ['138 0000 0000', '13800000000'],
    ['86-13812345678', '86-13812345678'],
    ['8613812345678', '8613812345678'],
    ['电话 0571-88886666 手机 13800001111', '0571-88886666'],
    ['010-1234567', '010-1234567'],
    ['座机 88886666', '88886666'],
    ['订单 123456', ''],
    ['', ''],
    ['23800000000', '23800000000'],
  ])('%j → %j', (text, phone) => {
    expect(AddressParse.phone_parse(text)).toBe(phone);
  });
});

describe('AddressParse.detail_parse_forward', () => {
  // The outer hook has already run, so `data` is new here. Without this line the static would
  // still hold the tables of an earlier test.
  beforeEach(() => {
    AddressParse.provinceData = data;
  });

  const region = (
    province: string,
    provinceId: string,
    city: string,
    cityId: string,
    area: string,
    areaId: string,
    street: string,
  ) => ({ province, provinceId, city, cityId, area, areaId, street });

  // The province may stand anywhere, and the text before it is dropped (家住). City and district
  // must begin at position 0 to 2 of the rest, which also lets the single spaces in 浙江省 杭州市 上城区
  // pass. The 佛山市 row holds only while the fixture lists no such city under 广东省.
  it.each([
    [
      '浙江省杭州市西湖区文三路100号',
      region('浙江省', '330000', '杭州市', '330100', '西湖区', '330106', '文三路100号'),
    ],
    ['浙江杭州西湖区', region('', '', '', '', '', '', '')],
    [
      '家住浙江省宁波市海曙区中山西路',
      region('浙江省', '330000', '宁波市', '330200', '海曙区', '330203', '中山西路'),
    ],
    // a city at position 3 or later is not taken: the smallest-code city stands in, the rest stays
    [
      '浙江省东部沿海宁波市海曙区',
      region('浙江省', '330000', '杭州市', '330100', '', '', '东部沿海宁波市海曙区'),
    ],
    ['浙江省 杭州市 上城区', region('浙江省', '330000', '杭州市', '330100', '上城区', '330102', '')],
    [
      '澳门特别行政区澳门半岛大堂区',
      region('澳门特别行政区', '820000', '澳门半岛', '820100', '大堂区', '820105', ''),
    ],
    // "广州" is no city name: the smallest-code city stands in, and its district is found at position 2
    ['广东省广州番禺区市桥街', region('广东省', '440000', '广州市', '440100', '番禺区', '440113', '市桥街')],
    ['广东省佛山市顺德区', region('广东省', '440000', '广州市', '440100', '', '', '佛山市顺德区')],
    ['文三路100号', region('', '', '', '', '', '', '')],
  ])('%j', (segment, expected) => {
    expect(AddressParse.detail_parse_forward(segment)).toEqual(expected);
  });

  it('finds no region before any parse call', () => {
    // Replaces the filled tables the hook has just stored, to bring back the empty ones the static
    // starts with.
    AddressParse.provinceData = new ProvinceData();
    expect(AddressParse.detail_parse_forward('浙江省杭州市').province).toBe('');
  });

  // With no city to find and none to stand in, `cityId` stays empty, the district search is
  // skipped, and all the text after 台湾 becomes the street.
  it('finds no city in a province without cities', () => {
    const bare = new ProvinceData();
    bare.getCityData({ '100000': { '710000': '台湾' } });
    AddressParse.provinceData = bare;
    expect(AddressParse.detail_parse_forward('台湾台北市')).toEqual(
      region('台湾', '710000', '', '', '', '', '台北市'),
    );
  });
});
