/*
 * Exercises the service-order entry form as plain data, without rendering a page. The helper
 * `filled` builds a form that passes its kind's checks, and the cases then alter it. Three stages
 * are covered: the rows and their layout per entry kind, the order and messages of the checks, and
 * the body built from a valid form. The last group runs real text through `AddressParse` and
 * writes the result into a form, so parsing and filling are tested together.
 */
import { describe, expect, it } from 'vitest';
import { regionReply } from '../../../test/region_fixture';
import { AddressParse } from '../../../utils/address_parse';
import { ProvinceData } from '../../../utils/province_data';
import {
  applyParsedPaste,
  buildSubmitBody,
  commitError,
  type EntryKind,
  headerAfter,
  InputFormData,
  rowsFor,
  textRowSpec,
} from './input_form';

/** A form that passes every check of its kind. */
function filled(kind: EntryKind): InputFormData {
  // Even kinds carry a service order id, which the kind 2 body must hand back as "FW1"; odd kinds
  // get none.
  const f = new InputFormData(kind, kind % 2 === 0 ? 'FW1' : '');
  f.lockModel = 'QH-S10';
  f.batchNo = kind % 2 === 1 ? 'SN1' : 'SN0';
  // Only the listed rows are overwritten. The spaces around the address matter: the body test
  // expects them to arrive untrimmed.
  Object.assign(f.texts, {
    客户姓名: '张三',
    联系方式: '13812345678',
    详细地址: ' 文三路100号 ',
    备注: '上午',
    问题描述: '坏了',
  });
  f.regionText = '浙江省 杭州市 西湖区';
  // The ids are digit strings because `commitError` must be able to read each one as a whole
  // number, and `buildSubmitBody` then sends "330106" as 330106.
  Object.assign(f.region, {
    provinceId: '330000',
    provinceName: '浙江省',
    cityId: '330100',
    cityName: '杭州市',
    areaId: '330106',
    areaName: '西湖区',
  });
  f.outletName = '西湖店';
  f.outletId = 'S1';
  // Kinds 3 and 4 need a pick to pass the lock body check, and kind 3 also needs a provider id
  // that reads as a whole number.
  if (kind >= 3) {
    f.providerId = '401';
    f.picks = [{ skuCode: 'LB1', quantity: 1, skuName: '锁体一' }];
  }
  return f;
}

const POSITION = { latitude: 30.5, longitude: 120.25 };
/**
 * The twelve keys that start the body of both installations and repairs, in sending order. The
 * kind 2 test skips them with `slice(12)`, so a key added here has to change that number too.
 */
const COMMON_KEYS = [
  'batchNo',
  'meterType',
  'customerName',
  'provinceId',
  'provinceName',
  'cityId',
  'cityName',
  'districtId',
  'districtName',
  'address',
  'latitude',
  'longitude',
];

describe('rows and their layout by kind', () => {
  it.each([
    [1, '商品型号 信息识别 客户姓名 联系方式 预约地址 详细地址 下单门店 备注'],
    [2, '商品型号 信息识别 客户姓名 联系方式 预约地址 详细地址 问题描述 图片 下单门店 备注'],
    [3, '商品型号 信息识别 客户姓名 联系方式 预约地址 详细地址 下单门店 服务商 使用锁体 备注'],
    [4, '商品型号 信息识别 客户姓名 联系方式 预约地址 详细地址 问题描述 图片 下单门店 服务商 使用备件 备注'],
  ] as const)('kind %i', (kind, rows) => {
    // Joining the rows into one string checks their order as well as their presence.
    expect(rowsFor(kind).join(' ')).toBe(rows);
  });

  it('puts the headers after 商品型号, 详细地址 and 图片, by kind', () => {
    const headers = (kind: EntryKind) =>
      [null, ...rowsFor(kind)].map((r) => headerAfter(kind, r)).filter((h) => h !== null);
    expect(headers(2)).toEqual(['商品信息', '客户信息', '问题描述', '服务信息']);
    expect(headers(3)).toEqual(['商品信息', '客户信息', '服务信息']);
  });

  it.each([
    ['信息识别', '请粘贴客户信息', 100, 3, false, 96],
    ['联系方式', '请输入联系方式', 11, 1, true, 48],
    ['详细地址', '请输入详细地址', 50, 3, true, 80],
    ['备注', '请输入备注', 100, 3, true, 96],
  ] as const)('text row %s', (label, hint, max, lines, required, height) => {
    // The height follows from the other two values: one line gives 48, three lines with a limit of
    // 50 give 80, and three lines otherwise give 96.
    expect(textRowSpec(label)).toMatchObject({ hint, maxLength: max, lines, required, height });
  });
});

