/*
 * Creates the feedback tables, fills them for the demo party, and translates between a
 * problem-type id and the names on the way to it. The trees are built once at import; typeOf looks
 * a path up in the three-level one, and seedFeedback spreads the resulting id and name into its
 * orders. Pictures, video and attachments go in first, and the orders then carry their keys inside
 * a JSON text. The tables of FEEDBACK_SCHEMA, and a picture table it does not create, must exist
 * before seedFeedback is called.
 */
import type Database from 'better-sqlite3';

// The demo data of feedback: the problem-type trees, the product model codes and the demo
// company's work orders in every status, with pictures, a video and the maker's attachments.

export const FEEDBACK_SCHEMA = `
CREATE TABLE feedback_order (
  id TEXT PRIMARY KEY,
  party_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  status INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX feedback_order_list ON feedback_order (party_id, seq);
CREATE TABLE feedback_video (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);
CREATE TABLE feedback_file (
  key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  origin TEXT NOT NULL,
  broken INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE feedback_tree_choice (
  party_id INTEGER PRIMARY KEY,
  variant TEXT NOT NULL
);
CREATE TABLE suggestion (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  data TEXT NOT NULL
);
`;

export interface TreeNode {
  /**
   * A whole number written as text; pathOf and idOfPath convert it with Number.
   */
  treeId: string;
  desc: string;
  /**
   * Absent, null and an empty list all mean a leaf; the readers fold the first two into an empty
   * list.
   */
  children?: TreeNode[] | null;
}

export type TreeVariant = 'two' | 'three' | 'flat';

/**
 * Shared by the three builders. Each sets it to its own hundred before its first node, so the ids
 * do not depend on which tree is built first and stay apart while a tree has up to 100 nodes.
 */
let nextId = 100;
/**
 * Numbers a node after its children, because arguments are evaluated before the call: in the
 * three-level tree 异响 is 101, 卡死 is 102 and their parent 锁体故障 is 103. Inserting a node shifts the
 * ids of the nodes created after it in that tree.
 */
function node(desc: string, children?: TreeNode[]): TreeNode {
  nextId += 1;
  return children ? { treeId: String(nextId), desc, children } : { treeId: String(nextId), desc };
}

/**
 * Ids 101 to 124. The depth is mixed: only 产品质量问题 reaches a third level and 其他 is a leaf at the
 * top, so typeNameOf meets paths of one, two and three names here.
 */
function threeLevels(): TreeNode[] {
  nextId = 100;
  return [
    node('产品质量问题', [
      node('锁体故障', [node('异响'), node('卡死')]),
      node('电子故障', [node('无法开锁'), node('电量异常')]),
    ]),
    node('系统问题', [node('青禾师傅问题'), node('下单问题'), node('支付问题')]),
    node('仓库物流问题', [node('发货错误'), node('到货破损')]),
    node('服务问题', [node('安装服务'), node('售后服务')]),
    node('销售问题', [node('价格问题'), node('窜货问题')]),
    node('市场问题', [node('市场活动'), node('竞品信息')]),
    node('其他'),
  ];
}

/**
 * Ids 201 to 219. Names recur from the three-level tree under other ids, so an id must be looked
 * up in the tree it was taken from.
 */
function twoLevels(): TreeNode[] {
  nextId = 200;
  return [
    node('产品质量问题', [node('锁体故障'), node('电子故障')]),
    node('系统问题', [node('青禾师傅问题'), node('下单问题')]),
    node('仓库物流问题', [node('发货错误'), node('到货破损')]),
    node('服务问题', [node('安装服务'), node('售后服务')]),
    node('销售问题', [node('价格问题'), node('窜货问题')]),
    node('市场问题', [node('市场活动'), node('竞品信息')]),
    node('其他'),
  ];
}

/**
 * Ids 301 to 307. No node has children, which is how typeNameOf recognises this variant.
 */
