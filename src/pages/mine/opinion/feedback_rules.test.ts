/*
 * Pins the rules of the feedback form as tables of inputs and expected results: which rows a
 * problem type shows, what must be filled in before filing, which fields are sent, and how photo
 * slots and the type tree are converted. Small builders supply a record, a complete set of form
 * values or a tree node, and each case overrides just what it is about. Since types are matched by
 * the words in their names, the Chinese texts here are part of the behaviour. The picker cases run
 * in a chain: tree to picker data, selected indexes to a name, and the same indexes back to a
 * node.
 */
import { describe, expect, it } from 'vitest';
import {
  displayTypeOf,
  FeedBackDetailDisplayType,
  FeedBackModel,
} from '../../../model/feedback/feedback_models';
import {
  cascadeName,
  createFields,
  EMPTY_SLOT,
  FORM_ROWS,
  type FormValues,
  firstFailedCheck,
  flatName,
  overLimit,
  picsKeyString,
  placeholderImage,
  readTypeTree,
  resolveNode,
  rowHint,
  rowShown,
  rowSpec,
  rowStar,
  selectedTexts,
  slotsFromPics,
  sortTypeList,
  type TypeNode,
  tierCount,
  toPickerData,
} from './feedback_rules';

/**
 * Goes through the JSON reader, so a test names only the fields it needs and the rest take their
 * defaults.
 */
const model = (json: Record<string, unknown>) => FeedBackModel.fromJson(json) as FeedBackModel;
/**
 * The labels of the visible rows in FORM_ROWS order, so a case fails on a wrong order as well as
 * on a missing row.
 */
const shownIn = (typeName: string, isEdit: boolean, extra: Record<string, unknown> = {}) =>
  FORM_ROWS.filter((r) => rowShown(r, model({ workOrderTypeName: typeName, ...extra }), isEdit)).map(
    (r) => r.label,
  );

describe('the record', () => {
  it('reads an empty map to defaults, drops appChannel and writes 35 keys in order', () => {
    const m = model({});
    expect([m.id, m.status, m.firstUnresolved, m.fileUrlList, m.files]).toEqual([
      '',
      0,
      false,
      undefined,
      [],
    ]);
    // Feeds the written map back in with one unknown key and one file: the unknown key must vanish
    // on the second write, and the file has no name on purpose.
    const back = model({ ...m.toJson(), appChannel: 'x', fileUrlList: [{ key: 'k' }] });
    const json = back.toJson();
    expect(Object.keys(json)).toHaveLength(35);
    expect(Object.keys(json)[34]).toBe('fileUrlList');
    expect(json).not.toHaveProperty('appChannel');
    expect(back.files[0].name).toBe('未知文件名');
    // A status sent as text is refused, not converted to a number.
    expect(() => model({ status: '1' })).toThrow();
  });

  it.each([
    [{}, false, FeedBackDetailDisplayType.Submit_Feedback],
    [{ id: '1', status: 4 }, false, FeedBackDetailDisplayType.Done],
    [{ id: '1', status: 7 }, false, FeedBackDetailDisplayType.Evaluate],
    [{ id: '1', status: 5 }, false, FeedBackDetailDisplayType.Pending],
    [{ id: '1', status: 4 }, true, FeedBackDetailDisplayType.Submit_Feedback],
  ])('mode of %j resubmit %s', (json, resubmit, mode) => {
    // An empty id means a new submission, and resubmit wins over the stored status: status 4 alone
    // is Done, with resubmit it is Submit_Feedback.
    expect(displayTypeOf(model(json), resubmit)).toBe(mode);
  });
});

