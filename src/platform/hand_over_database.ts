import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { HandOverResultModel } from '../model/main/hand_over_result_model';

// The phone's record of the hand-over scan answers: one SQLite database, "handOverDatabase.db",
// table "memo". SQLite runs in the web view (sql.js, its WebAssembly shipped with the app); the
// file's bytes are written to IndexedDB after every change, so they survive a restart. Under the
// unit tests the database lives in memory.

export const DB_NAME = 'handOverDatabase.db';
export const DB_VERSION = 1;
export const CREATE_MEMO =
  'CREATE TABLE memo (id INTEGER PRIMARY KEY, orderId TEXT, result TEXT, code TEXT, dateStr TEXT)';

/** Where the file's bytes are kept between runs. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const IDB = 'databases';

function idbOpen(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('qinghe-databases', 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export const indexedDbStore: DatabaseFileStore = {
  async read(name) {
    const db = await idbOpen();
    return new Promise((resolve, reject) => {
      const req = db.transaction(IDB, 'readonly').objectStore(IDB).get(name);
      req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : null);
      req.onerror = () => reject(req.error);
    });
  },
  async write(name, bytes) {
    const db = await idbOpen();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(IDB, 'readwrite');
      tx.objectStore(IDB).put(bytes, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  },
};

export const memoryStore = (): DatabaseFileStore => {
  const files = new Map<string, Uint8Array>();
  return {
    async read(name) {
      return files.get(name) ?? null;
    },
    async write(name, bytes) {
      files.set(name, bytes);
    },
  };
};

async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  if (import.meta.env.MODE === 'test') return initSqlJs();
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

export class HandOverDatabaseHelper {
  static readonly instance = new HandOverDatabaseHelper(
    import.meta.env.MODE === 'test' || typeof indexedDB === 'undefined' ? memoryStore() : indexedDbStore,
  );

  private opening: Promise<Database> | null = null;
  /** Set by a test build to make the next statement fail. */
  failNext: string | null = null;

  constructor(private readonly store: DatabaseFileStore) {}

  /** The open database; opened (and created) on first use, then held for the run. */
  get database(): Promise<Database> {
    if (!this.opening) {
      this.opening = this._initDB();
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private async _initDB(): Promise<Database> {
    const SQL = await loadSqlJs();
    const bytes = await this.store.read(DB_NAME);
    if (bytes) return new SQL.Database(bytes);
    const db = new SQL.Database();
    this._createDB(db, DB_VERSION);
    await this.save(db);
    return db;
  }

  private _createDB(db: Database, version: number): void {
    db.run(CREATE_MEMO);
    db.run(`PRAGMA user_version = ${version}`);
  }

  async save(db: Database): Promise<void> {
    await this.store.write(DB_NAME, db.export());
  }

  /** @internal the injected failure, once */
  checkFailure(): void {
    const f = this.failNext;
    if (f === null) return;
    this.failNext = null;
    throw new Error(f);
  }

  /** Every row of "memo", for a test build to look at. */
  async dump(): Promise<Record<string, SqlValue>[]> {
    const db = await this.database;
    return rowsOf(db.exec('SELECT * FROM memo ORDER BY id'));
  }

  /** Forgets the open handle (a new run of the app). */
  forget(): void {
    this.opening = null;
  }
}

function rowsOf(result: ReturnType<Database['exec']>): Record<string, SqlValue>[] {
  if (result.length === 0) return [];
  const { columns, values } = result[0];
  return values.map((v) => Object.fromEntries(columns.map((c, i) => [c, v[i]])));
}

export interface MemoRow {
  id: number;
  orderId: string;
  code: string;
  result: string;
  dateStr: string;
}

/** Inserts one answer's record (no conflict rule); its id. */
export async function insertMemo(row: MemoRow, helper = HandOverDatabaseHelper.instance): Promise<number> {
  const db = await helper.database;
  helper.checkFailure();
  db.run('INSERT INTO memo (id, orderId, code, result, dateStr) VALUES (?, ?, ?, ?, ?)', [
    row.id,
    row.orderId,
    row.code,
    row.result,
    row.dateStr,
  ]);
  await helper.save(db);
  return row.id;
}

/** The task's records, newest first. */
export async function getMemos(
  orderId: string,
  helper = HandOverDatabaseHelper.instance,
): Promise<HandOverResultModel[]> {
  const db = await helper.database;
  helper.checkFailure();
  const rows = rowsOf(db.exec('SELECT * FROM memo WHERE orderId = ? ORDER BY id DESC', [orderId]));
  return rows.map((r) => HandOverResultModel.fromJson(r));
}

/** Deletes the task's records; how many there were. */
export async function deleteMemo(orderId: string, helper = HandOverDatabaseHelper.instance): Promise<number> {
  const db = await helper.database;
  helper.checkFailure();
  db.run('DELETE FROM memo WHERE orderId = ?', [orderId]);
  const n = db.getRowsModified();
  await helper.save(db);
  return n;
}

/**
 * The id of a record answered at `nowMs`: the time in milliseconds, but always above the
 * newest id stored, so two answers in one millisecond (or a clock set back) keep both rows.
 */
export async function nextMemoId(nowMs: number, helper = HandOverDatabaseHelper.instance): Promise<number> {
  const db = await helper.database;
  const r = db.exec('SELECT MAX(id) FROM memo');
  const last = r.length > 0 && typeof r[0].values[0][0] === 'number' ? r[0].values[0][0] : 0;
  return Math.max(Math.trunc(nowMs), last + 1);
}
