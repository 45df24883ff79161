import type Database from 'better-sqlite3';
import { DEMO_SN, METER_TYPES, PROVIDERS } from './input_seed';

// The demo company's service orders as the lists show them: installation and repair orders in
// every status and entry type, spread over the last two months, with their communication
// records; and the activated locks that still wait for a late installation entry.

export const LIST_SCHEMA = `
CREATE TABLE lock_activation (
  batch_no TEXT PRIMARY KEY,
  id TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  lock_mac TEXT NOT NULL,
  active_date TEXT NOT NULL,
  create_date TEXT NOT NULL,
  channel_order_id TEXT NOT NULL DEFAULT '',
  co_order_id TEXT NOT NULL DEFAULT '',
  seq INTEGER NOT NULL
);
`;

/** The statuses of a service order and their names. */
export const STATUS_NAMES: Record<number, string> = {
  100: '系统待派单',
  200: '服务商待派单',
  300: '师傅待接',
  500: '待签到',
  600: '待完单',
  700: '审核中',
  800: '审核驳回',
  1000: '审核通过',
  10: '挂起',
  1100: '强制结束',
};

/** The entry types ("type") of an order and their names, by order type. */
export const ENTRY_TYPE_NAMES: Record<number, Record<number, string>> = {
  1: { 1: '安装前录单', 2: '安装后补录' },
  2: { 1: '维修前录单', 2: '维修后补录', 3: '锦川派单' },
};

/** The source of a repair the maker passed on: the dealer may hand it back ("转厂家处理"). */
export const MAKER_SOURCE = 130;

const DAY = 24 * 3600_000;
const SHANGHAI = 8 * 3600_000;

/**
 * "yyyy-MM-dd HH:mm:ss" in Shanghai of `daysBack` days before today, at `minutes` past midnight;
 * today's times are drawn into the part of the day gone by, so that none lies after `now`.
 */
export function shanghaiStamp(now: number, daysBack: number, minutes: number): string {
  const local = now + SHANGHAI;
  const midnight = Math.floor(local / DAY) * DAY;
  const into = minutes * 60_000;
  const offset = daysBack > 0 ? into : Math.floor((into * (local - midnight)) / DAY);
  const at = new Date(midnight - daysBack * DAY + offset);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙胡朱高林何郭马罗';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超'];
const DISTRICTS: Array<[string, string, string]> = [
  ['330106', '西湖区', '文三路259号昌地火炬大厦1号楼'],
  ['330108', '滨江区', '江南大道3688号潮人汇'],
  ['330109', '萧山区', '金城路358号蓝爵国际'],
  ['330105', '拱墅区', '莫干山路1177号'],
  ['330110', '余杭区', '文一西路969号'],
];
const SHOPS: Array<[string, string]> = [
  ['SHOP1001', '西湖文三路店'],
  ['SHOP1002', '滨江星光大道店'],
  ['SHOP1003', '萧山万象汇店'],
  ['SHOP1004', '拱墅运河天地店'],
];
const FAULTS = [
  '指纹识别失灵，需多次按压',
  '面板松动，把手回弹无力',
  '电量低提示后无法开锁',
  '锁舌卡滞，反锁不灵',
];
const LOCK_BODIES = ['QHT-6068 王力 有钩 锁体', 'QHT-7270 小帅 无钩 锁体'];
const PARTS = ['把手组件 x1', '应急锁芯 x1'];

/** The picture keys of the seeded repair photos (served under "/files/pictures/"). */
export const SEED_PHOTOS = ['order-photo-1.svg', 'order-photo-2.svg', 'order-photo-3.svg'];

/** Seeded orders whose part in the browser tests is fixed. */
export const LIST_DEMO = {
  /** An installation order approved, with the SN the maintain check passes. */
  approvedSn: 'QH2026S19990301',
  approvedPhone: '13811110001',
  /** A repair with three photos and three communication records. */
  repairWithPhotos: 'SO2026R0001',
  /** A repair of status 100 passed on by the maker. */
  makerRepair: 'SO2026R0002',
  /** An installation order of status 100 with a six-character phone. */
  shortPhoneInstall: 'SO2026I0001',
} as const;

interface Plan {
  orderType: 1 | 2;
  status: number;
  count: number;
  /** Days back of the first order; each next one a little earlier. */
  from: number;
  step: number;
}