describe('the type-word matrix', () => {
  it.each([
    ['', true, ['问题类型']],
    [
      '仓库物流问题  发货错误',
      true,
      [
        '问题类型',
        '产品型号',
        '公司名称',
        '姓名',
        '电话',
        '故障锁数量',
        '收货物流单号',
        '订单单号',
        '地址',
        '详细地址',
        '问题描述',
      ],
    ],
    [
      '销售问题',
      true,
      ['问题类型', '产品型号', '公司名称', '姓名', '电话', '地址', '销售平台', '详细地址', '问题描述'],
    ],
    ['市场问题', true, ['问题类型', '产品型号', '公司名称', '姓名', '电话', '地址', '详细地址', '问题描述']],
    ['系统问题', false, ['问题类型', '产品型号', '公司名称', '姓名', '电话', '问题描述']],
    ['服务问题', false, ['问题类型', '产品型号', '公司名称', '姓名', '电话', '地址', '问题描述']],
  ])('%s (edit %s) shows %j', (type, edit, labels) => {
    // Read-only, 地址 is hidden only when the type is 系统问题 and the record has no province. The extra
    // field sets up both sides: an empty provinceId for 系统问题 drops the row, '1' for 服务问题 keeps it.
    expect(
      shownIn(
        type,
        edit,
        type === '系统问题' || type === '服务问题' ? { provinceId: type === '服务问题' ? '1' : '' } : {},
      ),
    ).toEqual(labels);
  });

  it('shows a read-only count of 3 for 服务问题 but not 0', () => {
    // Read-only, the count row needs a matching type and also a count other than 0, unless the
    // type is 产品质量问题.
    expect(shownIn('服务问题', false, { errorCount: 3 })).toContain('故障锁数量');
    expect(shownIn('服务问题', false, { errorCount: 0 })).not.toContain('故障锁数量');
  });

  it.each([
    ['orderId', '仓库物流问题', '请输入订单单号', true],
    ['orderId', '产品质量问题', '请输入订单单号(可选)', false],
    ['shipmentNumber', '仓库物流问题', '请输入物流/快递单号', true],
    ['errorCount', '产品质量问题', '请输入故障锁数量', true],
    ['errorCount', '其他', '请输入故障锁数量(可选)', false],
    ['address', '市场问题', '请输入详细地址信息', true],
    ['address', '服务问题', '请输入详细地址信息(可选)', false],
  ] as const)('%s under %s: hint %s, star %s', (key, type, hint, star) => {
    // The hint's (可选) and the star come from two separate word lists of the row, so both are
    // checked for each type to keep them in step.
    expect(rowHint(rowSpec(key), type)).toBe(hint);
    expect(rowStar(rowSpec(key), type)).toBe(star);
  });

  it('stars 地址 unless 系统问题; cuts a text to its limit', () => {
    expect([rowStar(rowSpec('area'), '系统问题'), rowStar(rowSpec('area'), '其他')]).toEqual([false, true]);
    // Twelve digits against a limit of 11 lose the last one; exactly 11 is still allowed and gives
    // null below.
    expect(overLimit('138001380001', 11)).toEqual({ toast: '超出限定最大输入长度11', text: '13800138000' });
    expect(overLimit('13800138000', 11)).toBeNull();
  });
});

/**
 * A complete 仓库物流问题 form that passes each check, so a case fails only through what it overrides.
 * The first slot may stay empty because only 产品质量问题 needs a QR code photo, while the second holds
 * the photo of the goods that this type requires.
 */
const values = (v: Partial<FormValues> = {}): FormValues => ({
  typeName: '仓库物流问题  发货错误',
  productCode: 'QH-S10',
  partyName: 'P',
  contacts: 'C',
  phone: '1',
  hasRegion: true,
  address: '',
  describe: 'D',
  slots: [EMPTY_SLOT, { url: 'u', key: 'k' }, EMPTY_SLOT],
  videoUrl: 'v',
  errorCount: '',
  orderId: '12',
  shipmentNumber: 'SF1',
  ...v,
});

describe('the checks before filing', () => {
  it.each([
    [{ productCode: '' }, '请选择产品型号'],
    [{ partyName: '' }, '请填写公司名称'],
    [{ contacts: '' }, '请填写姓名'],
    [{ phone: '' }, '请填写电话'],
    [{ hasRegion: false }, '请选择地址'],
    [{ hasRegion: false, typeName: '系统问题', slots: [{ url: 'u', key: 'k' }] }, null],
    [{ typeName: '市场问题' }, '请填写详细地址'],
    [{ describe: '' }, '请填写问题描述'],
    [{ typeName: '产品质量问题' }, '请上传锁具二维码图片'],
    [{ slots: [{ url: 'u', key: 'k' }, EMPTY_SLOT] }, '请上传货物到货的外观照片'],
    [{ videoUrl: '' }, '请上传视频'],
    [{ typeName: '产品质量问题', slots: [{ url: 'u', key: 'k' }] }, '请填写故障锁数量'],
    [{ orderId: '', shipmentNumber: '' }, '请填写订单单号'],
    [{ shipmentNumber: '' }, '请填写物流/快递单号'],
    [{ orderId: '12a' }, '订单单号为纯数字'],
    [{ typeName: '服务问题', slots: [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT] }, '请上传图片'],
    [{}, null],
  ])('%j → %s', (v, msg) => {
    // Only the first failure is reported, so the order of the checks matters: with both numbers
    // empty the message is about the order number. Switching the type to 产品质量问题 stops at the empty
    // first slot, before the missing count is looked at.
    expect(firstFailedCheck(values(v as Partial<FormValues>))).toBe(msg);
  });

  it('sends optional fields only when filled, the region only with one, chanelType only for sales', () => {
    // The type id, product code, video key and sales channel are taken from the record; the other
    // texts come from the form values.
    const m = model({ workOrderTypeId: 12, videoKey: '1.mp4', productCode: 'QH-S10', chanelType: 2 });
    const region = {
      provinceId: 'p',
      provinceName: 'P',
      cityId: 'c',
      cityName: 'C',
      areaId: 'a',
      areaName: 'A',
    };
    // Compares the order of the keys too. Address and count are empty in the values and so are
    // absent, and the region's areaId is sent as districtId.
    expect(Object.keys(createFields(m, values(), region))).toEqual([
      'workOrderTypeId',
      'contacts',
      'phone',
      'feedbackDescribe',
      'pics',
      'videoUrl',
      'productCode',
      'partyName',
      'provinceId',
      'provinceName',
      'cityId',
      'cityName',
      'districtId',
      'districtName',
      'shipmentNumber',
      'orderId',
    ]);
    // A null region leaves out its six fields. A count of '0' is still sent, because only an empty
    // text counts as not filled.
    const sales = createFields(
      m,
      values({ typeName: '销售问题', orderId: '', shipmentNumber: '', errorCount: '0' }),
      null,
    );
    // videoUrl carries the record's key '1.mp4', not the form's 'v', which only serves the check.
    // Numbers such as the channel are sent as text.
    expect(sales).toMatchObject({ pics: 'k', videoUrl: '1.mp4', errorCount: '0', chanelType: '2' });
    expect(sales).not.toHaveProperty('provinceId');
  });
});

