/*
 * Runs the server in test mode and takes a party through leaving the spare-parts plan: applying,
 * following the return, sending the parcel's waybill number and cancelling. One server serves all
 * tests, and its data is reset before each. Two sessions are opened each time: `main` starts with
 * no return and `other` with one running. Calls under /__test stand in for the back office, and
 * the app's own models parse the lists, orders and progress replies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  LockSinkingBomModel,
  LockSinkingOrderModel,
  LockSinkingStatusModel,
  LockSinkingStepModel,
} from '../../src/model/lock_sinking/lock_sinking_models';
import { type RunningServer, startServer } from '../app';
import { readAll, readAllOf, testClient } from '../test_client';
import { PARTY_QUIT_DEMO } from './party_quit_seed';

let server: RunningServer;
const client = testClient(() => server);
let main: string;
let other: string;

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  main = await client.session(PARTY_QUIT_DEMO.noReturn);
  other = await client.session(PARTY_QUIT_DEMO.running);
});

const testCall = <T>(path: string, body: unknown) => client.test<T>(path, body);
const call = (method: string, path: string, who = main) => client.call(who, method, path);

const P = '/co/partyQuit';
/**
 * Gives 10 or 20 for a blocked party, which outranks a running return; otherwise 40 while one runs
 * and 30 when none does.
 */
const applyQuit = async (who = main) =>
  ((await call('GET', `${P}/applyQuit`, who)).data as { code: number }).code;
const progress = async (who = main) =>
  readAll(LockSinkingStatusModel, (await call('GET', `${P}/orderStatus`, who)).data);
/**
 * Acts on `main`'s party only. The route opens a return first if none runs, and leaving out
 * `showFillExpress` asks for the parcel at status 30 alone.
 */
const move = (status: number, showFillExpress?: boolean) =>
  testCall('/__test/partyQuit/move', { phone: PARTY_QUIT_DEMO.noReturn, status, showFillExpress });

describe('applying for the return', () => {
  it('lists the bill of materials, opens the return once and then answers 40', async () => {
    const rows = readAllOf(LockSinkingBomModel, (await call('GET', `${P}/applyOrderQuit`)).data);
    expect(rows.length).toBeGreaterThan(8);
    // The server sends the quantity as a number; the model turns it into text, hence '12'.
    expect(rows[0]).toMatchObject({ skuName: 'S8智能锁锁体（左开）', skuQuantity: '12' });
    expect(await applyQuit()).toBe(30);
    expect((await call('POST', `${P}/submitApplyQuit`)).code).toBe('000000');
    expect(await applyQuit()).toBe(40);
    expect((await call('POST', `${P}/submitApplyQuit`)).msg).toBe('已有进行中的退出申请，请勿重复提交');

    const status = await progress();
    // Eight digits for the day in China, then the running number padded to four.
    expect(status.returnNo).toMatch(/^TH\d{12}$/);
    const steps = readAllOf(LockSinkingStepModel, status.orderStatusList);
    expect(steps.filter((s) => s.current === '1').map((s) => s.code)).toEqual(['10']);
    // Applying dates step 10 only; a step not yet reached keeps an empty date.
    expect(steps[0].date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(steps[1].date).toBe('');

    const order = readAll(
      LockSinkingOrderModel,
      (await call('GET', `${P}/order?orderId=${status.returnNo}`)).data,
    );
    expect(order.bomList).toHaveLength(rows.length);
    // The amount counts as an estimate below status 60, and this return is still at 10.
    expect(order.amountTitle).toBe('估算金额');
    // 12×185 + 9×185 + 6×220 + 4×168 + 25×45 + 40×68 + 4×120 + 3×90 + 18×15 + 33×3 + 5×26 + 60×2
    expect(order.orderAmount).toBe('11091.00');
  });

  it('refuses a party kept in the plan', async () => {
    await testCall('/__test/partyQuit/blocked', { phone: PARTY_QUIT_DEMO.noReturn, blocked: 20 });
    expect(await applyQuit()).toBe(20);
    expect((await call('POST', `${P}/submitApplyQuit`)).code).not.toBe('000000');
  });

  it('shows a return only to its own party', async () => {
    const path = `${P}/order?orderId=${PARTY_QUIT_DEMO.runningReturnNo}`;
    expect((await call('GET', path, other)).code).toBe('000000');
    expect((await call('GET', path, main)).msg).toBe('退货单不存在');
  });
});

describe('the waybill number and the cancellation', () => {
  // Encoding keeps a number such as "SF 1/2" in one path segment; a bare slash would split it and
  // miss the route.
  const ship = (code: string) => call('POST', `${P}/orderShippingCode/${encodeURIComponent(code)}`);
  const cancel = () => call('POST', `${P}/orderCancel`);

  it.each([
    // [status the back office set, asks for the parcel, waybill answer, cancel answer]
    [10, false, '当前无需填写物流单号', '成功'],
    [30, false, '当前无需填写物流单号', '申请已审核通过，无法取消'],
    [30, true, '成功', '申请已审核通过，无法取消'],
    [50, false, '当前无需填写物流单号', '申请已审核通过，无法取消'],
  ])(
    'at %i (asks: %s) a waybill gets "%s", a cancellation "%s"',
    async (status, asks, waybill, cancelled) => {
      await move(status, asks);
      // The waybill goes first: where it is accepted the return moves to 40, so the cancellation
      // is still refused. A refused one leaves the status alone, so at 10 cancelling works.
      expect((await ship('SF 1/2')).msg).toBe(waybill);
      expect((await cancel()).msg).toBe(cancelled);
    },
  );

  // The duplicate check comes after the status check, so the last call gets its answer only
  // because `other`'s return is itself at 30 and asking for a parcel.
  it('takes a number once: then 40; blank and used numbers are refused', async () => {
    await move(30);
    expect((await ship('  ')).msg).toBe('请填写物流单号');
    expect((await ship('SF 1/2')).code).toBe('000000');
    const stored = await testCall<{ status: number; shippingCode: string }>('/__test/partyQuit/return', {
      phone: PARTY_QUIT_DEMO.noReturn,
    });
    expect(stored).toMatchObject({ status: 40, shippingCode: 'SF 1/2' });
    expect((await progress()).showFillExpress).toBe(false);
    // the other party's parcel cannot carry the same number
    expect((await call('POST', `${P}/orderShippingCode/${encodeURIComponent('SF 1/2')}`, other)).msg).toBe(
      '物流单号无法重复提交',
    );
  });

  it('a cancelled return no longer runs', async () => {
    await move(10);
    expect((await cancel()).code).toBe('000000');
    // Cancelling stores -10, and only returns with a status above 0 count as running, so the party
    // may apply again.
    expect(await applyQuit()).toBe(30);
    expect((await progress()).orderStatusList).toEqual([]);
  });

  it('a reply may mark no step as current', async () => {
    // The flag is kept per party and clears only the marks; the steps are still listed.
    await testCall('/__test/partyQuit/noCurrent', { phone: PARTY_QUIT_DEMO.running, noCurrent: true });
    const steps = readAllOf(LockSinkingStepModel, (await progress(other)).orderStatusList);
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.some((s) => s.current === '1')).toBe(false);
  });
});
