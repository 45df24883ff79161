import Database from 'better-sqlite3';
import type { Area } from './context';

const CORE_SCHEMA = `
CREATE TABLE party (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  contacts TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT ''
);
CREATE TABLE user (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  nick_name TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  mail TEXT NOT NULL DEFAULT '',
  wx TEXT NOT NULL DEFAULT '',
  party_id INTEGER REFERENCES party(id),
  role_type INTEGER NOT NULL DEFAULT 1,
  see_order INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE session (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  party_id INTEGER NOT NULL DEFAULT 0,
  company_id TEXT NOT NULL DEFAULT '',
  contract_id TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);
`;

/**
 * Makes `db.prepare` hand back the statement it prepared before for the same SQL text, so that
 * the statements a request runs are compiled once per database, not once per request.
 * (No code of the server switches a statement's mode — pluck, raw, expand — which a shared
 * statement would carry over to its next user.)
 */
function reusePreparedStatements(db: Database.Database): void {
  const prepared = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      prepared.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** A fresh in-memory database with every area's tables and demo data. */
export function openDatabase(areas: Area[], file = ':memory:'): Database.Database {
  const db = new Database(file);
  reusePreparedStatements(db);
  db.pragma('foreign_keys = ON');
  db.exec(CORE_SCHEMA);
  for (const a of areas) if (a.schema) db.exec(a.schema);
  db.transaction(() => {
    for (const a of areas) a.seed?.(db);
  })();
  return db;
}