describe('the checks, in their order', () => {
  it('an untouched form shows only the first check', () => {
    // Nearly every field is empty here, yet one message comes back, since `commitError` returns at
    // the first failing check.
    expect(commitError(new InputFormData(1, ''))).toBe('请完善商品型号');
  });

  it.each<[string, EntryKind, (f: InputFormData) => void, string | null]>([
    [
      'ten digits',
      1,
      (f) => {
        f.texts.联系方式 = '1381234567';
      },
      '请输入正确的手机号码',
    ],
    [
      'eleven digits from 2',
      1,
      (f) => {
        f.texts.联系方式 = '23812345678';
      },
      '请输入正确的手机号码',
    ],
    [
      'only the start is examined',
      1,
      (f) => {
        // The phone pattern is anchored at its start only, so a twelfth character after eleven
        // good digits still passes.
        f.texts.联系方式 = '13812345678x';
      },
      null,
    ],
    [
      'a region id that is no whole number',
      1,
      (f) => {
        // The region text stays filled, so the earlier "请选择预约地址" check passes and the id check is
        // the one that answers.
        f.region.areaId = '3301a6';
      },
      '预约地址解析异常，请重新选择',
    ],
    [
      'a region id beyond exact numbers',
      1,
      (f) => {
        f.region.cityId = '99999999999999999999';
      },
      '预约地址解析异常，请重新选择',
    ],
    [
      'no problem text on a repair',
      2,
      (f) => {
        f.texts.问题描述 = '';
      },
      '请完善问题描述',
    ],
    [
      'no lock body',
      3,
      (f) => {
        f.picks = [];
      },
      '请选择锁体',
    ],
    [
      'no parts and no "无需核销"',
      4,
      (f) => {
        // Kind 4 picks spare parts but shares its check, and so its message, with the lock body of
        // kind 3.
        f.picks = [];
      },
      '请选择锁体',
    ],
    [
      '"无需核销" passes',
      4,
      (f) => {
        f.picks = [];
        f.noWriteOff = true;
      },
      null,
    ],
    [
      'a late installation without a provider',
      3,
      (f) => {
        f.providerId = '';
      },
      '请选择服务商',
    ],
    [
      'no outlet on an installation',
      1,
      (f) => {
        f.outletName = '';
      },
      '请选择下单门店',
    ],
    [
      'no outlet is not checked on a repair',
      2,
      (f) => {
        // The outlet check applies to odd kinds only, so the same change that stops kind 1 lets
        // kind 2 through.
        f.outletName = '';
      },
      null,
    ],
    [
      'no remark',
      4,
      (f) => {
        // The remark is checked last, so getting this message also shows that the checks before it
        // passed.
        f.texts.备注 = '';
      },
      '请完善备注',
    ],
  ])('%s', (_name, kind, change, message) => {
    const f = filled(kind);
    change(f);
    expect(commitError(f)).toBe(message);
  });
});

