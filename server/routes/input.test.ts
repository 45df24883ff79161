/*
 * Drives the order-entry routes over HTTP against a running server and checks the envelope's code
 * or message, and in places the database rows behind it. One server serves all tests; before each
 * of them it is reset and two users log in again, so no test depends on what another stored.
 * installBody and repairBody give bodies that are accepted as they stand, and a test overrides
 * just the keys it is about. Where a reply feeds the app, it is read through the app's own models,
 * so a change of shape on either side fails here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OutletModel, SkuStockModel } from '../../src/model/input/input_models';
import { InputModel } from '../../src/model/main/hand_over_models';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { type Body, type Reply, readAllOf, testClient } from '../test_client';
import { COMPANY_DEMO, RIGHT } from './company_seed';
import { DEMO_INSTALL_ORDER, DEMO_SN } from './input_seed';
import { LOGIN_DEMO } from './login_seed';

/**
 * Assigned in beforeAll, so it is still undefined while the module loads and the describe blocks
 * are collected.
 */
let server: RunningServer;
/**
 * Takes a function instead of the server itself, because the server does not exist yet at this
 * point.
 */
const client = testClient(() => server);
const { session } = client;
/**
 * Session ids of the main account and of a staff member, renewed before each test.
 */
let main: string;
let staff: string;

// Started once for the file; the reset before each test does the work of a fresh start.
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
// The reset comes before the logins, so the sessions belong to the state the test works on. The
// stock test depends on it: it expects 10 handles although an earlier test takes 2.
beforeEach(async () => {
  server.reset();
  main = await session(DEMO_MAIN_ACCOUNT.phone);
  staff = await session(LOGIN_DEMO.staff.phone);
});
afterAll(async () => {
  await server.close();
});

type Envelope = Reply;

