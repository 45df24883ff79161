/*
 * Drives the wallet list, the records, the credit transfers and the cashier over a running server,
 * then checks the payment split on its own. The HTTP tests share one server that is reset before
 * each test, which lets them compare with absolute seeded balances such as 2,000,000 fen of
 * credit. Orders, caps and deadlines are put in place through test routes. A payment needs the pay
 * methods to be asked for first, because that request stores the deadline the payment looks up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WalletModel } from '../../src/model/member_manager/member_wallet_models';
import { PayTypeModel, WalletInfoModel } from '../../src/model/wallet/wallet_models';
import { type RunningServer, startServer } from '../app';
import { readAll, readAllOf, testClient } from '../test_client';
import { planPayment } from './wallet';

let server: RunningServer;
const OWNER = '13800138000';
const STAFF = '13800138002';

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

/**
 * Takes a getter because `server` is still unset while the module loads; beforeAll assigns it.
 */
const client = testClient(() => server);
const { session, test: post } = client;
const call = (sid: string, method: string, path: string, json?: unknown) =>
  client.call(sid, method, path, json === undefined ? undefined : { json });
/**
 * Raw whole fen from the test route, so the sums below need no parsing of yuan texts.
 */
const balance = async (type: number) =>
  (await post('/__test/wallet/balance', { phone: OWNER, type })).balance;

/**
 * Status 110 is one the cashier accepts, and the single line's fen become the order amount: 10000
 * comes back as paidAccount '10000'.
 */
async function order(id: string, fen: number) {
  await post('/__test/orders/put', {
    phone: OWNER,
    orderId: id,
    status: 110,
    lines: [['测试锁', '黑', fen, 1]],
  });
}

describe('wallet', () => {
  it('lists the wallets and pages the records in yuan, read by the app records', async () => {
    const sid = await session(OWNER);
    const wallets = readAllOf(WalletInfoModel, (await call(sid, 'GET', '/mc/account/wallet/list')).data);
    // The order is that of the seeded `sort` column, not of the type numbers.
    expect(wallets.map((w) => w.type)).toEqual([2, 7, 5, 6, 4, 3, 70]);
    expect(wallets[0]).toMatchObject({ balance: '52688.50', blockedBalance: '1200.00' });
    expect(wallets.find((w) => w.type === 5)?.blockedBalance).toBe('-1');
    expect(wallets.find((w) => w.type === 3)?.quota).toBe('120.00');
    const page = (n: number) => call(sid, 'GET', `/mc/account/party/list?pageNumber=${n}&pageSize=15&type=2`);
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (n) => readAll(WalletModel, (await page(n)).data)),
    );
    // The cash wallet is seeded with 40 records, so 15 + 15 + 10; a page past the end is empty
    // rather than refused.
    expect(pages.map((p) => p.entryViews.length)).toEqual([15, 15, 10, 0]);
    expect(pages[0].availableAccount).toBe('52688.50');
    // a form key where a query key belongs is refused
    expect((await call(sid, 'GET', '/mc/account/party/list?pageNumber=1&pageSize=15')).code).toBe('400000');
  });

  it('moves credit to cash and back within the balances, with records', async () => {
    const sid = await session(OWNER);
    const cash = await balance(2);
    expect((await call(sid, 'GET', '/mc/account/creditToCash?account=1234')).code).toBe('000000');
    expect(await balance(2)).toBe((cash as number) + 1234);
    expect(await balance(7)).toBe(2_000_000 - 1234);
    expect((await call(sid, 'GET', '/mc/account/cashToCredit?account=999999999')).msg).toBe('余额不足');
    expect((await call(sid, 'GET', '/mc/account/creditToCash?account=0')).code).not.toBe('000000');
    const p = readAll(
      WalletModel,
      (await call(sid, 'GET', '/mc/account/party/list?pageNumber=1&pageSize=15&type=7')).data,
    );
    // Records come newest first, so the transfer is on top; 1234 fen leaving credit read as -12.34
    // yuan.
    expect(p.entryViews[0]).toMatchObject({ remark: '授信提款', amount: '-12.34' });
  });
});

