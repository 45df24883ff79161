/*
 * Runs the coupon routes against a real test server that is started once and reset before each
 * test, so a code redeemed in one test is unused in the next. The requests go through a signed-in
 * session, and most list replies are also read through the app's own models, which checks that the
 * reply fits them. The expected counts and ids depend on the coupon seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CouponItemModel, CouponManagerModel } from '../../src/model/coupon/coupon_models';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { readAllOf, testClient } from '../test_client';

let server: RunningServer;

/**
 * Takes a function because server is assigned only in beforeAll, after this line has run.
 */
const client = testClient(() => server);
const { session } = client;
/**
 * The presence of a form decides the method: with one the call is a POST, without one a GET.
 */
const call = (s: string, path: string, form?: Record<string, string>) =>
  client.call(s, form ? 'POST' : 'GET', path, form ? { form } : undefined);

const coupons = async (s: string, useType: number, page: number) =>
  (await call(s, `/party/coupon/list?useType=${useType}&pageNumber=${page}&pageSize=10`)).data;

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('coupons', () => {
  it('pages a type of over twenty with three due on page 1 only, null past the end', async () => {
    const s = await session(DEMO_MAIN_ACCOUNT.phone);
    const pages = [];
    for (let p = 1; p <= 3; p++) pages.push(readAllOf(CouponManagerModel, await coupons(s, 1, p)));
    // 23 coupons at ten per page leave three for the last page.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    expect(pages[0].filter((c) => c.dueFlag)).toHaveLength(3);
    expect(pages[1].some((c) => c.dueFlag)).toBe(false);
    expect(new Set(pages.flat().map((c) => c.allowAllItem))).toEqual(new Set([0, 1, 2]));
    // Page 4 starts at offset 30, past the 23 rows, and answers null; an empty first page answers
    // an empty list instead, as type 4096 shows below.
    expect(await coupons(s, 1, 4)).toBeNull();
    expect(readAllOf(CouponManagerModel, await coupons(s, 4, 1)).length).toBeGreaterThan(0);
    expect(await coupons(s, 4096, 1)).toEqual([]);
  });

  it('redeems a code once, refuses a used and a wrong code', async () => {
    const s = await session(DEMO_MAIN_ACCOUNT.phone);
    expect((await call(s, '/party/coupon/code/receive', { code: 'QH2026' })).code).not.toBe('000000');
    expect((await call(s, '/party/coupon/code/receive', { code: 'nope' })).code).not.toBe('000000');
    expect((await call(s, '/party/coupon/code/receive', { code: 'QH2027' })).code).toBe('000000');
    expect((await call(s, '/party/coupon/code/receive', { code: 'QH2027' })).code).not.toBe('000000');
    const first = readAllOf(CouponManagerModel, await coupons(s, 1, 1));
    // A redeemed coupon gets a sort value one below the current minimum, so it heads the first
    // page.
    expect(first[0].couponId).toBe('CM150');
  });

  it('pages goods: 10 then null for one coupon, 9 for another', async () => {
    const s = await session(DEMO_MAIN_ACCOUNT.phone);
    const q = (id: string, p: number) =>
      call(s, `/party/coupon/item/list?pageSize=10&pageNumber=${p}&partyCouponId=${id}`);
    expect(((await q('CM101', 1)).data as unknown[]).length).toBe(10);
    // The coupon has exactly ten goods, so the second page is already empty.
    expect((await q('CM101', 2)).data).toBeNull();
    expect(((await q('CM102', 1)).data as unknown[]).length).toBe(9);
    expect((await q('CM999', 1)).code).not.toBe('000000');
  });

  it('free goods carry the cart quantities; a void coupon answers its message', async () => {
    const s = await session(DEMO_MAIN_ACCOUNT.phone);
    const free = readAllOf(
      CouponItemModel,
      (await call(s, '/party/coupon/free/item/list?partyCouponId=CM103&userCouponId=UCM103')).data,
    );
    // The first product has no limit (-1), the second allows two.
    expect(free.map((g) => g.freeCouponLimit)).toEqual([-1, 2]);
    expect((await call(s, '/party/coupon/free/item/list?partyCouponId=CM190&userCouponId=UCM190')).msg).toBe(
      '此优惠券已失效或已使用',
    );
  });
});
