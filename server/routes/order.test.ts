/*
 * Drives the checkout over HTTP against a server started in test mode: activities, settlement,
 * order post, cashier, payment and paid detail. A typical test fills the cart through a test
 * route, settles it, turns the settlement into an order body and posts that; the order matters,
 * because the body carries the token and address that the settlement handed out. Server and
 * session are shared variables, and the data is reset before each test, so figures and order
 * counts start from the seed. Totals are whole fen, mostly sent as text. Refusals are checked by
 * their message, and often by a count showing that nothing was stored or by a fair request that
 * then succeeds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GiftSkuModel, GoodInfoDetailModel } from '../../src/model/car_list/checkout_models';
import { type RunningServer, startServer } from '../app';
import { createSession } from '../sessions';
import { type Reply, readAll, testClient } from '../test_client';
import { LOGIN_DEMO } from './login_seed';

let server: RunningServer;
/**
 * Renewed before each test. The call helper reads it at the moment of the call, so a test that
 * assigns a new session here switches its later calls to it.
 */
let sessionId = '';
const PHONE = LOGIN_DEMO.oneCompany.phone;

/**
 * Takes a function, not the server itself, because the server is started only in beforeAll, after
 * this line has run.
 */
const client = testClient(() => server);
/**
 * Without a json argument no body option is passed at all; a route that wants an empty object must
 * be given {}.
 */
const call = (method: string, path: string, json?: unknown) =>
  client.call(sessionId, method, path, json === undefined ? undefined : { json });
const testCall = (path: string, body: unknown) => client.test(path, body);

/**
 * Puts lines into the main account's cart by product and SKU name. It goes through a test route,
 * so a test can also set up lines that the real add routes would refuse.
 */
const cart = (useType: number, lines: Array<{ product: string; sku: string; quantity: number }>) =>
  testCall('/__test/checkout/cart', { phone: PHONE, useType, lines });

/**
 * Expects success itself, so a failed settlement stops the test here. Tests that want a refusal
 * must use call and look at the raw reply.
 */
async function settle(query: string, path = '/oc/agent/cart/settlement'): Promise<GoodInfoDetailModel> {
  const r = await call('POST', `${path}?${query}`);
  expect(r.msg).toBe('成功');
  return GoodInfoDetailModel.fromJson(r.data);
}

/** The order body of a settlement as the checkout builds it for an ordinary order type. */
function body(s: GoodInfoDetailModel, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last and so replace the defaults. A key set to undefined is left
  // out when the body becomes JSON, which is how the type 4 tests drop pickStatus. Quantities go
  // out as text.
  return {
    discount: s.discount,
    token: s.token,
    userAddressId: s.address.id,
    community: '',
    commodityList: s.buyItemList.map((l) => ({
      skuId: l.skuId,
      qty: String(l.quantity),
      skuName: l.skuName,
    })),
    orderGifts: [],
    platform: '3',
    judgeActivityId: '-1',
    pickStatus: '0',
    usedFree: false,
    ...extra,
  };
}

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
// The reset comes first, then the sign-in, so that the session is made on the data the test will
// use.
beforeEach(async () => {
  server.reset();
  sessionId = await client.session(PHONE);
});
afterAll(() => server.close());

describe('activities', () => {
  // Each row holds the order type, the query and the expected data. With isJudge=true the gift
  // activity drops out of the list; the other two types expect a bare null and a bare 0 instead of
  // a list.
  it.each([
    [1, '?useType=1&isJudge=false', ['年终让利 满100减23.45', '买锁送把手']],
    [1, '?useType=1&isJudge=true', ['年终让利 满100减23.45']],
    [4, '?useType=4&isJudge=false', null],
    [4096, '?useType=4096&isJudge=false', 0],
  ])('type %i %s', async (_t, q, want) => {
    const r = await call('GET', `/oc/order/agent/activities${q}`);
    // Lists are cut down to their names; anything else is compared as it came, which keeps null
    // and 0 apart.
    const got = Array.isArray(r.data) ? r.data.map((a) => (a as { name: string }).name) : r.data;
    expect(got).toEqual(want);
  });
});