describe('the submitted body', () => {
  it('kind 1: the common keys, then the installation keys; texts untrimmed, ids whole numbers', () => {
    const body = buildSubmitBody(filled(1), POSITION);
    // `Object.keys` gives insertion order, so this fixes the order of the keys and not just the
    // set.
    expect(Object.keys(body)).toEqual([
      ...COMMON_KEYS,
      'customerPhone',
      'distributorShopId',
      'distributorShopName',
      'memo',
    ]);
    expect(body).toMatchObject({
      provinceId: 330000,
      cityId: 330100,
      districtId: 330106,
      address: ' 文三路100号 ',
    });
  });

  it('kind 3: the parts without names and an integer partyId, or the custom lock body instead', () => {
    const f = filled(3);
    expect(buildSubmitBody(f, POSITION)).toMatchObject({
      lbServiceOrderPartSkuModels: [{ skuCode: 'LB1', quantity: 1 }],
      partyId: 401,
    });
    // The pick is still in the form, but a custom lock body takes its place in the body.
    f.customLockBody = '定制';
    const custom = buildSubmitBody(f, { latitude: '', longitude: '' });
    expect(Object.keys(custom).slice(-2)).toEqual(['specialLockBody', 'partyId']);
    expect([custom.latitude, custom.longitude]).toEqual(['', '']);
    // The parts are copied into new objects without the name, so the form's own pick keeps it.
    expect(f.picks[0].skuName).toBe('锁体一');
  });

  it('kind 2: false and the photo keys; kind 4: 1, partyId as text, no parts while "无需核销"', () => {
    const two = filled(2);
    // The empty entry adds nothing to "pics", which becomes "k1,k2", and it must still be in the
    // form's list afterwards.
    two.photos = [{ key: 'k1', url: 'http://x/1' }, { key: 'k2', url: 'http://x/2' }, ''];
    const body = buildSubmitBody(two, POSITION);
    expect(Object.keys(body).slice(12)).toEqual([
      'customerAppointPhone',
      'shopId',
      'shopName',
      'remark',
      'badDesc',
      'supplementaryFlag',
      'pics',
      'coOrderId',
      'channelOrderId',
      'serviceOrderId',
    ]);
    expect([body.supplementaryFlag, body.pics, body.serviceOrderId]).toEqual([false, 'k1,k2', 'FW1']);
    expect(two.photos).toHaveLength(3);

    const four = filled(4);
    expect(buildSubmitBody(four, POSITION)).toMatchObject({ supplementaryFlag: 1, partyId: '401' });
    four.noWriteOff = true;
    // The key has to be absent altogether, not present with an empty list.
    expect('lbServiceOrderPartSkuModels' in buildSubmitBody(four, POSITION)).toBe(false);
  });
});

describe('paste recognition', () => {
  const tables = new ProvinceData();
  tables.getCityData(regionReply());
  // The default form is built anew on each call, so one paste can't leak into the next case.
  const paste = (text: string, form = filled(1)) => {
    applyParsedPaste(form, AddressParse.parse(text, tables));
    return form;
  };

  it('fills name, phone, region and the street with its detail', () => {
    const f = paste('张三 13812345678 浙江省杭州市西湖区文三路100号');
    expect([f.texts.客户姓名, f.texts.联系方式, f.texts.详细地址]).toEqual([
      '张三',
      '13812345678',
      '文三路100号',
    ]);
    expect(f.regionText).toBe('浙江省 杭州市 西湖区');
    // `filled` had already set this same id, but `applyParsedPaste` replaces the region with a new
    // `Result`, so the value comes from the parse.
    expect(f.region.areaId).toBe('330106');
  });

  it.each([
    ['no region clears the one picked before', '李四 13900001111'],
    ['an empty paste empties the rows and the region', ''],
  ])('%s', (_name, text) => {
    const f = paste(text);
    expect(f.regionText).toBe('');
    expect(f.region.provinceId).toBe('');
    expect(f.texts.详细地址).toBe('');
    if (text === '') expect([f.texts.客户姓名, f.texts.联系方式]).toEqual(['', '']);
  });

  it('takes "address" when there is no detail, and a street not in the detail in front of it', () => {
    const f = filled(1);
    applyParsedPaste(f, { name: '', phone: '', address: '某处', detail: '' });
    expect(f.texts.详细地址).toBe('某处');
    // The same form is used again. "3幢" does not contain "文三路", so the street goes in front and
    // replaces the "某处" written before.
    applyParsedPaste(f, {
      name: '',
      phone: '',
      address: '',
      detail: '3幢',
      province: '浙江省',
      provinceId: '330000',
      city: '杭州市',
      cityId: '330100',
      area: '西湖区',
      areaId: '330106',
      street: '文三路',
    });
    expect(f.texts.详细地址).toBe('文三路3幢');
  });
});
