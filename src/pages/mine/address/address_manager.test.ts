/*
 * Tests how the address list loads and how the address page passes on what the form reports,
 * without rendering any component. State objects are built directly by `open`, and their requests
 * are answered by a reply server with replies set in each test. The server, the navigator stack
 * and the event bus are shared by the tests, so `beforeEach` resets the first two and `cleared`
 * cancels its own subscription.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../common/event_bus';
import { ClearOrderDetailNotification } from '../../../common/events';
import type { PageState } from '../../../common/page_state';
import { AddressData } from '../../../model/address/address_data';
import { BaseConfigurationManager } from '../../../network/base_configuration_manager';
import { rootContext } from '../../../routers/context';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { type ReplyServer, startReplyServer } from '../../../test/reply_server';
import { AddressListKey, AddressListState, AddressManagerState } from './address_manager';

/**
 * Assigned in `beforeAll`, so only hooks and test bodies may use it; it is still undefined while
 * the `describe` blocks are being collected.
 */
let srv: ReplyServer;

beforeAll(async () => {
  srv = await startReplyServer();
  // The address is known only once the server has started, so this has to follow the await.
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());

beforeEach(() => {
  srv.replies.clear();
  // Empties the recorded requests in place, keeping the same array object.
  srv.seen.length = 0;
  navigatorKey.currentState.reset();
  // The stack starts as a caller with the book on top. The tests below read it to tell a closed
  // book (only `caller` left) from an open one (two routes).
  navigatorKey.currentState.push(pageRoute(() => null, 'caller'));
  navigatorKey.currentState.push(pageRoute(() => null, 'AddressManager'));
});

/**
 * Fills in by hand what a state needs from its page. It does not call `initState`, so a list loads
 * only when the test calls `onRefresh`.
 */
function open<S extends PageState<object>>(Cls: new () => S, props: S['props']): S {
  const s = new Cls();
  s.props = props;
  // Reads `s.mounted` at call time, so the context follows later changes of the flag.
  s.context = { ...rootContext, mounted: () => s.mounted };
  s.mounted = true;
  return s;
}

/**
 * Must equal the path requested by `AddressListState.onRefresh`, since replies are looked up by
 * it.
 */
const LIST = '/uc/user/address/addressListByUser';
const reply = (data: unknown) => ({ body: { code: '000000', msg: '', data } });
/**
 * A row that reads correctly. Its `addressId` is a string, which the wrong-shape case below breaks
 * by using the number 9.
 */
const row = { addressId: '7', consigneeName: '王建国', addressDefault: 1, addressTemp: 0 };

/** The list of the book in pick mode. */
const pickList = () =>
  open(AddressListState, { listKey: new AddressListKey(), type: 1, onItemTap() {}, onEdit() {} });

async function cleared(run: () => Promise<void>): Promise<number> {
  let n = 0;
  const sub = eventBus.on(ClearOrderDetailNotification, () => n++);
  await run();
  // Gives events delivered after the current call a turn to arrive before the subscription is
  // cancelled and the count returned.
  await new Promise((r) => setTimeout(r, 0));
  sub.cancel();
  return n;
}

describe('address list loads', () => {
  it.each([
    [1, 2],
    [0, 0],
  ])('type %i: each empty load fires the clearing event %i times', async (type, fired) => {
    srv.replies.set(LIST, reply([]));
    const list = open(AddressListState, {
      listKey: new AddressListKey(),
      type,
      onItemTap() {},
      onEdit() {},
    });
    expect(
      await cleared(async () => {
        // Two loads separate "on each empty load" from "only on the first": pick mode must count
        // 2, manage mode 0.
        await list.onRefresh();
        await list.onRefresh();
      }),
    ).toBe(fired);
    expect(list.stateType).toBe('address');
  });

  it('reads rows in reply order; a failed load keeps them and says nothing', async () => {
    srv.replies.set(LIST, reply([row, { ...row, addressId: '8' }]));
    const list = pickList();
    await list.onRefresh();
    expect(list.rows.map((r) => r.addressId)).toEqual(['7', '8']);
    srv.replies.set(LIST, { body: { code: '400001', msg: '失败', data: null } });
    // The failure callback does nothing, so this call must resolve normally and leave the two
    // earlier rows in place.
    await list.onRefresh();
    expect(list.rows).toHaveLength(2);
  });

  it.each([
    ['a second row of the wrong shape', [row, { ...row, addressId: 9 }, row]],
    ['a row that is no object', [row, 'row']],
    ['a list that is an object', { rows: [row] }],
  ])('a reply with %s changes nothing: the rows on screen stay whole', async (_name, data) => {
    // Three good rows come first, so a partly read reply would show up as a shorter or changed
    // list.
    srv.replies.set(LIST, reply([row, { ...row, addressId: '8' }, { ...row, addressId: '9' }]));
    const list = pickList();
    await list.onRefresh();
    srv.replies.set(LIST, reply(data));
    await list.onRefresh();
    expect(list.rows.map((r) => r.addressId)).toEqual(['7', '8', '9']);
    // `stateType` changes only when an empty list is stored, and neither load here does that, so
    // the initial value remains.
    expect(list.stateType).toBe('loading');
  });

  it('a row tap reaches the page only in pick mode', () => {
    const onItemTap = vi.fn();
    const props = { listKey: new AddressListKey(), onItemTap, onEdit() {} };
    open(AddressListState, { ...props, type: 0 }).onTap(AddressData.fromJson(row));
    expect(onItemTap).not.toHaveBeenCalled();
    open(AddressListState, { ...props, type: 1 }).onTap(AddressData.fromJson(row));
    expect(onItemTap).toHaveBeenCalledTimes(1);
  });
});

describe('the form’s reports', () => {
  it('a new address in pick mode goes to the caller once and closes the book; edits reload', async () => {
    const onSelect = vi.fn();
    const page = open(AddressManagerState, { type: 1, onSelect });
    const reload = vi.fn(async () => {});
    // Stands in for a mounted list, so that reloads can be counted without any request.
    page.listKey.currentState = { onRefresh: reload } as unknown as AddressListState;
    const record = AddressData.fromJson(row);

    // Mode 1 is an edit, so even in pick mode the record is not handed over and the list reloads.
    page.setAddressRefreshByType(1, record);
    expect(onSelect).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);

    page.setAddressRefreshByType(0, record);
    expect(onSelect).toHaveBeenCalledWith(record);
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toEqual(['caller']);

    // `handedOver` is already set, so `select` refuses the second address and the count stays at
    // 1.
    page.onItemTap(record);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('manage mode hands nothing over and reloads', () => {
    const page = open(AddressManagerState, { type: 0 });
    const reload = vi.fn(async () => {});
    page.listKey.currentState = { onRefresh: reload } as unknown as AddressListState;
    // A new address, but type 0 fails the pick-mode condition, so the call falls through to the
    // reload and the book stays open.
    page.setAddressRefreshByType(0, AddressData.fromJson(row));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });
});