describe('settlement', () => {
  it('settles only the shown type, with deposit, lock sets and a fresh token each time', async () => {
    await fetch(`${server.apiUrl}/oc/cart/selected/all`, { method: 'DELETE', headers: { sessionId } });
    // The deposit of 600000 is 200.00 for each of the 30 E2 locks; the three knob locks add
    // nothing to it.
    const a = await settle('useType=4&judgeActivityId=-1');
    // 30 × 430.00 + 3 × 35.00 with the type's own promotion (满10000减500)
    expect([a.totalAmount, a.activityDiscountInfo.discount, a.discount, a.installDeposit]).toEqual([
      '1300500',
      '50000',
      '50000',
      '600000',
    ]);
    // The sale price of a line is yuan text with decimals, unlike the totals above: 30 × 43000 + 3
    // × 3500 gives the 1300500.
    expect(a.buyItemList.map((l) => [l.skuName, l.quantity, l.salePrice])).toEqual([
      ['青禾工程款E2密码锁 锌合金', 30, '430.00'],
      ['青禾工程款B10球形锁 标准款', 3, '35.00'],
    ]);
    // The lock quantity is 30, not 33: the knob locks are goods of the order but do not count as
    // lock sets.
    expect([a.lockQuantity, a.containLock, a.address.id !== '', a.postAge, a.freeQuantity]).toEqual([
      30,
      true,
      true,
      '到付',
      '2',
    ]);
    // The same cart settled again must give another token, since a token stands for one settlement
    // and can be posted once.
    const b = await settle('useType=4&judgeActivityId=-1');
    expect(b.token).not.toBe(a.token);
  });

  it('a ruling and a special activity change the figures', async () => {
    // Six pieces at 88.00 make the 52800 below, the figure without a ruling against which the next
    // one is read.
    await cart(1, [{ product: '青禾执手锁L200', sku: '标准款', quantity: 6 }]);
    expect((await settle('useType=1&judgeActivityId=-1')).totalAmount).toBe('52800');
    // five of six at the ruling price 80.00
    const ruled = await settle('useType=1&judgeActivityId=JD1002');
    // The ruling covers five pieces only, so the sixth stays at 88.00: 40000 + 8800 = 48800.
    expect(ruled.totalAmount).toBe(String(5 * 8000 + 8800));
    const special = await settle('useType=1&specialActivityId=SA1001&judgeActivityId=-1');
    expect(special.activityDiscountInfo.discount).toBe('2345');
    // giveNumber is how many pieces may be taken, giftStr the comma-separated SKU ids to take them
    // from. Both come to 2 here, but they are separate figures: two pieces of one SKU are also a
    // valid choice.
    const gifts = await settle('useType=1&specialActivityId=SA1002&judgeActivityId=-1');
    expect([
      gifts.activityDiscountInfo.giveNumber,
      gifts.activityDiscountInfo.giftStr.split(',').length,
    ]).toEqual([2, 2]);
    const skus = await call('GET', `/ic/item/skuinfo/list?skuIds=${gifts.activityDiscountInfo.giftStr}`);
    const read = (skus.data as unknown[]).map((s) => readAll(GiftSkuModel, s));
    expect(read.map((s) => [s.itemName, s.salePrice])).toEqual([
      ['青禾分体把手H1', '12000'],
      ['青禾隐形把手H2', '6850'],
    ]);
  });

  it('the spare-parts settlement serves order type 8 only, over every line of the plan cart', async () => {
    // Goes through call and not settle, because settle would fail on the refusal this expects.
    const r = await call('POST', '/oc/agent/cart/settlement/serverSparePart?useType=1&judgeActivityId=-1');
    expect(r.code).not.toBe('000000');
    // the plan's cart has no choice of lines: it settles all of them; the purchase list only the chosen one
    const plan = await settle('useType=8&judgeActivityId=-1', '/oc/agent/cart/settlement/serverSparePart');
    expect(plan.buyItemList.map((l) => l.freeSpare)).toEqual([1, 0, 0]);
    const list = await settle('useType=8&judgeActivityId=-1');
    expect(list.buyItemList.map((l) => l.freeSpare)).toEqual([1]);
  });
});