describe('photo slots', () => {
  const prefix = 'http://img.host/files/pictures/';
  const two = `${prefix}a/1.png?x=1,${prefix}b.png?y`;
  it('keys stored pictures, padding to three only to re-submit', () => {
    // The key loses the host prefix and everything from the question mark on, while the url keeps
    // both for display.
    expect(slotsFromPics(two, prefix, true)).toEqual([
      { url: `${prefix}a/1.png?x=1`, key: 'a/1.png' },
      { url: `${prefix}b.png?y`, key: 'b.png' },
      EMPTY_SLOT,
    ]);
    expect(slotsFromPics(two, prefix, false)).toHaveLength(2);
    // Three is a minimum, not a maximum: four stored pictures stay four.
    expect(slotsFromPics(`${two},${two}`, prefix, true)).toHaveLength(4);
    // Without pictures there are three empty slots even when not re-submitting.
    expect(slotsFromPics('', prefix, false)).toEqual([EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT]);
    // Empty slots are skipped, so a gap at the front leaves no leading comma in the key string.
    expect(picsKeyString([EMPTY_SLOT, { url: 'u', key: 'k1' }, { url: 'u', key: 'k2' }])).toBe('k1,k2');
    expect(picsKeyString([EMPTY_SLOT, EMPTY_SLOT])).toBe('');
  });
  it.each([
    [0, '产品质量问题', 'upload_qrcode'],
    [1, '产品质量问题', ''],
    [1, '仓库物流问题', 'upload_appearance'],
    [0, '市场问题', ''],
  ])('slot %i under %s shows %j', (i, type, name) => {
    // The first slot shows the QR code guide for types other than 市场问题, the second shows its guide
    // only for 仓库物流问题; an empty name gives the add box.
    expect(placeholderImage(i, type)).toBe(name);
  });
});

/**
 * The id is just the length of the name, so two nodes can share one; tests that look at ids write
 * those nodes out by hand.
 */
const n = (desc: string, children?: TypeNode[]): TypeNode => ({
  treeId: String(desc.length),
  desc,
  children,
});
const descs = (l: TypeNode[]) => l.map((x) => x.desc);

