/*
 * Keeps sign-in sessions as rows of the session table, through statements prepared once per
 * database. A new session gets a random id and an expiry seven days ahead, and lookup turns a live
 * row into a Session or answers null. Nothing here extends the expiry, so use does not prolong a
 * session.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Session } from './context';
import { statements } from './statements';

const LIFETIME_MS = 7 * 24 * 3600 * 1000;

interface SessionRow {
  id: string;
  user_id: number;
  party_id: number;
  company_id: string;
  contract_id: string;
  expires_at: number;
}

const sql = statements((db) => ({
  insert: db.prepare<[string, number, number, string, string, number]>(
    'INSERT INTO session (id, user_id, party_id, company_id, contract_id, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  byId: db.prepare<[string], SessionRow>(
    'SELECT id, user_id, party_id, company_id, contract_id, expires_at FROM session WHERE id = ?',
  ),
  remove: db.prepare<[string]>('DELETE FROM session WHERE id = ?'),
  expire: db.prepare<[string]>('UPDATE session SET expires_at = 0 WHERE id = ?'),
  removeOfUser: db.prepare<[number, string]>('DELETE FROM session WHERE user_id = ? AND id != ?'),
}));

export function createSession(
  db: Database.Database,
  userId: number,
  partyId: number,
  companyId = '',
  contractId = '',
): string {
  // Sixteen random bytes give an id of 32 hex characters.
  const id = randomBytes(16).toString('hex');
  sql(db).insert.run(id, userId, partyId, companyId, contractId, Date.now() + LIFETIME_MS);
  return id;
}

export function findSession(db: Database.Database, id: string): Session | null {
  if (id === '') return null;
  const row = sql(db).byId.get(id);
  // A row still counts in the very millisecond of its expires_at. An expired one is refused here
  // but not deleted.
  if (!row || row.expires_at < Date.now()) return null;
  return {
    id: row.id,
    userId: row.user_id,
    partyId: row.party_id,
    companyId: row.company_id,
    contractId: row.contract_id,
  };
}

export function endSession(db: Database.Database, id: string): void {
  sql(db).remove.run(id);
}

/**
 * Keeps the row but puts its expiry at 0, so findSession answers null from then on; endSession
 * deletes the row instead.
 */
export function expireSession(db: Database.Database, id: string): void {
  sql(db).expire.run(id);
}

/** Ends every session of the user but `keep` (none kept when absent): its password has changed. */
export function endSessionsOf(db: Database.Database, userId: number, keep = ''): void {
  sql(db).removeOfUser.run(userId, keep);
}