/** A multipart body of one file field (the test DOM's FormData does not reach Node's fetch). */
function multipart(field: string, filename: string, type: string, bytes: number[]) {
  // The delimiter must not occur inside the bytes that are sent, or the part would end early.
  const boundary = 'qhboundary';
  // Multipart needs CRLF line ends and an empty line between the part's headers and its content.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  // Joined as buffers, not as strings: bytes such as 0xff are not valid UTF-8 and would be changed
  // by a conversion to text.
  const body = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The file name stays a.png whatever the type, so the declared content type and the bytes are what
 * varies. The default sid is evaluated at each call and is therefore the current session.
 */
async function upload(field: string, type: string, bytes: number[], sid = main): Promise<Envelope> {
  const m = multipart(field, 'a.png', type, bytes);
  return client.call(sid, 'POST', '/picture/upload', { raw: { type: m.contentType, data: m.body } });
}

/**
 * Sends as the main account unless opts names another session. main is read when the call is made,
 * after beforeEach has set it.
 */
const call = (method: string, path: string, opts: Body & { sid?: string } = {}) =>
  client.call(opts.sid ?? main, method, path, opts);

/**
 * The three ids agree as the server demands: the city shares the province's first two digits (33)
 * and the district the city's first four (3301).
 */
const REGION = {
  provinceId: 330000,
  provinceName: '浙江省',
  cityId: 330100,
  cityName: '杭州市',
  districtId: 330106,
  districtName: '西湖区',
};

/**
 * extra is spread last and so wins. A key set to undefined disappears when the body is turned into
 * JSON, which is how a missing key is tested. Both positions are empty, which is accepted as a
 * pair.
 */
function installBody(extra: Record<string, unknown> = {}) {
  return {
    batchNo: DEMO_SN.fresh,
    meterType: 'QH-S10 智能锁',
    customerName: '张三',
    ...REGION,
    address: '文三路100号',
    latitude: '',
    longitude: '',
    customerPhone: '13812345678',
    distributorShopId: 'SHOP1001',
    distributorShopName: '西湖文三路店',
    memo: '上午安装',
    ...extra,
  };
}

/**
 * An ordinary repair on an approved installation order. It carries neither partyId nor parts,
 * since those are refused unless supplementaryFlag is 1; late repairs add them through extra.
 */
function repairBody(extra: Record<string, unknown> = {}) {
  return {
    batchNo: 'QH2026S10000011',
    meterType: 'QH-S10 智能锁',
    customerName: '李明',
    ...REGION,
    address: '文一西路588号',
    latitude: 30.27,
    longitude: 120.15,
    customerAppointPhone: '13912345678',
    shopId: 'SHOP1001',
    shopName: '西湖文三路店',
    remark: '下午上门',
    badDesc: '指纹识别失灵',
    supplementaryFlag: false,
    pics: '',
    coOrderId: 'CO20260518001',
    channelOrderId: 'CH20260518001',
    serviceOrderId: DEMO_INSTALL_ORDER.full,
    ...extra,
  };
}

describe('outlets', () => {
  it('lists by status, adds with both copies of the keys, and switches in place', async () => {
    // Without a status the list holds enabled and disabled outlets alike, eight for the main
    // account in the demo data.
    const all = await call('GET', '/distributorShop/getMyShopList');
    expect(readAllOf(OutletModel, all.data).length).toBe(8);
    const enabled = readAllOf(
      OutletModel,
      (await call('GET', '/distributorShop/getMyShopList?status=10')).data,
    );
    expect(enabled.every((s) => s.status === 10)).toBe(true);
    // The name also goes into the query string, where the Chinese characters have to be escaped.
    const name = encodeURIComponent('新店');
    expect(
      (
        await call('POST', `/distributorShop/saveShop?shopName=${name}&status=20`, {
          json: { shopName: '新店', status: 20 },
        })
      ).code,
    ).toBe('000000');
    // Query and body disagree on status. The name was saved by the call before, so an answer about
    // status instead of a duplicate name shows that the copies are compared before the handler
    // runs.
    expect(
      (
        await call('POST', `/distributorShop/saveShop?shopName=${name}&status=10`, {
          json: { shopName: '新店', status: 20 },
        })
      ).msg,
    ).toBe('参数错误: status');
    // SHOP1005 starts out disabled, so the first call changes it, and the repeat is answered with
    // an error although the outlet is in the wanted state.
    expect((await call('PUT', '/distributorShop/enabledShop/SHOP1005')).code).toBe('000000');
    expect((await call('PUT', '/distributorShop/enabledShop/SHOP1005')).msg).toBe('门店已启用');
    // another dealer's shop is not reached
    expect((await call('PUT', '/distributorShop/unEnabledShop/SHOP2001')).msg).toBe('门店不存在');
  });
});

describe('code check and installation order', () => {
  // A free lock code, one that already has its order, and one that is not on record. The last gets
  // the general failure code, the second a code of its own.
  it.each([
    [DEMO_SN.fresh, '000000'],
    [DEMO_SN.entered, '10008'],
    ['NOPE', '400001'],
  ])('%s answers %s', async (batchNo, code) => {
    // The body is a form, so the flag is sent as the text 'false'.
    const r = await call('POST', '/offlineOrder/getSkuInfoAndBatchNoInstallCheck', {
      form: { batchNo, supplementary: 'false' },
    });
    expect(r.code).toBe(code);
  });

  it('refuses "supplementary" that is not a boolean text, and gives the order as InputModel', async () => {
    // The lock code itself is valid, so the refusal can only come from the flag.
    const r = await call('POST', '/offlineOrder/getSkuInfoAndBatchNoInstallCheck', {
      form: { batchNo: DEMO_SN.fresh, supplementary: '0' },
    });
    expect(r.msg).toBe('参数错误: supplementary');
    const order = await call(
      'GET',
      `/offlineOrder/findOfflineInstallAppointInfo?serviceOrderId=${DEMO_INSTALL_ORDER.full}`,
    );
    // Reading through InputModel checks that the stored order has the shape the app parses, not
    // merely that a reply arrived.
    expect(InputModel.fromJson(order.data).shopName).toBe('西湖文三路店');
    // This installation order already has a repair in progress, which gives the same code as a
    // lock that was entered before.
    const busy = await call(
      'GET',
      `/offlineOrder/findOfflineInstallAppointInfo?serviceOrderId=${DEMO_INSTALL_ORDER.busy}`,
    );
    expect(busy.code).toBe('10008');
  });
});

describe('stock', () => {
  it('gives provider stock read by SkuStockModel and refuses an unknown provider', async () => {
    // 401 is the provider's party id, not the dealer's own. The rows must include a part that has
    // run out and one that has to be returned.
    const r = await call('GET', '/offlineOrder/skuStockList?type=4&partyId=401');
    const skus = SkuStockModel.listFromJson(r.data);
    expect(skus.some((s) => s.quantity === 0)).toBe(true);
    expect(skus.some((s) => s.needReturn)).toBe(true);
    // A party that is not among the dealer's providers gets an error, not an empty list.
    expect((await call('GET', '/offlineOrder/skuStockList?type=4&partyId=999')).msg).toBe('服务商不存在');
  });
});

describe('submissions', () => {
  it('creates an installation order once; the same lock code then answers 10008', async () => {
    const r = await call('POST', '/offlineOrder/installFormSubmit', { json: installBody() });
    expect(r.code).toBe('000000');
    // FW, then eight digits for the day and a running number padded to four digits.
    expect((r.data as { serviceOrderId: string }).serviceOrderId).toMatch(/^FW\d{12}$/);
    // The identical body fails now because the first submission marked the lock as entered.
    const again = await call('POST', '/offlineOrder/installFormSubmit', { json: installBody() });
    expect(again.code).toBe('10008');
  });

  // Each row spoils one key of a valid body, and the message has to name that key. The last row
  // sets latitude to 30.1 while longitude stays empty, which passes the type check and fails the
  // check of the pair.
  it.each([
    ['a region id as text', { provinceId: '330000' }, '参数错误: provinceId'],
    ['a missing key', { memo: undefined }, '参数错误: memo'],
    ['an undeclared key', { extra: 1 }, '参数错误: extra'],
    ['one position without the other', { latitude: 30.1 }, '参数错误: latitude'],
  ])('refuses %s', async (_name, extra, msg) => {
    const r = await call('POST', '/offlineOrder/installFormSubmit', { json: installBody(extra) });
    expect(r.msg).toBe(msg);
  });

  it('late installation: partyId must be an integer; the lock leaves the late-entry locks', async () => {
    // specialLockBody is given and no part list, so the rule that exactly one of them is sent
    // holds and partyId is the only thing left to refuse.
    const base = installBody({ batchNo: DEMO_SN.late, specialLockBody: '定制锁体 30*280' });
    expect((await call('POST', '/offlineOrder/installFormSupplementarySubmit', { json: base })).msg).toBe(
      '参数错误: partyId',
    );
    // 401 as text is refused here, whereas a repair expects its partyId as text.
    expect(
      (
        await call('POST', '/offlineOrder/installFormSupplementarySubmit', {
          json: { ...base, partyId: '401' },
        })
      ).msg,
    ).toBe('参数错误: partyId');
    const ok = await call('POST', '/offlineOrder/installFormSupplementarySubmit', {
      json: { ...base, partyId: 401 },
    });
    expect(ok.code).toBe('000000');
    const { id } = ok.data as { id: string };
    // Reads the stored JSON directly, because the reply carries only the two ids.
    const row = server.ctx.db.prepare('SELECT data FROM service_order WHERE id = ?').get(id) as {
      data: string;
    };
    const order = InputModel.fromJson(JSON.parse(row.data));
    // Status 100 is the state of a new order, sourceType 2 marks a late entry and serviceOrderType
    // 1 an installation.
    expect([order.status, order.statusName, order.sourceType, order.serviceOrderType]).toEqual([
      100,
      '系统待派单',
      2,
      1,
    ]);
    // partyId was sent as the number 401 and is stored as text. The special lock body's name is
    // kept as lockBodyName.
    expect([order.lockBodyName, order.partyId, order.shopName]).toEqual([
      '定制锁体 30*280',
      '401',
      '西湖文三路店',
    ]);
    // A new order has exactly one entry in its history.
    const comm = server.ctx.db
      .prepare('SELECT status_desc FROM service_order_comm WHERE order_id = ?')
      .all(id);
    expect(comm).toEqual([{ status_desc: '系统待派单' }]);
    // Asking as a late entry makes no difference once the lock has its order.
    const check = await call('POST', '/offlineOrder/getSkuInfoAndBatchNoInstallCheck', {
      form: { batchNo: DEMO_SN.late, supplementary: 'true' },
    });
    expect(check.code).toBe('10008');
  });

  it('repairs: "supplementaryFlag" false or the number 1; pictures only of this user', async () => {
    // The flag accepts false or the number 1, so a plain true is refused.
    expect(
      (
        await call('POST', '/offlineOrder/maintainFormSubmit', {
          json: repairBody({ supplementaryFlag: true }),
        })
      ).msg,
    ).toBe('参数错误: supplementaryFlag');
    // Uploaded by the staff member, with bytes that begin with the JPEG signature.
    const up = await upload('file', 'image/jpeg', [0xff, 0xd8, 0xff, 1, 2, 3], staff);
    const key = (up.data as { key: string }).key;
    // Sent by the main account, so the key exists but belongs to another user.
    const foreign = await call('POST', '/offlineOrder/maintainFormSubmit', {
      json: repairBody({ pics: key }),
    });
    expect(foreign.msg).toBe('图片不存在，请重新上传');
    // The one accepted late form: flag 1, the provider as text and the parts used.
    const late = await call('POST', '/offlineOrder/maintainFormSubmit', {
      json: repairBody({
        supplementaryFlag: 1,
        partyId: '401',
        lbServiceOrderPartSkuModels: [{ skuCode: 'PJ-HANDLE', quantity: 2 }],
      }),
    });
    expect(late.code).toBe('000000');
  });

  it('refuses members without the right to enter orders', async () => {
    // The body is valid, so the missing right is the only reason for refusal.
    const r = await call('POST', '/offlineOrder/installFormSubmit', { json: installBody(), sid: staff });
    expect(r.msg).toBe('无录单权限');
  });

  it("a late repair takes its parts from the provider's stock once, summed per part, never below 0", async () => {
    // Queried anew at each call, since the point is how the quantity changes between submissions.
    const stock = () =>
      (
        server.ctx.db
          .prepare("SELECT quantity FROM sku_stock WHERE party_id = 401 AND sku_code = 'PJ-HANDLE'")
          .get() as { quantity: number }
      ).quantity;
    // One list line per quantity, all with the same part code, so the server has to add them up
    // itself. Repeats on the same installation order are possible because late repairs do not
    // count as open ones.
    const late = (quantities: number[]) =>
      call('POST', '/offlineOrder/maintainFormSubmit', {
        json: repairBody({
          supplementaryFlag: 1,
          partyId: '401',
          lbServiceOrderPartSkuModels: quantities.map((quantity) => ({ skuCode: 'PJ-HANDLE', quantity })),
        }),
      });
    const before = stock();
    expect(before).toBe(10);
    // [quantities of one part listed several times, accepted]
    const cases: Array<[quantities: number[], accepted: boolean]> = [
      [[10, 10, 10], false],
      [[6, 5], false],
      [[4, 3], true],
      [[2, 2], false],
      [[3], true],
    ];
    // Mirrors the expected stock: 30 and 11 are refused against 10, 4 + 3 leaves 3, 2 + 2 is
    // refused although each line alone would fit, and 3 leaves 0.
    let left = before;
    // The order of the cases matters, as each works on the stock left by the one before.
    for (const [quantities, accepted] of cases) {
      const r = await late(quantities);
      if (accepted) left -= quantities.reduce((a, q) => a + q, 0);
      // The quantities are part of the compared value so that a failure shows which case it was.
      // The stock is compared after refusals too, which must leave it untouched.
      expect([quantities, r.code === '000000', stock()]).toEqual([quantities, accepted, left]);
    }
    expect(stock()).toBe(0);
  });

  it('a late entry needs the late-entry right, an ordinary entry the add right', async () => {
    const member = COMPANY_DEMO.members[1];
    const late = repairBody({
      supplementaryFlag: 1,
      partyId: '401',
      lbServiceOrderPartSkuModels: [{ skuCode: 'PJ-HANDLE', quantity: 1 }],
    });
    // [rights held, body, accepted]
    const cases: Array<[rights: number, body: Record<string, unknown>, accepted: boolean]> = [
      [RIGHT.addServiceOrder, late, false],
      [RIGHT.addServiceOrder, repairBody(), true],
      [RIGHT.supplementaryServiceOrder, repairBody(), false],
    ];
    // The accepted case leaves an open repair on the order. The last case does not run into it,
    // because the right is checked before the order is looked up.
    for (const [rights, body, accepted] of cases) {
      // Replaces the member's rights altogether, so exactly one right is held in each case.
      server.ctx.db.prepare('UPDATE share_member SET rights = ? WHERE user_id = ?').run(rights, member.id);
      const r = await call('POST', '/offlineOrder/maintainFormSubmit', {
        json: body,
        sid: await session(member.phone),
      });
      // Looks only for the message about the missing right, so the case does not depend on the
      // rest of the reply.
      expect([rights, body.supplementaryFlag, r.msg === '无录单权限']).toEqual([
        rights,
        body.supplementaryFlag,
        !accepted,
      ]);
    }
  });
});

describe('pictures', () => {
  it('serves an upload at its url, and refuses a field other than "file"', async () => {
    // The first eight bytes are the PNG signature; the last three are arbitrary content to compare
    // afterwards.
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7];
    const up = await upload('file', 'image/png', png);
    const { url } = up.data as { key: string; url: string };
    // Fetched by its url alone, without a session id.
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Spread into a plain array so that it can be compared with the list of numbers that was sent.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(png);
    // The message names the field that was sent.
    expect((await upload('image', 'image/png', [1])).msg).toBe('参数错误: image');
  });
});