// Installation orders: 25 waiting for dispatch in the last 30 days (page 2 holds 5), three
// older ones, and every other status; repairs likewise with fewer rows.
const PLANS: Plan[] = [
  { orderType: 1, status: 100, count: 25, from: 0, step: 1.2 },
  { orderType: 1, status: 100, count: 3, from: 35, step: 6 },
  ...[200, 300, 500, 600, 700, 800, 10, 1100].map(
    (status, i): Plan => ({ orderType: 1, status, count: 3, from: i * 2, step: 17 }),
  ),
  { orderType: 1, status: 1000, count: 6, from: 3, step: 9 },
  { orderType: 2, status: 100, count: 9, from: 0, step: 3 },
  { orderType: 2, status: 1100, count: 3, from: 5, step: 12 },
  ...[200, 300, 500, 600, 700, 800, 1000, 10].map(
    (status, i): Plan => ({ orderType: 2, status, count: 2, from: i * 3 + 1, step: 25 }),
  ),
];

function phoneOf(n: number): string {
  return `13${String(5 + (n % 5))}${String(10_000_000 + ((n * 7_919_113) % 89_999_999)).slice(0, 8)}`;
}

export function seedServiceOrderLists(db: Database.Database, now: number): void {
  const add = db.prepare(
    `INSERT INTO service_order (id, service_order_id, party_id, user_id, type, source_type, status, approved, install_order_id, data, created_at)
     VALUES (?, ?, 1, 1, ?, ?, ?, ?, '', ?, ?)`,
  );
  const comm = db.prepare(
    'INSERT INTO service_order_comm (order_id, status, status_desc, oper_memo, user_name, create_date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  const counters = { 1: 0, 2: 0 };
  for (const plan of PLANS) {
    for (let k = 0; k < plan.count; k++) {
      n += 1;
      counters[plan.orderType] += 1;
      const seq = counters[plan.orderType];
      const install = plan.orderType === 1;
      const id = `SO2026${install ? 'I' : 'R'}${String(seq).padStart(4, '0')}`;
      const serviceOrderId = String(2026_0000_0000 + plan.orderType * 1_000_000 + seq * 37);
      const daysBack = Math.round(plan.from + k * plan.step);
      const createDate = shanghaiStamp(now, daysBack, 9 * 60 + ((n * 47) % 540));
      const entryType = install ? 1 + (seq % 2) : 1 + (seq % 3);
      const [districtId, districtName, address] = DISTRICTS[n % DISTRICTS.length];
      const [shopId, shopName] = SHOPS[n % SHOPS.length];
      const provider = plan.status === 100 ? null : [PROVIDERS.anju, PROVIDERS.chengxi][n % 2];
      let phone = phoneOf(n);
      if (id === LIST_DEMO.shortPhoneInstall || (!install && seq === 4)) phone = `${580000 + n}`;
      let batchNo = `QH2026${install ? 'S1' : 'K3'}${String(300 + n).padStart(7, '0')}`;
      if (install && plan.status === 1000 && k === 0) {
        batchNo = LIST_DEMO.approvedSn;
        phone = LIST_DEMO.approvedPhone;
      }
      let photos = !install && seq % 3 === 0 ? SEED_PHOTOS.slice(0, 1 + (seq % 2)) : [];
      if (id === LIST_DEMO.repairWithPhotos) photos = SEED_PHOTOS;
      const sourceType =
        !install && (plan.status === 100 || plan.status === 1100) && (seq <= 2 || seq % 4 === 0)
          ? MAKER_SOURCE
          : entryType === 2
            ? 2
            : 1;
      const record = {
        id,
        serviceOrderId,
        createDate,
        customerName: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 3) % GIVEN.length],
        customerPhone: phone,
        customerAppointPhone: phone,
        provinceId: '330000',
        provinceName: '浙江省',
        cityId: '330100',
        cityName: '杭州市',
        districtId,
        districtName,
        address: `${address}${(n % 9) + 1}0${(n % 4) + 1}室`,
        meterType: METER_TYPES[n % METER_TYPES.length],
        partyId: provider ? String(provider.id) : '',
        partyName: provider ? provider.name : '',
        statusName: STATUS_NAMES[plan.status],
        serviceOrderTypeName: install ? '安装' : '维修',
        typeName: ENTRY_TYPE_NAMES[plan.orderType][entryType],
        distributorShopId: entryType === 3 ? '' : shopId,
        shopId: entryType === 3 ? '' : shopId,
        distributorShopName: entryType === 3 ? '' : shopName,
        shopName: entryType === 3 ? '' : shopName,
        batchNo: n % 7 === 6 ? '' : batchNo,
        type: entryType,
        sourceType,
        serviceOrderType: plan.orderType,
        status: plan.status,
        lockBodyName:
          n % 5 === 4 && id !== LIST_DEMO.repairWithPhotos ? '' : (install ? LOCK_BODIES : PARTS).join(','),
        pics: photos.join(','),
        badDesc: install ? '' : FAULTS[n % FAULTS.length],
        coOrderId: '',
        channelOrderId: '',
      };
      add.run(
        id,
        serviceOrderId,
        plan.orderType,
        sourceType === 2 ? 2 : 1,
        plan.status,
        plan.status === 1000 ? 1 : 0,
        JSON.stringify(record),
        now - daysBack * DAY,
      );
      const steps: Array<[number, string, string]> = [
        [100, '系统待派单', install ? '录入安装单' : '录入维修单'],
      ];
      if (provider) steps.push([200, '服务商待派单', `派单给${provider.name}`]);
      if (plan.status >= 500 && plan.status !== 1100)
        steps.push([300, '师傅待接', '师傅已接单，预约上门时间']);
      if (id === LIST_DEMO.repairWithPhotos) {
        steps.push([100, '系统待派单', '客服已电话联系客户，确认故障为指纹头失灵']);
        steps.push([100, '系统待派单', '客户来电催促上门，已回复今日安排']);
      }
      steps.forEach(([status, desc, memo], i) => {
        comm.run(id, status, desc, memo, i === 0 ? '青禾管理员' : '客服小周', createDate);
      });
    }
  }
}

