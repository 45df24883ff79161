/*
 * Runs a real server in test mode and drives its service-order routes over HTTP, from listing and
 * dispatch to factory transfer and late entry. The server starts once for the file; before each
 * test its state is reset and a fresh session is opened. Requests go through one helper that adds
 * the session, and replies are parsed with the app's own models, so the route output and the model
 * parsing are checked together. Expected counts and ids come from the seed data, so a change to
 * the seeds can break these numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OfflineInputListModel } from '../../src/model/input/input_models';
import { InputCommunicateModel, InputModel } from '../../src/model/main/hand_over_models';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { FORM, type Reply, readAll, testClient } from '../test_client';
import { COMPANY_DEMO } from './company_seed';
import { LIST_DEMO, shanghaiStamp } from './input_list_seed';
import { DEMO_SN } from './input_seed';

let server: RunningServer;
/**
 * The client takes a getter because server is still unassigned here; it is set only when beforeAll
 * runs.
 */
const client = testClient(() => server);
const { session } = client;
/**
 * Session used when a call names none. Default parameters such as sid = main are evaluated at each
 * call, so they pick up the value set before the current test.
 */
let main: string;

type Envelope = Reply;

function call(
  method: string,
  path: string,
  opts: { json?: unknown; query?: Record<string, string | number>; form?: boolean; sid?: string } = {},
): Promise<Envelope> {
  // URLSearchParams takes strings, so numbers are converted first: { pageNumber: 2 } becomes
  // ?pageNumber=2. Values are also percent-encoded here.
  const q = opts.query
    ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}`
    : '';
  // JSON wins when both options are given. The form option sends an empty form body, since the
  // parameters of such a call travel in the query string.
  const body =
    opts.json !== undefined ? { json: opts.json } : opts.form ? { raw: { type: FORM, data: '' } } : undefined;
  return client.call(opts.sid ?? main, method, path + q, body);
}

/**
 * One page of rows, next to the total over all pages: 20 rows can come with a totalCount of 25.
 */
interface Page {
  rows: InputModel[];
  totalCount: number;
}

/**
 * The caller's fields are spread after the defaults, so pageNumber and pageSize can be overridden.
 * It expects success, so tests of refused requests use call directly.
 */
async function list(body: Record<string, unknown>, sid = main): Promise<Page> {
  const r = await call('POST', '/offlineOrder/queryOfflineOrderList', {
    json: { pageNumber: 1, pageSize: 20, ...body },
    sid,
  });
  // The second argument makes a failure show the server's message instead of just the code.
  expect(r.code, r.msg).toBe('000000');
  const data = r.data as { list: unknown[]; totalCount: number };
  return { rows: data.list.map((e) => InputModel.fromJson(e)), totalCount: data.totalCount };
}

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
// The reset comes first, so the session belongs to the state the test will run on. Without it,
// dispatches and late entries of one test would shift the counts of another.
beforeEach(async () => {
  server.reset();
  main = await session(DEMO_MAIN_ACCOUNT.phone);
});
afterAll(async () => {
  await server.close();
});

/**
 * A function, so the range follows the clock at each call. Only the date part of each stamp is
 * kept, then widened to whole days from 00:00:00 to 23:59:59.
 */
const last30 = () => ({
  createStartDate: `${shanghaiStamp(Date.now(), 30, 0).slice(0, 10)} 00:00:00`,
  createEndDate: `${shanghaiStamp(Date.now(), 0, 0).slice(0, 10)} 23:59:59`,
});

describe('service-order list', () => {
  it('filters by dates, status and entry type, with the total and pages of 20', async () => {
    const first = await list({ orderType: 1, ...last30(), status: 100 });
    expect(first.totalCount).toBe(25);
    expect(first.rows).toHaveLength(20);
    expect(first.rows.every((o) => o.status === 100 && o.serviceOrderType === 1)).toBe(true);
    // Checks newest-first order by comparing strings. The array is copied because sort works in
    // place and would otherwise change the value under test.
    const dates = first.rows.map((o) => o.createDate);
    expect(dates).toEqual([...dates].sort().reverse());
    // The 25 matches split into 20 on the first page and 5 here.
    const second = await list({ orderType: 1, ...last30(), status: 100, pageNumber: 2 });
    expect(second.rows).toHaveLength(5);
    // Without the date range the total rises from 25 to 28, so three orders with this status fall
    // outside it.
    expect((await list({ orderType: 1, status: 100 })).totalCount).toBe(28);
    // A page size of 100 overrides the default 20, so the entry types are gathered from a wider
    // set of rows.
    const all = await list({ orderType: 2, pageSize: 100 });
    expect(new Set(all.rows.map((o) => o.type))).toEqual(new Set([1, 2, 3]));
    const late = await list({ orderType: 2, type: 2, pageSize: 100 });
    expect(late.rows.every((o) => o.type === 2 && o.typeName === '维修后补录')).toBe(true);
    for (const status of [200, 300, 500, 600, 700, 800, 1000, 10, 1100]) {
      expect((await list({ orderType: 1, status })).rows.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['customerAppointPhone', LIST_DEMO.approvedPhone],
    ['batchNo', LIST_DEMO.approvedSn],
  ])('finds an order by %s', async (key, value) => {
    const r = await list({ orderType: 1, status: 1000, [key]: value });
    expect(r.rows.map((o) => o.batchNo)).toEqual([LIST_DEMO.approvedSn]);
    // An order has two keys: the filter takes serviceOrderId, while the comparison uses the row's
    // id.
    const byId = await list({ orderType: 1, serviceOrderId: r.rows[0].serviceOrderId });
    expect(byId.rows.map((o) => o.id)).toEqual([r.rows[0].id]);
  });

  it('refuses a date key without its pair and a date of another form', async () => {
    // Each pair holds the faulty fields and the key the message must name. For a half-given date
    // range that is the absent key; a status sent as the string '100' is refused too.
    for (const [json, key] of [
      [{ createStartDate: '2026-01-01 00:00:00' }, 'createEndDate'],
      [{ createStartDate: '2026-01-01', createEndDate: '2026-01-02 23:59:59' }, 'createStartDate'],
      [{ status: '100' }, 'status'],
    ] as const) {
      const r = await call('POST', '/offlineOrder/queryOfflineOrderList', {
        json: { pageNumber: 1, pageSize: 20, orderType: 1, ...json },
      });
      expect(r.msg).toBe(`参数错误: ${key}`);
    }
    server.ctx.state.refusals.length = 0;
  });
});

describe('dispatch and transfer', () => {
  const dispatch = (serviceId: string, partyId: string, sid = main) =>
    call('POST', '/offlineOrder/dispatchOfflineService', { query: { serviceId, partyId }, form: true, sid });

  it('dispatches an order waiting for it to a listed provider, once', async () => {
    const r = await dispatch(LIST_DEMO.shortPhoneInstall, '402');
    expect(r.code, r.msg).toBe('000000');
    const detail = await call('GET', '/offlineOrder/queryOfflineOrderDetail', {
      query: { id: LIST_DEMO.shortPhoneInstall },
    });
    const order = InputModel.fromJson(detail.data);
    expect([order.status, order.statusName, order.partyName]).toEqual([
      200,
      '服务商待派单',
      '杭州城西安装队',
    ]);
    // The first dispatch moved the order to status 200, so the same request is now refused.
    expect((await dispatch(LIST_DEMO.shortPhoneInstall, '402')).msg).toBe('服务单服务商待派单，不可派单');
    // the back office's steps; a force-ended order may be dispatched again
    for (const status of [300, 1100]) {
      await client.test('/__test/service-order/status', { id: LIST_DEMO.shortPhoneInstall, status });
    }
    expect((await dispatch(LIST_DEMO.shortPhoneInstall, '401')).code).toBe('000000');
    const records = await call('GET', '/offlineOrder/serviceEntry', {
      query: { serviceOrderId: order.serviceOrderId, serviceOrderType: 1 },
    });
    // Newest first. Read from the bottom: waiting at the system, first dispatch, status 300,
    // status 1100, second dispatch. The refused repeat adds no record.
    expect((records.data as unknown[]).map((e) => readAll(InputCommunicateModel, e).statusDesc)).toEqual([
      '服务商待派单',
      '强制结束',
      '师傅待接',
      '服务商待派单',
      '系统待派单',
    ]);
    // 403 serves repairs only
    const other = (await list({ orderType: 1, status: 100 })).rows[0];
    expect((await dispatch(other.id, '403')).msg).toBe('服务商不存在');
    // Provider 401 was accepted from the main account above, so here it is the session that leads
    // to the refusal.
    const none = await session(COMPANY_DEMO.members[2].phone);
    expect((await dispatch(other.id, '401', none)).msg).toBe('无派单权限');
  });

  it('hands a maker repair back once; refuses other repairs', async () => {
    const detail = InputModel.fromJson(
      (await call('GET', '/offlineOrder/queryOfflineOrderDetail', { query: { id: LIST_DEMO.makerRepair } }))
        .data,
    );
    // The transfer depends on this starting point: source type 130 and status 100.
    expect([detail.sourceType, detail.status]).toEqual([130, 100]);
    const body = { serviceOrderId: detail.serviceOrderId, serviceOrderType: 2 };
    expect((await call('POST', '/offlineOrder/transfer/factory/process', { json: body })).code).toBe(
      '000000',
    );
    // The first transfer suspended the order, so an identical body is now refused.
    expect((await call('POST', '/offlineOrder/transfer/factory/process', { json: body })).msg).toBe(
      '服务单挂起，不可转厂家处理',
    );
    // Same type and status as the order above but another source type, so the refusal below comes
    // down to the source.
    const plain = (await list({ orderType: 2, status: 100, pageSize: 100 })).rows.find(
      (o) => o.sourceType !== 130,
    )!;
    const refused = await call('POST', '/offlineOrder/transfer/factory/process', {
      json: { serviceOrderId: plain.serviceOrderId, serviceOrderType: 2 },
    });
    expect(refused.msg).toBe('该服务单不可转厂家处理');
    const records = await call('GET', '/offlineOrder/serviceEntry', {
      query: { serviceOrderId: detail.serviceOrderId, serviceOrderType: 2 },
    });
    const memos = (records.data as unknown[]).map((e) => readAll(InputCommunicateModel, e).operMemo);
    expect(memos[0]).toBe('经销商转厂家处理');
  });
});

describe('detail, lock check and late-entry locks', () => {
  it('gives the repair with its three photos and its records', async () => {
    const r = await call('GET', '/offlineOrder/queryOfflineOrderDetail', {
      query: { id: LIST_DEMO.repairWithPhotos },
    });
    const order = InputModel.fromJson(r.data);
    // pics is one comma-joined string. The first part is fetched as it stands, so it must be an
    // absolute URL.
    expect(order.pics.split(',')).toHaveLength(3);
    const pic = await fetch(order.pics.split(',')[0]);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
    const records = await call('GET', '/offlineOrder/serviceEntry', {
      query: { serviceOrderId: order.serviceOrderId, serviceOrderType: 2 },
    });
    expect((records.data as unknown[]).length).toBe(3);
  });

  // An empty code marks a case checked by its message instead.
  it.each([
    [LIST_DEMO.approvedSn, '000000', ''],
    [DEMO_SN.late, '', '该锁具请先补录安装单'],
  ])('maintain check of %s', async (snCode, code, msg) => {
    const r = await call('GET', '/offlineOrder/getSkuInfoAndBatchNoMaintainCheck', { query: { snCode } });
    if (code) expect(r.code).toBe(code);
    else expect(r.msg).toBe(msg);
  });

  it('lists more than a page of locks; a late entry takes its lock off the list', async () => {
    const page = async (query: Record<string, string | number>) => {
      const r = await call('GET', '/offlineOrder/getSupplementedServerOrderList', {
        query: { pageNumber: 1, pageSize: 20, ...query },
      });
      return (r.data as unknown[]).map((e) => OfflineInputListModel.fromJson(e));
    };
    expect(await page({})).toHaveLength(20);
    expect(await page({ pageNumber: 2 })).toHaveLength(5);
    expect((await page({ batchNo: DEMO_SN.late })).map((l) => l.snCode)).toEqual([DEMO_SN.late]);
    // The first listed lock's phone must lead back to the late-entry lock alone, so this relies on
    // that lock being listed first.
    const phone = (await page({}))[0].customerPhone;
    expect((await page({ customerPhone: phone })).map((l) => l.snCode)).toEqual([DEMO_SN.late]);
    const submit = await call('POST', '/offlineOrder/installFormSupplementarySubmit', {
      json: {
        batchNo: DEMO_SN.late,
        meterType: 'QH-K30 指纹锁',
        customerName: '张三',
        provinceId: 330000,
        provinceName: '浙江省',
        cityId: 330100,
        cityName: '杭州市',
        districtId: 330106,
        districtName: '西湖区',
        address: '文三路100号',
        latitude: '',
        longitude: '',
        customerPhone: '13812345678',
        distributorShopId: 'SHOP1001',
        distributorShopName: '西湖文三路店',
        memo: '补录',
        partyId: 401,
        specialLockBody: '定制锁体',
      },
    });
    expect(submit.code, submit.msg).toBe('000000');
    expect(await page({ batchNo: DEMO_SN.late })).toEqual([]);
    // The list held 20 + 5 = 25 locks; with one entered, 24 remain and the second page drops to 4.
    expect(await page({ pageNumber: 2 })).toHaveLength(4);
  });
});
