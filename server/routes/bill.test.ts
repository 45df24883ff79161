/*
 * Runs the bill routes of a real server started once in test mode, with replies read through the
 * app's own bill models. The tests lean on the seeded months: 29 bills, 6 of them confirmed and 23
 * open, newest first, so a position in a list stands for a known month. Confirming writes to the
 * database, so the reset before each test is what lets them run in any order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BillDetailModel, BillInfoModel } from '../../src/model/bill/bill_models';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { readAllOf, testClient } from '../test_client';
import { LOGIN_DEMO } from './login_seed';

let server: RunningServer;

/**
 * The client takes a function, not the server itself, because the variable is still unset when
 * this line runs and is filled in beforeAll.
 */
const client = testClient(() => server);
const { session } = client;
const get = (sessionId: string, path: string) => client.call(sessionId, 'GET', path);

async function bills(sessionId: string, query: string) {
  return readAllOf(BillInfoModel, (await get(sessionId, `/party/bill/new/list?${query}`)).data);
}

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('bills', () => {
  it('pages the bills of each state, over twenty unconfirmed', async () => {
    const s = await session(DEMO_MAIN_ACCOUNT.phone);
    const all: BillInfoModel[] = [];
    // Offsets 0, 10, 20 and 30 give 10, 10, 9 and 0 bills, so the last call also covers a page
    // past the end.
    for (let p = 1; p <= 4; p++) all.push(...(await bills(s, `pageNumber=${p}&pageSize=10`)));
    expect(all).toHaveLength(29);
    expect(new Set(all.map((b) => b.partyBillId)).size).toBe(29);
    const open = await bills(s, 'pageNumber=1&pageSize=100&confirm=false');
    expect(open.length).toBeGreaterThan(20);
    expect(open.every((b) => !b.confirm && b.confirmStr === '未确认')).toBe(true);
    // Even the owner gets some open bills that cannot be confirmed: 2025-01 and 2025-02 are seeded
    // as closed.
    expect(open.some((b) => !b.operateConfirm)).toBe(true);
    expect((await bills(s, 'pageNumber=1&pageSize=100&confirm=true')).every((b) => b.confirm)).toBe(true);
  });

  it('confirms once for the owner, answers 500002 the second time, refuses staff', async () => {
    const owner = await session(DEMO_MAIN_ACCOUNT.phone);
    const staff = await session(LOGIN_DEMO.staff.phone);
    const [bill] = await bills(owner, 'pageNumber=1&pageSize=10&confirm=false');
    expect(
      (await bills(staff, 'pageNumber=1&pageSize=10&confirm=false')).every((b) => !b.operateConfirm),
    ).toBe(true);
    // The staff attempt must come before the owner's: the route checks for a confirmed bill before
    // it checks rights, so afterwards staff would get 500002 instead.
    expect((await get(staff, `/party/bill/confirm?billId=${bill.partyBillId}`)).msg).toBe('您无权确认该账单');
    expect((await get(owner, `/party/bill/confirm?billId=${bill.partyBillId}`)).code).toBe('000000');
    expect((await get(owner, `/party/bill/confirm?billId=${bill.partyBillId}`)).code).toBe('500002');
    const closed = (await bills(owner, 'pageNumber=1&pageSize=100&confirm=false')).find(
      (b) => !b.operateConfirm,
    )!;
    expect((await get(owner, `/party/bill/confirm?billId=${closed.partyBillId}`)).msg).toBe(
      '您无权确认该账单',
    );
  });

  it('gives the lines, and mails to the party’s address, null without a file, an error without an address', async () => {
    const s = await session(DEMO_MAIN_ACCOUNT.phone);
    const list = await bills(s, 'pageNumber=1&pageSize=10');
    // The list runs newest first, so index 2 is 2026-09, which has both lines and a file; index 0
    // is 2026-11, the month without a file.
    const detail = await get(s, `/party/bill/detail?billId=${list[2].partyBillId}`);
    expect(readAllOf(BillDetailModel, detail.data).map((l) => l.title)).toContain('期末余额');
    expect((await get(s, `/party/bill/new/sendMail?billId=${list[2].partyBillId}`)).data).toBe(
      'wangjianguo@qinghe-wujin.cn',
    );
    const newest = await get(s, `/party/bill/new/sendMail?billId=${list[0].partyBillId}`);
    expect(newest).toMatchObject({ code: '000000', data: null });
    const li = await session(LOGIN_DEMO.severalCompanies.phone);
    const [theirs] = await bills(li, 'pageNumber=1&pageSize=10');
    expect((await get(li, `/party/bill/new/sendMail?billId=${theirs.partyBillId}`)).code).toBe('400001');
    expect((await get(s, `/party/bill/detail?billId=${theirs.partyBillId}`)).msg).toBe('账单不存在');
  });
});