function flat(): TreeNode[] {
  nextId = 300;
  return [
    node('产品质量问题（锁体、面板、电子件等各类故障）'),
    node('仓库物流问题（发货错误、到货破损、延迟发货）'),
    node('服务问题'),
    node('销售问题'),
    node('市场问题（活动、竞品、价格体系反馈）'),
    node('系统问题'),
    node('其他'),
  ];
}

export const TREES: Record<TreeVariant, TreeNode[]> = {
  three: threeLevels(),
  two: twoLevels(),
  flat: flat(),
};

/** The names of the path to the node of `id`, top level first; null when the tree has none. */
export function pathOf(tree: TreeNode[], id: number): string[] | null {
  // Depth first, with the names put in front while the calls return: 101 yields 异响, then 锁体故障
  // before it, then 产品质量问题 before both.
  for (const n of tree) {
    if (Number(n.treeId) === id) return [n.desc];
    const below = pathOf(n.children ?? [], id);
    if (below) return [n.desc, ...below];
  }
  return null;
}

/**
 * Asks whether the tree has a third level anywhere, not whether one particular path does.
 */
function threeTiers(tree: TreeNode[]): boolean {
  return tree.some((n) => (n.children ?? []).some((c) => (c.children ?? []).length > 0));
}

/** The type's name as the app shows it after a choice: the path's names two blanks apart. */
export function typeNameOf(tree: TreeNode[], id: number): string | null {
  const path = pathOf(tree, id);
  if (!path) return null;
  // In a tree without any nesting the single name stands alone and is not doubled as below.
  if (!tree.some((n) => (n.children ?? []).length > 0)) return path[0];
  // A childless top node of a nested tree fills both places: 其他 becomes "其他  其他".
  if (path.length === 1) return `${path[0]}  ${path[0]}`;
  // Where a third level exists somewhere, a two-name path keeps the separator of the empty third
  // place: 发货错误 ends in two blanks in the three-level tree and in none in the two-level tree.
  if (path.length === 2 && threeTiers(tree)) return `${path.join('  ')}  `;
  return path.join('  ');
}

/** The id of the node at the end of a path of names. */
export function idOfPath(tree: TreeNode[], ...names: string[]): number {
  let level = tree;
  let found: TreeNode | undefined;
  for (const name of names) {
    found = level.find((n) => n.desc === name);
    // A misspelt path stops the seeding here instead of storing an order without a type.
    if (!found) throw new Error(`no type ${names.join('/')}`);
    level = found.children ?? [];
  }
  // Called without any names, found stays undefined and the result is NaN.
  return Number(found?.treeId);
}

/**
 * Looks in the three-level tree, matching the variant that seedFeedback stores for the demo party;
 * the two have to change together.
 */
function typeOf(...names: string[]): { workOrderTypeId: number; workOrderTypeName: string } {
  const id = idOfPath(TREES.three, ...names);
  return { workOrderTypeId: id, workOrderTypeName: typeNameOf(TREES.three, id) ?? '' };
}

export const SKU_CODES = [
  'QH-S10',
  'QH-S10 Pro',
  'QH-K30',
  'qh-k30 lite',
  'QH-F8',
  'QH-M5',
  'QH-X1 Max',
  'QHT-6068',
];

/**
 * The numbers have gaps: 3 and 6 have no entry, so a lookup can give undefined although the type
 * says string.
 */
export const STATUS_DESC: Record<number, string> = {
  1: '待处理',
  2: '处理中',
  4: '已完结',
  5: '已驳回',
  7: '待评价',
  8: '已撤回',
};

export const DEMO_FEEDBACK_PARTY = 1;
export const DEMO_FEEDBACK_USER = 1;

/**
 * Stores a small SVG drawn from the label and colour, and hands the key back so that orders can
 * list it in pics.
 */
