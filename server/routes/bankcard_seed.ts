/*
 * Holds the tables for banks, cards and payments and fills them in that order, since each payment
 * refers to a card by id. Proof pictures are drawn as SVG, stored through addPicture and linked to
 * their card by the returned key; the same drawing function makes the sample pictures that the
 * binding page shows. Parties 1 and 201 must exist before seedBankCards runs, because the cards
 * refer to them.
 */
import type Database from 'better-sqlite3';
import { addPicture } from './picture';

// The banks offered for binding and the demo company's cards in every audit state, with their
// incoming payments and proof pictures. A second company has a card of its own.

export const BANKCARD_SCHEMA = `
CREATE TABLE bank (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  colour TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE bank_card (
  id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL REFERENCES party(id),
  card TEXT NOT NULL,
  bank TEXT NOT NULL,
  bank_code TEXT NOT NULL DEFAULT '',
  type INTEGER,
  status TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  petition TEXT NOT NULL DEFAULT '',
  bank_front TEXT NOT NULL DEFAULT '',
  bank_back TEXT NOT NULL DEFAULT '',
  create_date TEXT NOT NULL
);
CREATE TABLE bank_entry (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES bank_card(id) ON DELETE CASCADE,
  deal_date TEXT NOT NULL,
  amount TEXT NOT NULL
);
`;

/**
 * These texts are both the stored values and what the app receives, so changing one affects
 * existing rows and the app alike. The seeded '待审核' is not among them, as no route sets it.
 */
export const CARD_STATUS = { bound: '已绑定', refused: '审核不通过', auditing: '审核中' } as const;

/** Code, name, logo colour; one name has blanks inside. */
export const BANKS: Array<[code: string, name: string, colour: string]> = [
  ['ICBC', '中国工商银行', '#C7000B'],
  ['CCB', '中国建设银行', '#0066B3'],
  ['ABC', '中国农业银行', '#008C5A'],
  ['BOC', '中国银行', '#A71E32'],
  ['CMB', '招商银行', '#D7000F'],
  ['NJCB', '南京银行', '#E60012'],
  ['CMBC', '中国民生银行', '#00A0E9'],
  ['HZCB', '杭州银行', '#1D2088'],
  ['HSBC', '汇丰银行 (中国) 有限公司', '#DB0011'],
  ['PSBC', '中国邮政储蓄银行', '#007A3D'],
];

/** The demo company's cards (party 1). */
export const DEMO_CARDS = {
  personalBound: '6222021202004567891',
  enterpriseBound: '6226091388004521',
  refused: '6226220166881234',
  short: '123',
  auditing: '6228480402564890',
} as const;

