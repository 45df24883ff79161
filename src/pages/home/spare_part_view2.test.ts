/*
 * Drives SparePartView2State without rendering it, against a local reply server that gives
 * prepared answers by path and records what was asked. open() stands in for the page framework: it
 * sets props, context and the mounted flag, then calls initState, which leads to the first load.
 * Requests run in the background, so the cases poll for an effect before they assert. Replies and
 * the record are shared by the cases and emptied before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../common/event_bus';
import { HomePageNotification } from '../../common/events';
import type { CarListModel, SkuListModel } from '../../model/car_list/purchase_list_models';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { rootContext } from '../../routers/context';
import { type ReplyServer, startReplyServer } from '../../test/reply_server';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { SparePartView2State } from './spare_part_view2';

const LIST = '/oc/agent/cart/nonSelectedAllList';
const JUDGES = '/oc/agent/cart/judge/info';
let srv: ReplyServer;

beforeAll(async () => {
  srv = await startReplyServer();
  // The address is known only once the server runs, so the base URL is set after the await and
  // before a case opens a state.
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.replies.clear();
  // Emptied in place, so the server goes on recording into the same array while the counts start
  // from zero again.
  srv.seen.length = 0;
  Toast.cancel();
  EasyLoading.dismiss();
});

const ok = (data: unknown) => ({ body: { code: '000000', msg: '', data } });
/**
 * Differs from `ok` by the code in the body; the last case meets `msg` again as the toast text.
 */
const refused = (msg: string) => ({ body: { code: '500000', msg, data: null } });
/**
 * Overrides are spread last and replace whole fields: cart({ showJudge: false }) keeps the one
 * line with its two pieces, while onShelf: [] removes the line altogether.
 */
const cart = (o: Record<string, unknown> = {}) =>
  ok({
    onShelf: [
      {
        itemId: 'IT1',
        itemName: '锁芯备件C1',
        propsType: 4,
        activityTitles: ['满100减10'],
        cartSkus: [
          {
            skuId: 'SK1',
            cartId: 'CS1',
            cartProps: [{ propId: 'CS1', propName: 'C级', quantity: 2, propsType: 4 }],
          },
        ],
      },
    ],
    quantity: 2,
    skuQuantity: 1,
    amount: '0.00',
    freeSpareAmount: '20.00',
    showJudge: true,
    ...o,
  });
/**
 * Compares only the part before '?', so a request is found whatever its query holds.
 */
const seen = (path: string) => srv.seen.filter((r) => r.url.split('?')[0] === path);

/**
 * The context asks s.mounted at call time instead of copying it, so it follows later changes of
 * the flag. The flag is set before initState because loading begins from there.
 */
function open(): SparePartView2State {
  const s = new SparePartView2State();
  s.props = {};
  s.context = { ...rootContext, widgetName: 'SparePartView2', mounted: () => s.mounted };
  s.mounted = true;
  s.initState();
  return s;
}

