/*
 * Runs BillHomePageState against a local reply server, without rendering a page. Each test sets
 * the reply for the list path, drives the state through initState or _clickEventAction, then
 * checks the rows or the query strings the server saw. The server is shared by all tests, so
 * beforeEach clears its replies and its log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfigurationManager } from '../../../network/base_configuration_manager';
import { rootContext } from '../../../routers/context';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { type ReplyServer, startReplyServer } from '../../../test/reply_server';
import { Toast } from '../../../utils/toast';
import { BillHomePageState } from './bill_home_page';

const LIST = '/party/bill/new/list';

let srv: ReplyServer;
beforeAll(async () => {
  srv = await startReplyServer();
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.replies.clear();
  srv.seen.length = 0;
  Toast.cancel();
  navigatorKey.currentState.reset();
  navigatorKey.currentState.push(pageRoute(() => null, 'base'));
});

/**
 * Sets up the state by hand in the order it needs: props and context first, mounted true, then
 * initState, which sends the first request at once.
 */
function open(pageType: string): BillHomePageState {
  const s = new BillHomePageState();
  s.props = { type: pageType };
  s.context = { ...rootContext, mounted: () => s.mounted };
  s.mounted = true;
  s.initState();
  return s;
}

const bills = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    partyBillId: `B${from + i}`,
    billDate: `m${from + i}`,
    confirmStr: '未确认',
  }));
const ok = (data: unknown) => ({ body: { code: '000000', msg: '', data } });
/**
 * The query strings of the list requests in the order they arrived, without the path.
 */
const pages = () => srv.seen.filter((r) => r.url.startsWith(LIST)).map((r) => r.url.split('?')[1]);

describe('the bill list', () => {
  it.each([
    ['1', 'pageNumber=1&pageSize=10'],
    ['2', 'pageNumber=1&pageSize=10&confirm=false'],
    ['3', 'pageNumber=1&pageSize=10&confirm=true'],
    ['4', 'pageNumber=1&pageSize=10&confirm=false'],
    ['', 'pageNumber=1&pageSize=10&confirm=false'],
  ])('asks for tab %j with %s', async (pageType, query) => {
    srv.replies.set(LIST, ok([]));
    open(pageType);
    await vi.waitFor(() => expect(pages()).toEqual([query]));
  });

  it('a failed load-more keeps its page, and the next one asks it again', async () => {
    srv.replies.set(LIST, ok(bills(1, 10)));
    const s = open('2');
    await vi.waitFor(() => expect(s.dataList).toHaveLength(10));
    expect(s.haveMore).toBe(true);
    // An error code in the body makes the load-more fail; the ten rows and the page count must
    // stay.
    srv.replies.set(LIST, { body: { code: '400001', msg: '系统繁忙', data: null } });
    await s._clickEventAction(4);
    expect(Toast.current?.text).toBe('系统繁忙');
    expect([s.dataList.length, s.haveMore]).toEqual([10, true]);
    // Nine rows are fewer than a full page of 10, so 10 + 9 = 19 rows and no more to load.
    srv.replies.set(LIST, ok(bills(11, 9)));
    await s._clickEventAction(4);
    expect([s.dataList.length, s.haveMore]).toEqual([19, false]);
    // Page 2 appears twice: the failed request did not move the list on, so the retry asked for
    // the same page.
    expect(pages().map((q) => new URLSearchParams(q).get('pageNumber'))).toEqual(['1', '2', '2']);
  });

  it('a null reply ends the list; a tab tap starts over from page 1', async () => {
    srv.replies.set(LIST, ok(bills(1, 10)));
    const s = open('1');
    await vi.waitFor(() => expect(s.dataList).toHaveLength(10));
    srv.replies.set(LIST, ok(null));
    await s._clickEventAction(4);
    expect([s.dataList.length, s.haveMore]).toEqual([10, false]);
    srv.replies.set(LIST, ok(bills(30, 3)));
    await s._clickEventAction(0, { pageType: '3' });
    // The three new rows replace the ten old ones, which shows that a tab tap does not append.
    expect(s.dataList.map((b) => b.partyBillId)).toEqual(['B30', 'B31', 'B32']);
    expect(pages().at(-1)).toBe('pageNumber=1&pageSize=10&confirm=true');
  });
});