/** A proof picture of the demo data: a small drawn document. */
function proofSvg(title: string, lines: string[], colour: string): Buffer {
  // Lines start below the 52-high title band and stand 30 apart: y is 92, 122, 152 and so on.
  // Title and lines enter the markup as they are, so they must not contain < or &.
  const rows = lines
    .map((l, i) => `<text x="24" y="${92 + i * 30}" font-size="16" fill="#555">${l}</text>`)
    .join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="220" viewBox="0 0 360 220">` +
      `<rect x="2" y="2" width="356" height="216" rx="12" fill="#FFFFFF" stroke="${colour}" stroke-width="4"/>` +
      `<rect width="360" height="52" rx="12" fill="${colour}"/>` +
      `<text x="24" y="34" font-size="20" fill="#FFFFFF" font-weight="bold">${title}</text>${rows}</svg>`,
  );
}

/** The binding page's sample pictures, by name. */
export const BANK_SAMPLES: Record<string, string> = {
  petition: proofSvg(
    '示例：单位银行结算账户申请书',
    ['户名：某某五金经销部', '账号：6226 09** **** 4521', '开户行：某某银行某某支行'],
    '#4688FA',
  ).toString(),
  front: proofSvg('示例：银行卡正面', ['某某银行 借记卡', '6222 02** **** **** 891'], '#4688FA').toString(),
  holder: proofSvg(
    '示例：卡主证明',
    ['开卡资料 / 业务回执 / 手机银行截图', '须同时显示卡主姓名和卡号'],
    '#4688FA',
  ).toString(),
};

/**
 * Returns the picture's key, which goes into petition, bank_front or bank_back of the card it
 * proves.
 */
function picture(db: Database.Database, title: string, lines: string[], colour: string): string {
  return addPicture(db, 1, 'image/svg+xml', proofSvg(title, lines, colour), 'svg');
}

/**
 * The ids are given explicitly so that the payments below can name their cards. Since 20 is the
 * highest, a card bound on the fresh data gets id 21.
 */
const insertCard = `INSERT INTO bank_card (id, party_id, card, bank, bank_code, type, status, reason, petition,
  bank_front, bank_back, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export function seedBankCards(db: Database.Database): void {
  const bank = db.prepare('INSERT INTO bank (code, name, colour, sort) VALUES (?, ?, ?, ?)');
  BANKS.forEach(([code, name, colour], i) => {
    // The position in BANKS becomes the sort value, so reordering that list reorders the banks
    // offered.
    bank.run(code, name, colour, i);
  });

  const card = db.prepare(insertCard);
  // A personal card, type 2, has a front picture and a holder proof but no petition, the same set
  // the bind route asks for.
  const front = picture(db, '银行卡正面', ['中国工商银行 借记卡', '6222 0212 0200 4567 891'], '#C7000B');
  const back = picture(db, '卡主证明', ['开户人：王建国', '开户行：工商银行杭州西湖支行'], '#C7000B');
  card.run(
    1,
    1,
    DEMO_CARDS.personalBound,
    '中国工商银行',
    'ICBC',
    2,
    CARD_STATUS.bound,
    '',
    '',
    front,
    back,
    '2026-03-12 10:24:36',
  );
  // A company card, type 1, has the petition alone; both bank picture columns stay empty.
  const petition = picture(
    db,
    '单位银行结算账户申请书',
    ['户名：杭州青禾五金经销部', '开户行：南京银行杭州分行'],
    '#E60012',
  );
  card.run(
    2,
    1,
    DEMO_CARDS.enterpriseBound,
    '南京银行',
    'NJCB',
    1,
    CARD_STATUS.bound,
    '',
    petition,
    '',
    '',
    '2026-05-08 15:02:11',
  );
  // The drawing says the photo is blurred, which matches the reason stored with the refused card
  // below.
  const blurred = picture(
    db,
    '单位银行结算账户申请书',
    ['户名：杭州青禾五金经销部', '（照片模糊）'],
    '#00A0E9',
  );
  card.run(
    3,
    1,
    DEMO_CARDS.refused,
    '中国民生银行',
    'CMBC',
    1,
    CARD_STATUS.refused,
    '结算账户申请书照片模糊，请重新上传清晰照片',
    blurred,
    '',
    '',
    '2026-09-21 09:40:05',
  );
  // The sparsest card: no type, no pictures and a status outside CARD_STATUS. It gives the app a
  // null type and empty picture fields to cope with.
  card.run(4, 1, DEMO_CARDS.short, '杭州银行', 'HZCB', null, '待审核', '', '', '', '', '2026-11-02 16:18:47');
  // The card under audit is of type 2, so it needs its own front picture and proof.
  const front2 = picture(db, '银行卡正面', ['中国农业银行 借记卡', '6228 4804 0256 4890'], '#008C5A');
  const back2 = picture(db, '卡主证明', ['开户人：王建国', '手机银行截图'], '#008C5A');
  card.run(
    5,
    1,
    DEMO_CARDS.auditing,
    '中国农业银行',
    'ABC',
    2,
    CARD_STATUS.auditing,
    '',
    '',
    front2,
    back2,
    '2026-12-01 11:05:30',
  );
  // another company's card
  card.run(
    20,
    201,
    '6217001530009876543',
    '中国建设银行',
    'CCB',
    2,
    CARD_STATUS.bound,
    '',
    '',
    '',
    '',
    '2026-04-16 14:30:00',
  );

  // Amounts are stored as text, which keeps both decimals: '3560.50' does not become 3560.5.
  const entry = db.prepare('INSERT INTO bank_entry (card_id, deal_date, amount) VALUES (?, ?, ?)');
  // Cards 3, 4 and 5 have no payments, so their entry list is empty. The order here is free, since
  // the reading query sorts by date.
  const payments: Array<[number, string, string]> = [
    [1, '2026-12-18 14:32:10', '12800.00'],
    [1, '2026-12-09 09:15:44', '3560.50'],
    [1, '2026-11-27 16:48:02', '45000.00'],
    [1, '2026-11-13 10:05:37', '860.00'],
    [1, '2026-10-30 11:22:19', '23999.99'],
    [2, '2026-12-20 15:01:08', '158000.00'],
    [2, '2026-12-02 08:59:51', '7320.40'],
    [2, '2026-11-18 13:27:33', '66000.00'],
    [20, '2026-12-15 10:00:00', '5000.00'],
  ];
  // Has to follow the card inserts, as card_id refers to bank_card.
  for (const p of payments) entry.run(...p);
}
