import type Database from 'better-sqlite3';

/**
 * A set of prepared statements, prepared once per database on first use: requests reuse them
 * instead of preparing their SQL each time. (A reset opens a new database, which gets its own.)
 */
export function statements<T>(prepare: (db: Database.Database) => T): (db: Database.Database) => T {
  const prepared = new WeakMap<Database.Database, T>();
  return (db) => {
    let set = prepared.get(db);
    if (set === undefined) {
      set = prepare(db);
      prepared.set(db, set);
    }
    return set;
  };
}