function picture(db: Database.Database, key: string, label: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="300" viewBox="0 0 240 300"><rect width="240" height="300" fill="${colour}"/><rect x="60" y="70" width="120" height="150" rx="12" fill="#FFFFFF" opacity="0.9"/><circle cx="120" cy="130" r="22" fill="${colour}"/><rect x="90" y="170" width="60" height="10" rx="5" fill="${colour}"/><text x="120" y="265" font-size="22" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${label}</text></svg>`;
  db.prepare('INSERT INTO picture (key, user_id, mime, data) VALUES (?, ?, ?, ?)').run(
    key,
    DEMO_FEEDBACK_USER,
    'image/svg+xml',
    Buffer.from(svg),
  );
  return key;
}

function attachment(
  db: Database.Database,
  key: string,
  name: string,
  origin: 'api' | 'second',
  broken = false,
): { key: string; name: string } {
  const text = `${name}\n青禾售后处理说明：已按工单处理，请查收。\n`;
  // The flag is bound as 1 or 0 because better-sqlite3 does not accept booleans as parameters.
  db.prepare(
    'INSERT INTO feedback_file (key, name, mime, data, origin, broken) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(key, name, 'text/plain; charset=utf-8', Buffer.from(text), origin, broken ? 1 : 0);
  return { key, name };
}

/**
 * The index signature lets seedFeedback pass any further field, so the compiler does not catch a
 * misspelt field name in an order.
 */
export interface StoredOrder {
  [key: string]: unknown;
  pics: string[];
  videoKey: string;
  files: Array<{ key: string; name: string }>;
}

const REGION = {
  provinceId: '330000',
  provinceName: '浙江省',
  cityId: '330100',
  cityName: '杭州市',
  districtId: '330106',
  districtName: '西湖区',
};

/**
 * Works by plain INSERTs with fixed keys, so a second run on the same database fails on the
 * primary keys.
 */
export function seedFeedback(db: Database.Database, video: Buffer): void {
  db.prepare('INSERT INTO feedback_tree_choice (party_id, variant) VALUES (?, ?)').run(
    DEMO_FEEDBACK_PARTY,
    'three',
  );
  db.prepare('INSERT INTO feedback_video (key, user_id, mime, data) VALUES (?, ?, ?, ?)').run(
    '1700000000000000.mp4',
    DEMO_FEEDBACK_USER,
    'video/webm',
    video,
  );
  const p1 = picture(db, 'fb-qrcode-1.svg', '锁具二维码', '#4688FA');
  const p2 = picture(db, 'fb-parcel-1.svg', '到货外观', '#FBB065');
  const p3 = picture(db, 'fb-panel-1.svg', '面板照片', '#64B214');
  const p4 = picture(db, 'fb-extra-1.svg', '补充照片', '#E12B41');
  const report = attachment(db, 'fa-report.txt', '处理报告.txt', 'api');
  const manual = attachment(db, 'fa-manual.txt', '安装说明.txt', 'second');
  const broken = attachment(db, 'fa-broken.txt', '检测记录.txt', 'api', true);
  const add = db.prepare(
    'INSERT INTO feedback_order (id, party_id, user_id, seq, status, data) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let seq = 0;
  const base = Date.UTC(2026, 11, 20, 2, 0, 0);
  // Later orders get a higher seq but an earlier time, seven hours apart, so ascending seq runs
  // from newest to oldest. The status goes to its own column and is not part of the JSON.
  const put = (status: number, o: Partial<StoredOrder>) => {
    seq += 1;
    const id = `GD2026${String(1000 + seq)}`;
    // Eight hours are added before formatting so that the UTC text reads as UTC+8 wall time. Order
    // 1: 02:00 - 7 h + 8 h = 03:00; order 2 is 20:00 on the day before.
    const time = new Date(base - seq * 3600_000 * 7 + 8 * 3600_000).toISOString();
    const createDate = `${time.slice(0, 10)} ${time.slice(11, 19)}`;
    const order: StoredOrder = {
      workOrderTypeId: 0,
      workOrderTypeName: '',
      contacts: '王建国',
      phone: '13800138000',
      partyName: '杭州青禾五金经销部',
      productCode: 'QH-S10',
      feedbackDescribe: '',
      processingResult: '',
      rejectReason: '',
      feedbackEvaluation: '',
      address: '',
      shipmentNumber: '',
      orderId: '',
      errorCount: 0,
      chanelType: 0,
      chanelTypeDesc: '',
      firstUnresolved: false,
      resolved: false,
      createDate,
      updateDate: createDate,
      provinceId: '',
      provinceName: '',
      cityId: '',
      cityName: '',
      districtId: '',
      districtName: '',
      ...o,
      pics: o.pics ?? [],
      videoKey: o.videoKey ?? '',
      files: o.files ?? [],
    };
    // The order is written as one JSON text; only the columns beside it can be filtered or sorted
    // without parsing.
    add.run(id, DEMO_FEEDBACK_PARTY, DEMO_FEEDBACK_USER, seq, status, JSON.stringify(order));
  };
  put(7, {
    ...typeOf('产品质量问题', '锁体故障', '异响'),
    ...REGION,
    feedbackDescribe: '锁体转动时有明显异响，客户多次反映。',
    errorCount: 2,
    orderId: '20261201001',
    pics: [p1, p3],
    videoKey: '1700000000000000.mp4',
    processingResult: '已寄出新锁体两套，请更换后观察。',
  });
  put(1, {
    ...typeOf('仓库物流问题', '发货错误'),
    ...REGION,
    feedbackDescribe: '发货型号与订单不符。',
    errorCount: 1,
    orderId: '20261203017',
    shipmentNumber: 'SF1234567890',
    pics: [p1, p2, p4],
    videoKey: '1700000000000000.mp4',
    address: '文三路 90 号',
  });
  put(4, {
    ...typeOf('服务问题', '安装服务'),
    ...REGION,
    feedbackDescribe: '安装师傅未按约定时间上门。',
    processingResult: '已与服务商沟通并重新安排上门。',
    feedbackEvaluation: '问题已解决',
    resolved: true,
    pics: [p3],
    files: [report, manual, broken],
  });
  put(5, {
    ...typeOf('销售问题', '价格问题'),
    ...REGION,
    chanelType: 2,
    chanelTypeDesc: '京东',
    feedbackDescribe: '京东店铺售价低于指导价。',
    rejectReason: '未提供店铺链接截图，请补充后再次提交。',
    pics: [p4],
  });
  put(2, {
    ...typeOf('市场问题', '市场活动'),
    ...REGION,
    address: '西湖区文二路 18 号门店',
    feedbackDescribe: '门店活动物料未到。',
    firstUnresolved: true,
    feedbackEvaluation: '物料仍未收到',
    pics: [p2],
  });
  // The one order without REGION, so its province, city and district keep the blank defaults.
  put(8, {
    ...typeOf('系统问题', '下单问题'),
    feedbackDescribe: '下单页面加载缓慢。',
    pics: [p3],
  });
  put(7, {
    ...typeOf('其他'),
    ...REGION,
    feedbackDescribe: '希望增加更多颜色。',
    processingResult: '已转产品部门评估。',
    pics: [p4],
  });
  // a long history of finished work orders: more than one page in 已完结
  const services = [
    typeOf('服务问题', '售后服务'),
    typeOf('仓库物流问题', '到货破损'),
    typeOf('产品质量问题', '电子故障', '无法开锁'),
  ];
  // With the 已完结 order above this makes 24 of that status. The types rotate by i % 3, and
  // remainder 2, the 无法开锁 type, is the one given an errorCount of 1.
  for (let i = 0; i < 23; i++) {
    put(4, {
      ...services[i % 3],
      ...REGION,
      feedbackDescribe: `历史反馈第 ${i + 1} 条`,
      processingResult: '已处理完毕。',
      feedbackEvaluation: '问题已解决',
      resolved: true,
      errorCount: i % 3 === 2 ? 1 : 0,
      pics: [p3],
      files: i === 0 ? [report] : [],
    });
  }
}
