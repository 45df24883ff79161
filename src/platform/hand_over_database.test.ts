/*
 * These tests drive the memo functions against a real SQLite database held in memory, reading back
 * what was stored after inserts, deletes and a reopening. Each test makes its own store, so no
 * rows pass from one test to another.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteMemo,
  getMemos,
  HandOverDatabaseHelper,
  insertMemo,
  memoryStore,
  nextMemoId,
} from './hand_over_database';

const fresh = () => new HandOverDatabaseHelper(memoryStore());

/**
 * Each call has to be awaited before the next: the id comes from the highest one stored, so
 * overlapping calls could get the same id and break the primary key.
 */
async function answer(h: HandOverDatabaseHelper, orderId: string, code: string, now: number) {
  const id = await nextMemoId(now, h);
  return insertMemo({ id, orderId, code, result: '提交成功', dateStr: '2026-12-21 10:00:00' }, h);
}

describe('hand-over record', () => {
  it('keeps two answers of one second (and one millisecond), newest first', async () => {
    const h = fresh();
    const now = 1_766_300_000_123;
    await answer(h, 'T1', 'A', now);
    await answer(h, 'T1', 'B', now);
    // A gets the id ending in 123, B finds it taken and gets 124, and C gets its own time, 523.
    await answer(h, 'T1', 'C', now + 400);
    expect((await getMemos('T1', h)).map((m) => m.code)).toEqual(['C', 'B', 'A']);
  });

  it('tells tasks apart and deletes one task with its count', async () => {
    const h = fresh();
    await answer(h, 'T1', 'A', 1000);
    await answer(h, 'T2', 'B', 2000);
    await answer(h, 'T1', 'C', 3000);
    expect(await getMemos('none', h)).toEqual([]);
    expect(await deleteMemo('T1', h)).toBe(2);
    expect(await getMemos('T1', h)).toEqual([]);
    expect((await getMemos('T2', h)).map((m) => m.toJson())).toEqual([
      { id: 2000, orderId: 'T2', dateStr: '2026-12-21 10:00:00', code: 'B', result: '提交成功' },
    ]);
  });

  it('survives a new run through the stored file, with the table made once', async () => {
    const store = memoryStore();
    const a = new HandOverDatabaseHelper(store);
    await answer(a, 'T1', 'A', 1000);
    // A second helper on the same store holds no open database, so it must load the saved bytes.
    const b = new HandOverDatabaseHelper(store);
    expect((await getMemos('T1', b)).map((m) => m.code)).toEqual(['A']);
    const db = await b.database;
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
    expect(String(db.exec("SELECT sql FROM sqlite_master WHERE name = 'memo'")[0].values[0][0])).toBe(
      'CREATE TABLE memo (id INTEGER PRIMARY KEY, orderId TEXT, result TEXT, code TEXT, dateStr TEXT)',
    );
  });
});