/** Activated locks without an installation order: more than a page of them. */
export function seedLateLocks(db: Database.Database, now: number): void {
  const lock = db.prepare(
    'INSERT OR IGNORE INTO lock_sn (batch_no, party_id, meter_type, entered, late_entry) VALUES (?, 1, ?, 0, 1)',
  );
  const info = db.prepare(
    `INSERT INTO lock_activation (batch_no, id, customer_phone, lock_mac, active_date, create_date, channel_order_id, co_order_id, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sns: string[] = [DEMO_SN.late, DEMO_SN.late2];
  for (let i = 0; i < 23; i++) sns.push(`QH2026K3${String(1000 + i).padStart(7, '0')}`);
  sns.forEach((sn, i) => {
    lock.run(sn, METER_TYPES[(i + 1) % METER_TYPES.length]);
    const mac = `C4:7F:0E:${(16 + i).toString(16).toUpperCase()}:3A:${(160 + i).toString(16).toUpperCase()}`;
    const phone = i === 3 ? '138001' : phoneOf(100 + i);
    info.run(
      sn,
      `LA${String(i + 1).padStart(5, '0')}`,
      phone,
      mac,
      shanghaiStamp(now, i + 1, 10 * 60 + i),
      shanghaiStamp(now, i + 1, 10 * 60 + i + 5),
      i % 3 === 0 ? `CH2026${String(500 + i)}` : '',
      i % 4 === 0 ? `CO2026${String(700 + i)}` : '',
      i,
    );
  });
}

/** A small drawing of a photo taken at a repair. */
export function seedPhotos(db: Database.Database): void {
  const colours = ['#8A95A5', '#4688FA', '#E67E22'];
  SEED_PHOTOS.forEach((key, i) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="#EEF1F6"/><rect x="70" y="40" width="160" height="220" rx="16" fill="${colours[i]}"/><circle cx="150" cy="120" r="28" fill="#FFFFFF" opacity="0.9"/><rect x="196" y="150" width="18" height="60" rx="6" fill="#FFFFFF" opacity="0.9"/><text x="150" y="290" font-size="20" text-anchor="middle" fill="#666666" font-family="sans-serif">照片${i + 1}</text></svg>`;
    db.prepare('INSERT INTO picture (key, user_id, mime, data) VALUES (?, 0, ?, ?)').run(
      key,
      'image/svg+xml',
      Buffer.from(svg),
    );
  });
}

/** The lists' rows, dated back from now. */
export function seedListData(db: Database.Database): void {
  const now = Date.now();
  seedPhotos(db);
  seedServiceOrderLists(db, now);
  seedLateLocks(db, now);
}