describe('cashier', () => {
  it('offers the accounts in fen and pays once, debiting and moving the order on', async () => {
    await order('T1', 10000);
    // Caps what one order may draw and leaves the balance alone: 1000 of the 35,000 fen in this
    // wallet.
    await post('/__test/wallet/set', { phone: OWNER, type: 5, usable: 1000 });
    await post('/__test/wallet/set', { phone: OWNER, type: 6, usable: 2000 });
    const sid = await session(OWNER);
    const r = (await call(sid, 'GET', '/oc/agent/cart/payMethod?orderId=T1')).data as Record<string, unknown>;
    expect(r).toMatchObject({ paidAccount: '10000', installDeposit: '0', countDown: '1800' });
    const list = readAllOf(PayTypeModel, r.orderPayTypeDtoList);
    expect(list.map((m) => [m.payType, m.canUseAmount])).toEqual([
      [5, '1000'],
      [6, '2000'],
      [7, '2000000'],
      [4, '20000'],
      [1, '5268850'],
      [2, '0'],
    ]);
    const cash = (await balance(2)) as number;
    const body = { matterUsedAccount: '1000', rebateUsedAccount: '2000', payMethods: [5, 6, 1] };
    expect((await call(sid, 'POST', '/mc/account/pay/T1', body)).code).toBe('000000');
    // 10000 less 2000 rebate and 1000 matter leaves 7000 for pay method 1, which is taken from
    // wallet type 2.
    expect(await balance(2)).toBe(cash - 7000);
    expect(await balance(6)).toBe(128_050 - 2000);
    // The first payment left the order in status 111, which is not payable, so the same body is
    // refused.
    expect((await call(sid, 'POST', '/mc/account/pay/T1', body)).msg).toBe('订单已支付或不可支付');
  });

  it('refuses staff without the payer right, a passed deadline and a rebate above the order', async () => {
    await order('T2', 10000);
    const staff = await session(STAFF);
    const owner = await session(OWNER);
    // Stores the deadline, so that the refusals below come from the checks they are meant for.
    await call(owner, 'GET', '/oc/agent/cart/payMethod?orderId=T2');
    const body = { matterUsedAccount: '0', rebateUsedAccount: '0', payMethods: [1] };
    expect((await call(staff, 'POST', '/mc/account/pay/T2', body)).msg).toBe('无支付权限');
    // Equal to the amount sent, so the usable check passes and the comparison with the order's
    // 10000 answers.
    await post('/__test/wallet/set', { phone: OWNER, type: 6, usable: 20000 });
    const over = { matterUsedAccount: '0', rebateUsedAccount: '20000', payMethods: [6] };
    expect((await call(owner, 'POST', '/mc/account/pay/T2', over)).msg).toBe('返利使用金额不可超过订单金额');
    await post('/__test/wallet/deadline', { orderId: 'T2', seconds: -1 });
    expect((await call(owner, 'POST', '/mc/account/pay/T2', body)).msg).toBe('订单已超过支付时间');
  });

  // Columns: name, what the app sent, install deposit, expected plan or refusal, and optionally
  // the cash balance. The order amount is 10000 throughout, so in the second row rebate takes 2000
  // and matter 8000 of its 9000.
  it.each([
    [
      'the parts in R order, the method the rest',
      { matter: 1000, rebate: 2000, methods: [5, 6, 1] },
      0,
      { cash: 7000 },
    ],
    ['drawn accounts above the order', { matter: 9000, rebate: 2000, methods: [5, 6] }, 0, { cash: 0 }],
    ['a rest without a method', { matter: 1000, rebate: 0, methods: [5] }, 0, '支付金额与订单金额不符'],
    [
      'matter above its usable amount',
      { matter: 99999, rebate: 0, methods: [5, 1] },
      0,
      '使用金额超出可用金额',
    ],
    [
      'the cash part below the deposit',
      { matter: 0, rebate: 9000, methods: [6, 1] },
      3000,
      '现金钱包支付金额不可少于订单安装保证金金额',
    ],
    ['a method with too little balance', { matter: 0, rebate: 0, methods: [1] }, 0, '余额不足', 50],
  ])('plans %s', (_name, sent, deposit, expected, cashBalance = 1_000_000) => {
    // Method 1 alone has a balance here; null marks a method as unsupported.
    const plan = planPayment({ amount: 10000, deposit }, sent, { 5: 10000, 6: 10000, 7: 0, 4: 0 }, (t) =>
      t === 1 ? cashBalance : null,
    );
    if (typeof expected === 'string') expect(plan).toBe(expected);
    else expect(plan).toMatchObject(expected);
  });
});
