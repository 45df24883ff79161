/*
 * Checks that when two reloads of an order detail overlap, the page state ends up with the later
 * one's data, whichever reply arrives first. The state object is driven directly, without
 * rendering, against a reply server with set delays.
 */
import { describe, expect, it } from 'vitest';
import { rootContext } from '../../../routers/context';
import { replyServerForFile } from '../../../test/reply_server';
import { OrderDetailState } from './order_detail_page';

const DETAIL = '/oc/order/all/list/O1';

const srv = replyServerForFile();

/**
 * Fills in by hand what mounting would supply; `mounted` is read through a closure, so the context
 * follows later changes of the state.
 */
function open(): OrderDetailState {
  const s = new OrderDetailState();
  s.props = { orderId: 'O1' };
  s.context = { ...rootContext, mounted: () => s.mounted };
  s.mounted = true;
  return s;
}

/** An order detail whose buyer's note tells the replies apart, with `n` packages. */
const detail = (note: string, n: number, delayMs: number) => ({
  delayMs,
  body: {
    code: '000000',
    msg: '',
    data: {
      orderId: 'O1',
      buyerMessage: note,
      orderDetails: Array.from({ length: n }, () => ({ items: [{ quantity: 2 }], skuQuantity: 1 })),
      waybills: Array.from({ length: n }, (_, i) => ({
        orderId: 'O1',
        waybillId: `W${i}`,
        status: '已发货',
      })),
    },
  },
});

describe('the order detail reload', () => {
  it.each([
    ['the older reply arriving last', 150, 0],
    ['the older reply arriving first', 0, 150],
  ])('only the latest reload fills the page: %s', async (_n, olderDelay, newerDelay) => {
    const s = open();
    srv.replies.set(DETAIL, detail('older', 1, olderDelay));
    const older = s.getOrderDetailInfo();
    // Lets the first request pick up its own reply before the same path is given the newer one.
    await new Promise((r) => setTimeout(r, 20));
    srv.replies.set(DETAIL, detail('newer', 2, newerDelay));
    const newer = s.getOrderDetailInfo();
    await Promise.all([older, newer]);
    expect(s.record.buyerMessage).toBe('newer');
    // The older reply has one package and the newer two, so leftovers from the older would show in
    // these counts.
    expect([s.groups.length, s.packageLabels, s.packageIcons.length]).toEqual([2, ['包裹一', '包裹二'], 2]);
  });
});
