/*
 * Drives the order list's page state directly, without rendering it, and checks two pure helpers
 * by table. A test scripts the reply for the list path in `srv.replies`, triggers a load, then
 * reads back what was asked from `srv.seen`. The reply has to be in place before the load starts.
 * One server serves the whole file, so its replies and its log are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../../common/event_bus';
import { InputSuccessRefreshEvent } from '../../../common/events';
import { BaseConfigurationManager } from '../../../network/base_configuration_manager';
import { Prefs } from '../../../platform/preferences';
import { rootContext } from '../../../routers/context';
import { type ReplyServer, startReplyServer } from '../../../test/reply_server';
import { EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { entryButtons, hasMoreRows, InputListPageState } from './input_list_page';

const LIST = '/offlineOrder/queryOfflineOrderList';
let srv: ReplyServer;

beforeAll(async () => {
  srv = await startReplyServer();
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.replies.clear();
  srv.seen.length = 0;
  localStorage.clear();
  await Prefs.init();
  Toast.cancel();
  EasyLoading.dismiss();
});

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `SO${from + i}`, serviceOrderId: String(from + i) }));
/**
 * The total is independent of the rows carried: `page(20)` holds 20 rows but reports 45.
 */
const page = (n: number, from = 0, totalCount = 45) => ({
  body: { code: '000000', msg: '', data: { list: rows(n, from), totalCount } },
});
const bodies = () =>
  srv.seen.filter((r) => r.url === LIST).map((r) => JSON.parse(r.body) as { pageNumber: number });

/**
 * Does by hand what mounting would do. Props, context and the mounted flag come before
 * `initState`, because that starts the first request at once; the load is not awaited, so callers
 * poll for its result.
 */
function open(): InputListPageState {
  const s = new InputListPageState();
  s.props = {
    orderType: 1,
    addServiceOrder: true,
    supplementaryServiceOrder: true,
    dispatchServiceOrder: true,
  };
  s.context = { ...rootContext, widgetName: 'InputListPage', mounted: () => s.mounted };
  s.mounted = true;
  s.initState();
  return s;
}

describe('InputListPageState', () => {
  it('a failed load-more asks the same page again; the event reloads from page 1', async () => {
    srv.replies.set(LIST, page(20));
    const s = open();
    await expect.poll(() => s.list.items.length).toBe(20);
    srv.replies.set(LIST, { body: { code: '500000', msg: '网络繁忙', data: null } });
    // The failure must not advance the page number, hence the pages 1, 2, 2 asked below.
    await s.loadMoreData();
    expect(s.list.items).toHaveLength(20);
    expect(s.totalCount).toBe(45);
    srv.replies.set(LIST, page(20, 20));
    await s.loadMoreData();
    expect(s.list.items).toHaveLength(40);
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 2]);

    srv.replies.set(LIST, page(3, 100, 3));
    eventBus.fire(new InputSuccessRefreshEvent());
    await expect.poll(() => s.list.items.length).toBe(3);
    expect(bodies().at(-1)?.pageNumber).toBe(1);
    expect(s.totalCount).toBe(3);
    // After disposal the event must send nothing more: the count stays at the four requests made
    // so far, pages 1, 2, 2 and 1.
    s.mounted = false;
    s.dispose();
    eventBus.fire(new InputSuccessRefreshEvent());
    expect(bodies()).toHaveLength(4);
  });

  it('a reply without a list empties page 1 and keeps the total', async () => {
    srv.replies.set(LIST, page(5, 0, 5));
    const s = open();
    await expect.poll(() => s.totalCount).toBe(5);
    srv.replies.set(LIST, { body: { code: '000000', msg: '', data: { list: null, totalCount: 9 } } });
    await s.onRefresh();
    expect(s.list.items).toEqual([]);
    expect(s.totalCount).toBe(5);
  });

  // The third case is the one a plain multiple check would get wrong: 40 held is two full pages,
  // but the last page was empty.
  it.each([
    [20, 20, true],
    [19, 19, false],
    [40, 0, false],
    [0, 0, false],
  ])('%i rows held after a page of %i: more is %s', (held, last, more) => {
    expect(hasMoreRows(held, last)).toBe(more);
  });

  it('entry buttons by order type and rights', () => {
    const p = (orderType: number, add: boolean, supplementary: boolean) =>
      entryButtons({
        orderType,
        addServiceOrder: add,
        supplementaryServiceOrder: supplementary,
        dispatchServiceOrder: false,
      });
    expect(p(1, true, true)).toEqual(['安装前录单', '安装后补录', '待补录锁具清单']);
    expect(p(1, false, true)).toEqual(['待补录锁具清单']);
    expect(p(1, false, false)).toEqual([]);
    // The supplementary right adds no lock list button for repair orders.
    expect(p(2, true, true)).toEqual(['维修前录单', '维修后补录']);
  });
});
