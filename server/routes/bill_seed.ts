import type Database from 'better-sqlite3';

// Monthly bills: the demo company has 29 months, the older ones confirmed, more than twenty
// waiting (two of them past the time to confirm), one whose file is not made yet (mailing answers
// null) and one without summary lines. Another company has bills but no mail address.

export const BILL_SCHEMA = `
CREATE TABLE bill (
  id TEXT PRIMARY KEY,
  party_id INTEGER NOT NULL REFERENCES party(id),
  bill_date TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  confirmable INTEGER NOT NULL DEFAULT 1,
  has_file INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX bill_party ON bill (party_id, confirmed, bill_date);
CREATE INDEX bill_party_date ON bill (party_id, bill_date);
CREATE TABLE bill_line (
  bill_id TEXT NOT NULL REFERENCES bill(id),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  value TEXT NOT NULL
);
CREATE TABLE bill_mail (
  party_id INTEGER PRIMARY KEY REFERENCES party(id),
  mail TEXT NOT NULL
);
`;

export const BILL_DEMO = {
  mail: 'wangjianguo@qinghe-wujin.cn',
  /** The newest month: no file yet, mailing answers null. */
  noFile: '2026-11',
  /** No summary lines. */
  noLines: '2026-10',
  /** Unconfirmed, but past the time to confirm. */
  closed: ['2025-01', '2025-02'],
  confirmedUpTo: '2024-12',
} as const;

function months(from: string, to: string): string[] {
  const out: string[] = [];
  let [y, m] = from.split('-').map(Number);
  const [ty, tm] = to.split('-').map(Number);
  while (y < ty || (y === ty && m <= tm)) {
    out.push(`${y}-${String(m).padStart(2, '0')}`);
    m++;
    if (m > 12) {
      m = 1;
      y++;
    }
  }
  return out;
}

/** Fen as a yuan text with two decimals. */
function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const a = Math.abs(fen);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

function addBill(
  db: Database.Database,
  partyId: number,
  month: string,
  index: number,
  flags: { confirmed: boolean; confirmable: boolean; hasFile: boolean; lines: boolean },
): void {
  const id = `PB${partyId}${month.replace('-', '')}`;
  db.prepare(
    'INSERT INTO bill (id, party_id, bill_date, confirmed, confirmable, has_file) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, partyId, month, flags.confirmed ? 1 : 0, flags.confirmable ? 1 : 0, flags.hasFile ? 1 : 0);
  if (!flags.lines) return;
  // closing = opening + purchases - payments - rebates, all in fen
  const opening = 1_250_000 + ((index * 73_911) % 900_000);
  const purchases = 3_860_050 + ((index * 517_223) % 2_400_000);
  const payments = 3_500_000 + ((index * 311_117) % 2_000_000);
  const rebates = 42_000 + ((index * 9_173) % 60_000);
  const closing = opening + purchases - payments - rebates;
  const line = db.prepare('INSERT INTO bill_line (bill_id, sort, title, value) VALUES (?, ?, ?, ?)');
  [
    ['期初余额', opening],
    ['本期进货', purchases],
    ['本期回款', payments],
    ['本期返利', rebates],
    ['期末余额', closing],
  ].forEach(([title, fen], i) => {
    line.run(id, i, title, yuan(fen as number));
  });
}

export function seedBills(db: Database.Database): void {
  db.prepare('INSERT INTO bill_mail (party_id, mail) VALUES (?, ?)').run(1, BILL_DEMO.mail);
  months('2024-07', '2026-11').forEach((month, i) => {
    addBill(db, 1, month, i, {
      confirmed: month <= BILL_DEMO.confirmedUpTo,
      confirmable: !(BILL_DEMO.closed as readonly string[]).includes(month),
      hasFile: month !== BILL_DEMO.noFile,
      lines: month !== BILL_DEMO.noLines,
    });
  });
  months('2026-08', '2026-11').forEach((month, i) => {
    addBill(db, 201, month, i, { confirmed: i === 0, confirmable: true, hasFile: true, lines: true });
  });
}
