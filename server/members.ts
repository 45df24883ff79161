import type Database from 'better-sqlite3';
import type { Session } from './context';
import { RIGHT } from './routes/company_seed';
import { statements } from './statements';

// The members of each party and their rights, kept in one store (the table share_member),
// written by company administration and read by every route that a right guards. An account
// that acts for a party without an entry there (its own party, or a company it is linked to) is
// the party's main account and holds every right; any other account holds none.

export { RIGHT };

export interface Member {
  /** 1: the party's main account; 2: a staff member. */
  roleType: number;
  /** The rights held, one bit each. */
  rights: number;
  /** The rights that the rights reply leaves out (the app reads them as granted). */
  open: number;
}

const ALL = Object.values(RIGHT).reduce((a, r) => a + r, 0);

const sql = statements((db) => ({
  entry: db.prepare<[number, number], { rights: number; open_rights: number }>(
    'SELECT rights, open_rights FROM share_member WHERE user_id = ? AND party_id = ?',
  ),
  actsFor: db.prepare<[number, number, number, number], { one: number }>(
    `SELECT 1 AS one FROM user WHERE id = ? AND COALESCE(party_id, 0) = ? AND role_type = 1
     UNION SELECT 1 FROM user_company uc JOIN company c ON c.id = uc.company_id
     WHERE uc.user_id = ? AND c.party_id = ?`,
  ),
}));

/** The caller's role and rights in one party. */
export function memberIn(db: Database.Database, userId: number, partyId: number): Member {
  const entry = sql(db).entry.get(userId, partyId);
  if (entry) return { roleType: 2, rights: entry.rights, open: entry.open_rights };
  if (sql(db).actsFor.get(userId, partyId, userId, partyId)) return { roleType: 1, rights: ALL, open: 0 };
  return { roleType: 2, rights: 0, open: 0 };
}

export function holds(member: Member, right: number): boolean {
  return member.roleType === 1 || Math.floor(member.rights / right) % 2 === 1;
}

/** Whether the session's account holds the right in the session's party. */
export function sessionHolds(db: Database.Database, s: Session, right: number): boolean {
  return holds(memberIn(db, s.userId, s.partyId), right);
}

/** Whether the session's account is the main account of the session's party. */
export function isMainOf(db: Database.Database, s: Session): boolean {
  return s.partyId !== 0 && memberIn(db, s.userId, s.partyId).roleType === 1;
}

export const NOT_MAIN = '仅公司主账号可以操作';
export const NO_ORDER_VIEW = '无查看订单权限';
export const NO_ORDER_CLERK = '无下单权限';
