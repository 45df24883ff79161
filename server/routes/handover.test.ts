/*
 * Drives the hand-over routes over HTTP against a running test server, then checks the amount and
 * CSV rules as plain functions. A reset and a new login precede each test, so the tests do not
 * depend on one another, but inside a test the order of calls matters because a task has to be in
 * the right status for its next step. The back office's part is played by the advance test route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HandOverModel, HandOverOverViewModel } from '../../src/model/main/hand_over_models';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { type Body, readAll, testClient } from '../test_client';
import { csvCell, isAmount } from './handover';
import { HANDOVER_DEMO as D } from './handover_seed';

let server: RunningServer;
let sid: string;
/**
 * Takes a function because server is assigned in beforeAll, after this line has run.
 */
const client = testClient(() => server);
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The reset comes before the login, so that sid belongs to the state the test will use.
  server.reset();
  sid = await client.session(DEMO_MAIN_ACCOUNT.phone);
});

/** A request of the hand-over pages; a download answers its text as "data", with no code. */
const call = (method: string, path: string, body?: Body) => client.call(sid, method, path, body);

const advance = (taskId: string) => call('POST', '/__test/handover/advance', { json: { taskId } });
const P = '/mc/partyQuit';

describe('hand-over tasks', () => {
  it('lists both sides, read by the app record', async () => {
    const out = await call('GET', `${P}/task/list?type=1`);
    const tasks = (out.data as unknown[]).map((t) => readAll(HandOverModel, t));
    // The outbound list also holds dealer tasks the caller gives away, so the target '0' is
    // demanded of type 1 alone.
    expect(tasks.every((t) => t.taskType !== 1 || t.targetPartyId === '0')).toBe(true);
    // Comparing sets requires at least one seeded task in each of these statuses and none in
    // another.
    expect(new Set(tasks.map((t) => t.status))).toEqual(new Set([-20, 20, 30, 40, 50, 60, 70, 80, 90, 100]));
    const inbound = ((await call('GET', `${P}/task/list?type=2`)).data as unknown[]).map((t) =>
      readAll(HandOverModel, t),
    );
    expect(inbound.every((t) => t.taskType === 2)).toBe(true);
  });

  it('counts a known unit once and refuses others', async () => {
    const scan = (sn: string) => call('POST', `${P}/scanSn/${D.countTask}/1`, { form: { sn } });
    expect((await scan(D.sns[0])).code).toBe('000000');
    // The refused repeat must not raise the counter either, which the actQuantity of 1 below
    // confirms.
    expect((await scan(D.sns[0])).msg).toBe('该商品已盘点，请勿重复提交');
    expect((await scan('nothing')).code).not.toBe('000000');
    const empty = await call('POST', `${P}/scanInnerPartCode/${D.countTask}/1`, {
      form: { innerPartCode: '' },
    });
    expect(empty.msg).toBe('请输入物料号');
    expect((await call('GET', `${P}/taskSchedule?taskId=${D.countTask}`)).data).toEqual({
      planQuantity: 5,
      actQuantity: 1,
    });
  });

  it('moves a company task from 20 to 100 through its steps and disputes', async () => {
    const t = D.bodyTask;
    // A refused edit leaves the task at 20, so the same task can carry on.
    expect((await call('PUT', `${P}/returnTask/edit/lockBodyQuantity/${t}/QH-S8-BLK/3`)).code).not.toBe(
      '000000',
    );
    expect((await call('PUT', `${P}/returnTask/edit/lockBodyQuantity/${t}/QH-LB-6068/6`)).code).toBe(
      '000000',
    );
    // Moves 20 to 30, which closes the lines: the removal after it is refused.
    expect((await call('PUT', `${P}/returnTask/finish/distributionInventory/${t}`)).code).toBe('000000');
    expect((await call('PUT', `${P}/taskDetail/remove/${t}/1/QH-LB-6068`)).code).not.toBe('000000');
    const express = (expressNo: string) => ({
      json: { taskId: t, taskType: 1, expressInfos: [{ expressName: '顺丰速运', expressNo }] },
    });
    // The number holds a zero-width space, invisible on screen but outside the permitted
    // characters.
    expect((await call('POST', `${P}/distribution/batchAdd/express`, express('S\u200BF1'))).code).not.toBe(
      '000000',
    );
    expect((await call('POST', `${P}/distribution/batchAdd/express`, express('SF1'))).code).toBe('000000');
    await advance(t);
    // Flag 0 disputes the count and sends the task from 50 back to 40; the next advance repeats
    // the warehouse step and brings it to 50 again.
    expect((await call('PUT', `${P}/distribution/confirm/quantity/${t}/0`)).code).toBe('000000');
    const ov = await call('GET', `${P}/getTaskOverview?taskId=${t}&taskType=1`);
    expect(readAll(HandOverOverViewModel, ov.data).hasFallbackInventory).toBe(true);
    await advance(t);
    expect((await call('PUT', `${P}/distribution/confirm/quantity/${t}/1`)).code).toBe('000000');
    await advance(t);
    expect((await call('PUT', `${P}/distribution/confirm/price/${t}/1`)).code).toBe('000000');
    // At 80 the export still answers an envelope with a code; at 100 it is bare text, which the
    // client reports with an empty code.
    expect((await call('GET', `${P}/exportReturnTaskDetail?taskId=${t}`)).code).not.toBe('');
    // Two back-office steps remain: 80 to 90, then 90 to 100.
    await advance(t);
    await advance(t);
    const csv = await call('GET', `${P}/exportReturnTaskDetail?taskId=${t}`);
    expect(csv.code).toBe('');
    expect((csv.data as string).startsWith('\uFEFF"任务ID"')).toBe(true);
  });

  it('moves a dealer task: the price checked, the order paid', async () => {
    const t = D.dealerPrice;
    // a 26-digit amount would become an order of 1e28 fen
    for (const bad of ['0', '12.345', '-1', 'abc', '12345678901', '12345678901234567890123456']) {
      // Each refusal leaves the task at 30, so one task serves the whole loop and still takes the
      // valid amount afterwards.
      expect(
        (await call('PUT', `${P}/handoverTask/editAmount/${t}/${encodeURIComponent(bad)}`)).code,
      ).not.toBe('000000');
    }
    expect((await call('PUT', `${P}/handoverTask/editAmount/${t}/1200.5`)).code).toBe('000000');
    const p = D.dealerPay;
    const ov = readAll(
      HandOverOverViewModel,
      (await call('GET', `${P}/getTaskOverview?taskId=${p}&taskType=2`)).data,
    );
    // the hand-over's order is paid at the cashier like any purchase order: in whole fen
    const cashier = (await call('GET', `/oc/agent/cart/payMethod?orderId=${ov.ocOrderId}`)).data;
    // 96000 fen are 960.00 yuan.
    expect(cashier).toMatchObject({ paidAccount: '96000', installDeposit: '0' });
    const pay = { json: { matterUsedAccount: '0', rebateUsedAccount: '0', payMethods: [1] } };
    expect((await call('POST', `/mc/account/pay/${ov.ocOrderId}`, pay)).code).toBe('000000');
    // Paying the same order again has to be refused.
    expect((await call('POST', `/mc/account/pay/${ov.ocOrderId}`, pay)).code).not.toBe('000000');
    const task = (await (await fetch(`${server.apiUrl}/__test/handover/task?taskId=${p}`)).json()) as {
      task: { status: number };
    };
    // No hand-over step sets 60 on a dealer task; it follows from the payment.
    expect(task.task.status).toBe(60);
  });
});

describe('rules', () => {
  // The limit is on digits, not value: 00000000001 equals 1 but has eleven. 1e3 would be a number
  // to Decimal, so the pattern has to refuse it.
  it.each([
    ['1200.5', true],
    ['0.01', true],
    ['12.345', false],
    ['', false],
    ['0', false],
    ['1e3', false],
    ['9999999999.99', true],
    ['10000000000', false],
    ['00000000001', false],
  ])('amount %j → %s', (text, good) => expect(isAmount(text)).toBe(good));

  it.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+1', `"'+1"`],
    ['-1', `"'-1"`],
    ['@x', `"'@x"`],
    ['\tx', `"'\tx"`],
    ['a"b', '"a""b"'],
    ['QH-S8', '"QH-S8"'],
  ])('csv cell %j', (v, out) => expect(csvCell(v)).toBe(out));
});