describe('the problem-type tree', () => {
  it.each([
    [
      ['A', '系统问题', 'B', 'C', '其他'],
      ['A', 'B', 'C', '系统问题', '其他'],
    ],
    [
      ['系统问题', 'A', 'B', 'C'],
      ['系统问题', 'A', 'B', 'C'],
    ],
    [
      ['A', '系统问题', 'B'],
      ['A', '系统问题', 'B'],
    ],
  ])('sorts %j as %j', (input, out) => {
    // In the first case 系统问题 is taken out of five entries and put back before the last of the
    // remaining four. It stays put when it is already first, or when the list has no more than
    // three entries.
    const l = input.map((d) => n(d));
    // Sorting works in place and returns nothing, so the list passed in is the one compared.
    sortTypeList(l);
    expect(descs(l)).toEqual(out);
  });

  it('moves 青禾师傅问题 from the front of 系统问题 to its end only', () => {
    // Only the first child is looked at: in front it moves to the end, and in the second list it
    // is already last and nothing changes.
    const a = [n('系统问题', [n('青禾师傅问题'), n('X')])];
    sortTypeList(a);
    expect(descs(a[0].children!)).toEqual(['X', '青禾师傅问题']);
    const b = [n('系统问题', [n('X'), n('青禾师傅问题')])];
    sortTypeList(b);
    expect(descs(b[0].children!)).toEqual(['X', '青禾师傅问题']);
  });

  it('converts two levels: a top leaf repeats itself, its name twice two blanks apart', () => {
    const tree = [n('服务问题', [n('安装')]), { treeId: '9', desc: '其他' }];
    expect(tierCount(tree)).toBe(2);
    const { data, hasSubType } = toPickerData(tree);
    // The leaf 其他 becomes its own only child, so the second picker column is never empty.
    expect(data).toEqual([{ 服务问题: ['安装'] }, { 其他: ['其他'] }]);
    expect(hasSubType).toBe(true);
    // Joining gives "[其他, 其他]"; the comma turns into a blank beside the one already there, hence
    // two.
    expect(cascadeName(selectedTexts(data, [1, 0]))).toBe('其他  其他');
    // 其他 has no real children, so the second index is ignored and the top node is the result.
    expect(resolveNode(tree, [1, 0])?.treeId).toBe('9');
  });

  it('converts three levels: a second-level leaf gets the filler and two trailing blanks', () => {
    const tree = [n('产品质量问题', [n('锁体', [n('异响')]), { treeId: '7', desc: '外观' }])];
    // One grandchild anywhere makes the whole tree three-tiered, which is why the childless 外观
    // needs a filler below it.
    expect(tierCount(tree)).toBe(3);
    const { data } = toPickerData(tree);
    expect(data).toEqual([{ 产品质量问题: [{ 锁体: ['异响'] }, { 外观: ['--'] }] }]);
    // The filler "--" is removed after joining, but the comma and blank before it remain as the
    // two trailing blanks.
    expect(cascadeName(selectedTexts(data, [0, 1, 0]))).toBe('产品质量问题  外观  ');
    expect(cascadeName(selectedTexts(data, [0, 0, 0]))).toBe('产品质量问题  锁体  异响');
    // The third index points at the filler, which is no node, so the choice resolves to 外观 itself.
    expect(resolveNode(tree, [0, 1, 0])?.treeId).toBe('7');
    expect(resolveNode(tree, [0, 0, 0])?.desc).toBe('异响');
  });

  it('reads the reply node by node: a node that is no record is left out, its siblings stay', () => {
    const dropped: unknown[] = [];
    const tree = readTypeTree(
      [
        {
          treeId: '1',
          desc: '产品质量问题',
          children: [
            {
              treeId: '11',
              desc: '锁体',
              children: [
                { treeId: '111', desc: ['异响'] },
                { treeId: '112', desc: '卡顿' },
              ],
            },
            { treeId: '12', desc: { text: '外观' } },
            { treeId: '13', desc: 7 },
            { treeId: '14', desc: true, children: [{ treeId: '141', desc: '划痕' }] },
            { treeId: '15', children: null },
            '面板',
            null,
          ],
        },
        { treeId: 2, desc: '服务问题' },
        { treeId: '3', desc: '其他', children: { treeId: '31' } },
        { treeId: '4', desc: '市场问题' },
      ],
      (e) => dropped.push(e),
    );
    // Node 15 stays because a missing name and null children are allowed; both are normalised, the
    // children to an empty list.
    expect(tree).toEqual([
      {
        treeId: '1',
        desc: '产品质量问题',
        children: [
          { treeId: '11', desc: '锁体', children: [{ treeId: '112', desc: '卡顿', children: [] }] },
          { treeId: '15', desc: undefined, children: [] },
        ],
      },
      { treeId: '4', desc: '市场问题', children: [] },
    ]);
    // One call per refused node: 111, 12, 13, 14, the bare text, the null, the numeric id 2 and
    // node 3. Node 141 goes with its parent 14 and is not counted.
    expect(dropped).toHaveLength(8);
    // what is left converts as any tree does: the childless child without a name shows "-"
    expect(toPickerData(tree).data).toEqual([
      { 产品质量问题: [{ 锁体: ['卡顿'] }, { '-': ['--'] }] },
      { 市场问题: ['市场问题'] },
    ]);
    // A reply that is not a list gives an empty tree instead of an error.
    expect(readTypeTree({ treeId: '1' })).toEqual([]);
  });

  it('gives a flat tree no sub-types and cuts long names to 14 characters', () => {
    expect(toPickerData([n('A'), n('B')]).hasSubType).toBe(false);
    // The cut counts characters, full-width brackets and commas included: 14 are kept and the two
    // dots come on top.
    expect(flatName('产品质量问题（锁体、面板、电子件等各类故障）')).toBe('产品质量问题（锁体、面板、电..');
    expect(flatName('服务问题')).toBe('服务问题');
  });
});