describe('order submission', () => {
  it('stores the order once, removes the settled lines and refuses the token again', async () => {
    await cart(1, [{ product: '静音门吸', sku: '标准款', quantity: 100 }]);
    const s = await settle('useType=1&judgeActivityId=-1');
    // the coupon of the line, 8.5折 from 100.00: 17.25 off
    const order = body(s, { partyCouponId: 'PC2001' });
    // The very same body is posted twice, so the second refusal can only come from the token
    // already being used.
    const first = await call('POST', '/oc/order/post', order);
    expect(first.msg).toBe('成功');
    const again = await call('POST', '/oc/order/post', order);
    expect(again.msg).toBe('订单已提交，请勿重复提交');
    const stored = await fetch(`${server.apiUrl}/__test/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: PHONE }),
    });
    const { orders } = (await stored.json()) as { orders: Array<Record<string, unknown>> };
    // the demo company's seeded orders (QS…, a hand-over's OC…) stand beside the one submitted here (QH…)
    const submitted = orders.filter((o) => String(o.order_id).startsWith('QH'));
    // 100 door stops at 1.15 are 11500; the coupon takes 15 percent, 1725, which leaves 9775. The
    // discount is 0 because no special activity was chosen.
    expect(
      submitted.map((o) => [
        o.use_type,
        o.status,
        o.goods_amount,
        o.discount_amount,
        o.coupon_amount,
        o.order_amount,
      ]),
    ).toEqual([[1, 1, 11500, 0, 1725, 9775]]);
    // The order took the settled lines out of the cart, so a new settlement finds nothing chosen.
    const left = await call('POST', '/oc/agent/cart/settlement?useType=1&judgeActivityId=-1');
    expect(left.msg).toBe('请选择要结算的商品');
  });

  // Each row changes a valid body in one respect and names the refusal. A null message marks the
  // exception: asking for free shipping where the settlement has no such freight is accepted.
  it.each([
    ['an empty address', { userAddressId: '' }, '请先选择收货地址'],
    ['address "0"', { userAddressId: '0' }, '请先选择收货地址'],
    ['a coupon not of the settlement', { partyCouponId: 'PC9999' }, '优惠券不可用'],
    ['a label on order type 1', { label: 0 }, '参数错误: label'],
    ['platform as a number', { platform: 3 }, '参数错误: platform'],
    ['other goods', { commodityList: [] }, '商品信息与结算不符，请重新结算'],
    ['free shipping without a free-shipping freight', { usedFree: true, partyCouponId: undefined }, null],
  ])('refuses %s', async (_name, change, msg) => {
    await cart(1, [{ product: '静音门吸', sku: '标准款', quantity: 100 }]);
    const s = await settle('useType=1&judgeActivityId=-1');
    const r = await call('POST', '/oc/order/post', body(s, change));
    if (msg === null) expect(r.msg).toBe('成功');
    else expect(r.msg).toBe(msg);
  });

  it('a coupon worth nothing is accepted; gifts must make up the number given', async () => {
    await cart(1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }]);
    const s = await settle('useType=1&judgeActivityId=-1');
    expect((await call('POST', '/oc/order/post', body(s, { partyCouponId: 'PC2002' }))).msg).toBe('成功');

    // The cart is filled again because the order just posted removed its lines.
    await cart(1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }]);
    const g = await settle('useType=1&specialActivityId=SA1002&judgeActivityId=-1');
    // One piece of the first gift falls short of the two to be given; two pieces of that same SKU
    // make up the number. The refused post does not use up the settlement, so its token serves for
    // the second try.
    const [h1] = g.activityDiscountInfo.giftStr.split(',');
    const one = body(g, { specialActivityId: 'SA1002', orderGifts: [{ skuId: h1, qty: '1' }] });
    expect((await call('POST', '/oc/order/post', one)).msg).toBe('请选择2件赠品');
    const two = body(g, { specialActivityId: 'SA1002', orderGifts: [{ skuId: h1, qty: '2' }] });
    expect((await call('POST', '/oc/order/post', two)).msg).toBe('成功');
  });

  it('unconfirmed bills refuse with 500004; the cloud cards count one per lock set', async () => {
    await cart(1, [{ product: '青禾S8指纹锁', sku: '香槟金', quantity: 2 }]);
    const s = await settle('useType=1&judgeActivityId=-1');
    expect(s.itemBindSku).toBe(true);
    const bind = await call('POST', '/oc/order/item/bind/sku', body(s));
    // Two locks at 1359.00 plus 40000 deposit are 311800, the amount before cards. One card at
    // 10.00 for each lock adds 2000, which makes 313800.
    expect(bind.data).toEqual({
      orderSkuCount: 2,
      orderItemBindSkuCount: 2,
      orderItemBindSkuAmount: '2000',
      orderSkuAmount: String(2 * 135900 + 40000),
      orderAmount: String(2 * 135900 + 40000 + 2000),
    });
    // The bills are set only after the settlement has succeeded, so it is the post that has to
    // refuse them.
    await testCall('/__test/checkout/party', { phone: PHONE, unconfirmedBills: true });
    const r = await call('POST', '/oc/order/post', body(s));
    expect([r.code, r.msg]).toEqual(['500004', '您有未确认的账单，请先确认账单后再下单']);
    expect((await call('GET', '/oc/order/check/bail')).data).toBe(true);
  });
});

describe('the money of an order, from checkout to its detail', () => {
  const detailOf = async (orderId: string) =>
    (await call('GET', `/oc/order/all/list/${orderId}`)).data as Record<string, unknown>;
  // The detail sends an empty text where an amount does not apply, such as the coupon of an order
  // without one; it counts as 0 in the sums.
  const fen = (text: unknown) => (text === '' ? 0 : Number(text));

  // The first row comes to 5 × 135900 + 5000 for cards − 1000 coupon + 100000 deposit = 783500,
  // the second to 11500 − 2345 = 9155.
  it.each([
    // [lines, extra body, goods with cards, promotion, coupon, deposit]
    [
      'a coupon, cards and a deposit',
      [['青禾S8指纹锁', '香槟金', 5]],
      { partyCouponId: 'PC2002' },
      5 * 135900 + 5 * 1000,
      0,
      1000,
      100000,
    ],
    [
      'the promotion alone',
      [['静音门吸', '标准款', 100]],
      { specialActivityId: 'SA1001' },
      11500,
      2345,
      0,
      0,
    ],
  ] as const)(
    '%s: the rows of the paid detail add up to what the cashier charged',
    async (_n, lines, extra, goods, cut, coupon, deposit) => {
      await cart(
        1,
        lines.map(([product, sku, quantity]) => ({ product, sku, quantity })),
      );
      // A special activity has to be named twice, in the settlement query and in the order body.
      // The coupon appears in the body only.
      const special = 'specialActivityId' in extra ? `specialActivityId=${extra.specialActivityId}&` : '';
      const s = await settle(`useType=1&${special}judgeActivityId=-1`);
      const posted = await call('POST', '/oc/order/post', body(s, extra));
      expect(posted.msg).toBe('成功');
      const { orderId } = posted.data as { orderId: string };
      // The order is passed before the cashier is asked and the payment made, the sequence this
      // test follows for both rows.
      expect((await call('POST', `/oc/order/examine/pass/${orderId}`, {})).msg).toBe('成功');
      const cashier = (await call('GET', `/oc/agent/cart/payMethod?orderId=${orderId}`)).data as {
        paidAccount: string;
      };
      const charged = Number(cashier.paidAccount);
      expect(charged).toBe(goods - cut - coupon + deposit);
      // 350 and 100 are taken from the two balances, and the rest of the charge has to show as
      // cash: 783050 in the first row, 8705 in the second.
      const paid = await call('POST', `/mc/account/pay/${orderId}`, {
        matterUsedAccount: '350',
        rebateUsedAccount: '100',
        payMethods: [5, 6, 1],
      });
      expect(paid.msg).toBe('成功');

      const d = await detailOf(orderId);
      expect([d.discount, d.partyCouponAccount]).toEqual([String(cut), coupon === 0 ? '' : String(coupon)]);
      expect([d.usedMatterAccount, d.usedRebateAccount, d.cashAccount]).toEqual([
        '350',
        '100',
        String(charged - 450),
      ]);
      // The order price of the detail includes the deposit, so it is taken off to get the goods
      // with their cards.
      const goodsAmount = fen(d.orderPrice) - fen(d.installDeposit);
      expect(goodsAmount).toBe(goods);
      // The detail's paidAccount leaves the deposit out, while the cashier's field of the same
      // name includes it: 683500 against 783500 in the first row. That is why the next check adds
      // the deposit back.
      expect(goodsAmount - fen(d.discount) - fen(d.partyCouponAccount)).toBe(fen(d.paidAccount));
      expect(fen(d.paidAccount) + fen(d.installDeposit)).toBe(charged);
      expect(fen(d.usedMatterAccount) + fen(d.usedRebateAccount) + fen(d.cashAccount)).toBe(charged);
      // the cards are goods of their own: their line stands among the order's goods
      const items = (
        d.orderDetails as Array<{ items: Array<{ itemName: string; quantity: number }> }>
      ).flatMap((g) => g.items);
      const cards = items.filter((i) => i.itemName === '青禾云存储卡(年卡)');
      // Among these rows only the one with locks has a deposit, so a deposit above 0 also tells
      // that cards are expected, one for each of the five locks.
      expect(cards.map((i) => i.quantity)).toEqual(deposit > 0 ? [5] : []);
    },
  );
});

describe('what the order post keeps to', () => {
  // Counts orders of all users, but only ids starting with QH, those made by posting. It reads the
  // database directly and so does not depend on any session.
  const orderCount = () =>
    (
      server.ctx.db.prepare("SELECT COUNT(*) AS n FROM agent_order WHERE order_id LIKE 'QH%'").get() as {
        n: number;
      }
    ).n;

  it('gifts: whole counts of one piece or more, each offered SKU once, making up the number given', async () => {
    await cart(1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }]);
    const g = await settle('useType=1&specialActivityId=SA1002&judgeActivityId=-1');
    const [h1, h2] = g.activityDiscountInfo.giftStr.split(',');
    // Several of the lists below add up to the right number, 2, and must still fail: 99 with −97,
    // or one SKU sent twice. Checking the sum alone would let them through. The text "2abc" and
    // the bare number 2 show that a quantity has to be text holding a whole number.
    const post = (gifts: unknown[]) =>
      call('POST', '/oc/order/post', body(g, { specialActivityId: 'SA1002', orderGifts: gifts }));
    // [gifts sent, the refusal]
    const attacks: Array<[gifts: unknown[], refusal: string]> = [
      [
        [
          { skuId: h1, qty: '99' },
          { skuId: h2, qty: '-97' },
        ],
        '赠品数量有误',
      ],
      [
        [
          { skuId: h1, qty: '1.9' },
          { skuId: h2, qty: '1.9' },
        ],
        '赠品数量有误',
      ],
      [[{ skuId: h1, qty: '2abc' }], '赠品数量有误'],
      [[{ skuId: h1, qty: 2 }], '赠品数量有误'],
      [
        [
          { skuId: h1, qty: '0' },
          { skuId: h2, qty: '2' },
        ],
        '赠品数量有误',
      ],
      [
        [
          { skuId: h1, qty: '1' },
          { skuId: h1, qty: '1' },
        ],
        '赠品重复',
      ],
      [[{ skuId: 'SKU-NOT-OFFERED', qty: '2' }], '赠品不在活动范围内'],
    ];
    // The gifts stand on both sides of the comparison so that a failure shows which list it was.
    for (const [gifts, refusal] of attacks)
      expect([gifts, (await post(gifts)).msg]).toEqual([gifts, refusal]);
    expect(orderCount()).toBe(0);
    const fair = [
      { skuId: h1, qty: '1' },
      { skuId: h2, qty: '1' },
    ];
    // The same settlement is still good after all the refusals: a refused post neither stores an
    // order nor spends the token.
    expect((await post(fair)).msg).toBe('成功');
  });

  it('one free-shipping coupon covers one order, also when two settlements showed it', async () => {
    await testCall('/__test/checkout/party', { phone: PHONE, freeShipping: 1 });
    const settled: GoodInfoDetailModel[] = [];
    // All three settlements are made before any order, and each shows one coupon: settling only
    // displays it, posting is what takes it.
    for (let i = 0; i < 3; i++) {
      await cart(1, [{ product: '静音门吸', sku: '标准款', quantity: 100 }]);
      settled.push(await settle('useType=1&judgeActivityId=-1'));
    }
    expect(settled.map((s) => s.freeQuantity)).toEqual(['1', '1', '1']);
    const [first, second, third] = settled;
    expect((await call('POST', '/oc/order/post', body(first, { usedFree: true }))).msg).toBe('成功');
    expect((await call('POST', '/oc/order/post', body(second, { usedFree: true }))).msg).toBe(
      '没有可用的包邮券',
    );
    expect(orderCount()).toBe(1);
    // the refused settlement may still be posted without the coupon
    expect((await call('POST', '/oc/order/post', body(second))).msg).toBe('成功');
    // The coupon went with the first order, so the third settlement is refused as well, although
    // it too had shown one.
    expect((await call('POST', '/oc/order/post', body(third, { usedFree: true }))).msg).toBe(
      '没有可用的包邮券',
    );
  });

  it('a settlement is posted only in the company it was made for', async () => {
    // the main account of 宁波 and of 绍兴 settles for 宁波 and posts for 绍兴
    const li = LOGIN_DEMO.severalCompanies.phone;
    const user = server.ctx.db.prepare('SELECT id FROM user WHERE phone = ?').get(li) as { id: number };
    await testCall('/__test/checkout/cart', {
      phone: li,
      useType: 1,
      lines: [{ product: '静音门吸', sku: '标准款', quantity: 100 }],
    });
    // Makes a session for the same user in a given company, without a sign-in, so that only the
    // company differs between the calls.
    const as = (partyId: number) => createSession(server.ctx.db, user.id, partyId);
    const post = (sid: string, path: string, json?: unknown) =>
      client.call(sid, 'POST', path, json === undefined ? undefined : { json });
    const settled = await post(as(201), '/oc/agent/cart/settlement?useType=1&judgeActivityId=-1');
    expect(settled.msg).toBe('成功');
    const s = GoodInfoDetailModel.fromJson(settled.data);
    // The token is real and the user is the same, but the settlement belongs to party 201. The
    // refusal must leave it intact, as the last post, back in 201, shows.
    expect((await post(as(202), '/oc/order/post', body(s))).msg).toBe('结算信息已失效，请重新结算');
    expect(orderCount()).toBe(0);
    expect((await post(as(201), '/oc/order/post', body(s))).msg).toBe('成功');
  });
});

describe('order types are the party’s', () => {
  // Picks the product's first SKU by sort order. A name that is not in the data throws here,
  // before any request is sent.
  const skuOf = (name: string) =>
    (
      server.ctx.db
        .prepare(
          'SELECT s.id FROM sku s JOIN product p ON p.id = s.product_id WHERE p.item_name = ? ORDER BY s.sort',
        )
        .get(name) as { id: string }
    ).id;
  const as = (phone: string, partyId: number) => {
    const user = server.ctx.db.prepare('SELECT id FROM user WHERE phone = ?').get(phone) as { id: number };
    return createSession(server.ctx.db, user.id, partyId);
  };
  // Like call, but with the session as an argument, for tests that act as other accounts or
  // parties. It returns the parsed reply unchecked, so refusals come back to the test.
  const send = async (sid: string, method: string, path: string, json?: unknown) => {
    const r = await fetch(server.apiUrl + path, {
      method,
      headers:
        json === undefined ? { sessionid: sid } : { sessionid: sid, 'content-type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return (await r.json()) as Reply;
  };
  const LI = LOGIN_DEMO.severalCompanies.phone;

  it('adds refuse an order type the party does not buy under', async () => {
    // [who, party, product, order type]
    const attacks: Array<[phone: string, partyId: number, product: string, useType: number]> = [
      [LI, 201, '青禾闭门器C60', 4], // 宁波 buys under 标准订单 only
      [LI, 202, '青禾分体把手H1', 1], // 绍兴 buys under no type
      [LI, 201, '青禾分体把手H1', 4096],
    ];
    for (const [phone, partyId, product, useType] of attacks) {
      const r = await send(
        as(phone, partyId),
        'POST',
        `/oc/cart/add?id=&skuId=${skuOf(product)}&quantity=1&platform=android&useType=${useType}`,
      );
      expect([partyId, useType, r.msg]).toEqual([partyId, useType, '存在商品不具备购买资格']);
    }
    // The handle refused to party 201 under 4096, and to party 202 under type 1, is accepted here
    // for 201 under type 1. So the refusals came from the pairing of party and type, not from the
    // product.
    const fair = await send(
      as(LI, 201),
      'POST',
      `/oc/cart/add?id=&skuId=${skuOf('青禾分体把手H1')}&quantity=1&platform=android&useType=1`,
    );
    expect(fair.code).toBe('000000');
  });

  it('a settlement refuses a party without the type', async () => {
    // The add route would already refuse this line, as the test before shows. The test route puts
    // it in the cart all the same, so the settlement's own check is reached.
    await testCall('/__test/checkout/cart', {
      phone: LI,
      useType: 4,
      lines: [{ product: '青禾闭门器C60', sku: '标准款', quantity: 1 }],
    });
    const r = await send(as(LI, 201), 'POST', '/oc/agent/cart/settlement?useType=4&judgeActivityId=-1');
    expect(r.msg).toBe('存在商品不具备购买资格');
  });

  it('adds, settlements and posts refuse a product the order type does not sell, storing nothing', async () => {
    const demo = (server.ctx.db.prepare('SELECT id FROM user WHERE phone = ?').get(PHONE) as { id: number })
      .id;
    // Counts the account's cart lines, lock-body choices, settlements and orders in one row, so
    // that a single comparison shows whether a refused request left anything behind.
    const stored = () =>
      server.ctx.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM cart_sku WHERE user_id = @u) AS lines,
             (SELECT COUNT(*) FROM cart_prop p JOIN cart_sku s ON s.cart_id = p.cart_id WHERE s.user_id = @u) AS props,
             (SELECT COUNT(*) FROM settlement WHERE user_id = @u) AS settlements,
             (SELECT COUNT(*) FROM agent_order WHERE user_id = @u) AS orders`,
        )
        .get({ u: demo }) as { lines: number; props: number; settlements: number; orders: number };
    const plain = (product: string, useType: number) =>
      `/oc/cart/add?id=&skuId=${skuOf(product)}&quantity=1&platform=android&useType=${useType}`;
    const lockBody = (product: string, useType: number) => ({
      id: '',
      hook: '无钩',
      lockBody: '6068静音锁体',
      lockEdgeSize: '24*240',
      skuId: skuOf(product),
      quantity: 30,
      platform: 'android',
      useType,
    });
    // Covers both add routes, the plain one with its query and the lock-body one with JSON, and
    // tries types 1 and 4 in both directions, so a check missing from one route would show.
    const adds: Array<[what: string, path: string, json?: unknown]> = [
      ['标准订单 knob lock under 工程订单', plain('青禾球形锁B10', 4)],
      ['标准订单 E2 lock under 工程订单', '/oc/agent/cart/add/lock/body', lockBody('青禾E2工程锁', 4)],
      ['工程订单 knob lock under 标准订单', plain('青禾工程款B10球形锁', 1)],
      ['工程订单 E2 lock under 标准订单', '/oc/agent/cart/add/lock/body', lockBody('青禾工程款E2密码锁', 1)],
      ['标准订单 lock under the spare-parts plan', plain('青禾执手锁L200', 8)],
    ];
    const before = stored();
    for (const [what, path, json] of adds) {
      const r = await call('POST', path, json);
      expect([what, r.msg]).toEqual([what, '存在商品不具备购买资格']);
    }
    expect(stored()).toEqual(before);

    // [what, order type, lines put under it, settlement path]
    const settlements: Array<
      [string, number, Array<{ product: string; sku: string; quantity: number }>, string]
    > = [
      // enough on its own for 工程订单's 满万减500
      ['标准订单 E2 locks', 4, [{ product: '青禾E2工程锁', sku: '锌合金', quantity: 30 }], ''],
      [
        'a 标准订单 line among 工程订单 ones',
        4,
        [
          { product: '青禾工程款E2密码锁', sku: '锌合金', quantity: 30 },
          { product: '青禾球形锁B10', sku: '标准款', quantity: 3 },
        ],
        '',
      ],
      [
        '工程订单 lock under 标准订单',
        1,
        [{ product: '青禾工程款E2密码锁', sku: '锌合金', quantity: 1 }],
        '',
      ],
      [
        '标准订单 lock in the plan',
        8,
        [{ product: '青禾S8指纹锁', sku: '曜石黑', quantity: 1 }],
        '/serverSparePart',
      ],
    ];
    // Each case is put in the cart first, which changes the line counts; that is why only
    // settlements and orders are compared afterwards.
    for (const [what, useType, lines, path] of settlements) {
      await cart(useType, lines);
      const r = await call('POST', `/oc/agent/cart/settlement${path}?useType=${useType}&judgeActivityId=-1`);
      expect([what, r.msg]).toEqual([what, '存在商品不具备购买资格']);
    }
    expect(stored()).toMatchObject({ settlements: 0, orders: before.orders });

    // a settlement made while the type sold the product: the post checks it again
    server.reset();
    // The new session goes into the shared variable, because call and settle take theirs from
    // there.
    sessionId = await client.session(PHONE);
    const s = await settle('useType=4&judgeActivityId=-1');
    // Moving the product to another category after the settlement takes it out of what type 4
    // sells, while the settlement itself stays as it was.
    server.ctx.db
      .prepare("UPDATE product SET category_id = 'CAT102' WHERE item_name = ?")
      .run('青禾工程款B10球形锁');
    // Type 4 is posted with a label and without pickStatus, unlike the defaults of the body
    // helper; a label on type 1 is refused in a test above.
    const r = await call('POST', '/oc/order/post', body(s, { label: 1, pickStatus: undefined }));
    expect(r.msg).toBe('存在商品不具备购买资格');
    expect(stored()).toMatchObject({ orders: before.orders });
  });

  it('the post refuses a type the party no longer buys under', async () => {
    const s = await settle('useType=4&judgeActivityId=-1');
    // The right is removed between settlement and post, so only a fresh check at the post can
    // notice it. Party 1 is the company of the main demo account.
    server.ctx.db.prepare('DELETE FROM party_order_type WHERE party_id = 1 AND use_type = 4').run();
    expect((await call('POST', '/oc/order/post', body(s, { label: 1, pickStatus: undefined }))).msg).toBe(
      '存在商品不具备购买资格',
    );
  });
});