describe('SparePartView2State', () => {
  it('loads the cart without promotion titles; an empty one asks the home page again', async () => {
    let fired = 0;
    const sub = eventBus.on(HomePageNotification, () => {
      fired += 1;
    });
    srv.replies.set(LIST, cart());
    srv.replies.set(JUDGES, ok([{ activityId: 'JD1', name: '门吸裁决', endDate: '' }]));
    const s = open();
    await expect.poll(() => s.judgeList.length).toBe(1);
    // The reply carried '满100减10', so an empty array shows that the titles were removed on the way
    // into the state.
    expect(s.onShelfList[0].activityTitles).toEqual([]);
    expect(seen(LIST).map((r) => r.url)).toEqual([`${LIST}?useType=8`]);
    // A cart of two pieces fires nothing; the reply with quantity 0 that follows takes the counter
    // to 1.
    expect(fired).toBe(0);
    srv.replies.set(LIST, cart({ onShelf: [], quantity: 0, showJudge: false }));
    s.refresh();
    await expect.poll(() => fired).toBe(1);
    // The bus is shared beyond this case, so the listener is taken off before the case ends.
    sub.cancel();
    s.dispose();
  });

  it('keeps the chosen ruling through a null rulings reply, drops it on a reply without rulings', async () => {
    srv.replies.set(LIST, cart());
    srv.replies.set(JUDGES, ok([{ activityId: 'JD1', name: '门吸裁决', endDate: '' }]));
    const s = open();
    await expect.poll(() => s.judgeList.length).toBe(1);
    s.useJudge('JD1');
    expect([s.judgeId, s.judgeName]).toEqual(['JD1', '门吸裁决']);
    srv.replies.set(JUDGES, ok(null));
    s.refresh();
    await expect.poll(() => seen(JUDGES).length).toBe(2);
    // A null reply leaves nothing new to poll for. The short wait gives it time to be handled
    // before the unchanged values are read.
    await new Promise((r) => setTimeout(r, 50));
    expect([s.judgeList.length, s.judgeId]).toEqual([1, 'JD1']);
    // A cart reply with showJudge false clears the list, the id and the name together, although
    // the rulings path itself still answers null.
    srv.replies.set(LIST, cart({ showJudge: false }));
    s.refresh();
    await expect.poll(() => s.judgeId).toBe('');
    expect([s.judgeList, s.judgeName]).toEqual([[], '']);
    s.dispose();
  });

  it('honours the row codes: selection ignored, an edit names the SKU line for kind 4, others delete', async () => {
    srv.replies.set(LIST, cart({ showJudge: false }));
    srv.replies.set('/oc/agent/cart/find/editInfo', refused('进货单中没有该商品'));
    const s = open();
    await expect.poll(() => s.onShelfList.length).toBe(1);
    const line: CarListModel = s.onShelfList[0];
    const sku: SkuListModel = line.cartSkus[0];
    const report = s.skuEvent(line, sku);
    // Code 1 reports a selection; the check for PUT requests at the end of the case shows that
    // none was sent for it.
    report(1, { carId: 'CS1', selectType: true });
    // The row names PR9, yet for kind 4 the request carries CS1 from the SKU line. The deletion of
    // kind 8 below sends PR9 as reported.
    report(2, { propsType: '4', propId: 'PR9', skuId: 'SK1' });
    await expect.poll(() => seen('/oc/agent/cart/find/editInfo').length).toBe(1);
    report(3, { propsType: '8', propId: 'PR9', skuId: 'SK1' });
    await expect.poll(() => seen('/oc/agent/cart/delete/prop').length).toBe(1);
    expect(seen('/oc/agent/cart/find/editInfo')[0].body).toBe('propId=CS1&propsType=4');
    expect(seen('/oc/agent/cart/delete/prop')[0].body).toBe('propId=PR9&propsType=8');
    // the header reports only folding
    s.lineEvent(0)(0, { selectType: true });
    // The header's showType goes out as `folded`, together with the item id of the line at index
    // 0.
    s.lineEvent(0)(4, { showType: true });
    await expect.poll(() => seen('/oc/agent/cart/update/fold').length).toBe(1);
    expect(seen('/oc/agent/cart/update/fold')[0].body).toBe('itemId=IT1&folded=true');
    expect(srv.seen.filter((r) => r.method === 'PUT')).toEqual([]);
    s.dispose();
  });

  it('a refused quantity reverts the row and shows why; an accepted one goes by query alone', async () => {
    srv.replies.set(LIST, cart({ showJudge: false }));
    const s = open();
    await expect.poll(() => s.onShelfList.length).toBe(1);
    const sku = s.onShelfList[0].cartSkus[0];
    const calls: string[] = [];
    s.quantityOf(sku)(
      'CS1',
      4,
      5,
      (q) => calls.push(`accept ${q}`),
      () => calls.push('revert'),
    );
    await expect.poll(() => calls).toEqual(['accept 5']);
    // The new quantity and the ids travel in the query, and the body stays empty.
    const sent = seen('/oc/agent/cart/add/direct')[0];
    expect([sent.url.split('?')[1], sent.body]).toEqual([
      'quantity=5&cartId=CS1&skuId=SK1&platform=android&useType=8',
      '',
    ]);
    // The first change was accepted with no reply set for this path; from here on the server
    // refuses it.
    srv.replies.set('/oc/agent/cart/add/direct', refused('商品数量须在1到999之间'));
    s.quantityOf(sku)(
      'CS1',
      4,
      0,
      (q) => calls.push(`accept ${q}`),
      () => calls.push('revert'),
    );
    // The list still holds the first entry, so this also proves that the refused call did not
    // report 'accept 0'.
    await expect.poll(() => calls).toEqual(['accept 5', 'revert']);
    expect(Toast.current?.text).toBe('商品数量须在1到999之间');
    s.dispose();
  });
});
