/*
 * Drives getPage with a PagedList against a reply server and checks the rows, page number, overlay
 * and toast that a reply leaves behind. A test opens a ListState, sets the reply for PATH, then
 * usually calls ask, which takes a ticket from the list and hands it to getPage. EasyLoading and
 * Toast are shared state, read directly in the assertions.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from '../common/page_state';
import { PagedList } from '../common/paged_list';
import { rootContext } from '../routers/context';
import { replyServerForFile } from '../test/reply_server';
import { EasyLoading } from '../utils/loading';
import { Toast } from '../utils/toast';
import { getPage, listKeyRows, type PageRequest } from './page_request';

const PATH = '/rows';

const srv = replyServerForFile();

class ListState extends PageState {
  /**
   * With two rows to a page, ['a', 'b'] is full and leaves hasMore true, while ['c'] is short and
   * ends the list.
   */
  list = new PagedList<string>({ pageSize: 2 });
}

function open(): ListState {
  const s = new ListState();
  // The context reads s.mounted at each call, so a test that sets it to false also affects a
  // request already sent.
  s.context = { ...rootContext, mounted: () => s.mounted };
  s.mounted = true;
  return s;
}

const ok = (data: unknown, delayMs = 0) => ({ body: { code: '000000', msg: '', data }, delayMs });
const refused = { body: { code: '500000', msg: '服务繁忙', data: null } };
/**
 * Throws on anything but a string, so a reply of [7] takes getPage's catch branch.
 */
const read = (r: unknown) => {
  if (typeof r !== 'string') throw new Error('not a row');
  return r;
};

function ask(s: ListState, more: boolean, extra: Partial<PageRequest<string>> = {}) {
  // startLoadMore gives null when no page follows, and getPage then resolves to false without a
  // request.
  const ticket = more ? s.list.startLoadMore() : s.list.startRefresh();
  return getPage(s, s.list, ticket, (t) => ({ path: PATH, query: { pageNumber: t.pageNo }, read, ...extra }));
}

/** A list holding one full page: a, b. */
async function withFirstPage(extra: Partial<PageRequest<string>> = {}): Promise<ListState> {
  const s = open();
  srv.replies.set(PATH, ok(['a', 'b']));
  await ask(s, false, extra);
  return s;
}

describe('one page of a list', () => {
  it('commits pages in turn and asks each by its number', async () => {
    const s = await withFirstPage();
    srv.replies.set(PATH, ok(['c']));
    expect(await ask(s, true)).toBe(true);
    expect(s.list.items).toEqual(['a', 'b', 'c']);
    expect([s.list.pageNo, s.list.hasMore]).toEqual([2, false]);
    expect(srv.seen.map((r) => r.url)).toEqual([`${PATH}?pageNumber=1`, `${PATH}?pageNumber=2`]);
    // no more pages: a load-more asks nothing
    expect(await ask(s, true)).toBe(false);
    expect(srv.seen).toHaveLength(2);
  });

  // After the name come the request's extra options, the reply's data, and the expected rows, page
  // number and hasMore. A load-more under 'keep' commits an empty page just as 'end' does, so both
  // move to page 2.
  it.each<[string, Partial<PageRequest<string>>, unknown, string[], number, boolean]>([
    ['a refused load-more', {}, 'refused', ['a', 'b'], 1, true],
    ['no page, asked again', {}, null, ['a', 'b'], 1, true],
    ['an unreadable row, asked again', {}, [7], ['a', 'b'], 1, true],
    ['no page ending the list', { noPage: 'end' }, null, ['a', 'b'], 2, false],
    ['no page keeping the rows', { noPage: 'keep' }, { list: 1 }, ['a', 'b'], 2, false],
  ])('%s: the page is committed only when it holds rows', async (_n, extra, data, items, pageNo, hasMore) => {
    const s = await withFirstPage(extra);
    srv.replies.set(PATH, data === 'refused' ? refused : ok(data));
    await ask(s, true, extra);
    expect([s.list.items, s.list.pageNo, s.list.hasMore, s.list.loadingMore]).toEqual([
      items,
      pageNo,
      hasMore,
      false,
    ]);
  });

  // An empty array is a page and replaces the rows; null is no page, so 'keep' commits the list's
  // own rows again. Both end the list.
  it.each<[string, unknown, string[]]>([
    ['an empty page', [], []],
    ['no page', null, ['a', 'b']],
  ])('a refresh with %s under "keep"', async (_n, data, items) => {
    const s = await withFirstPage();
    srv.replies.set(PATH, ok(data));
    await ask(s, false, { noPage: 'keep' });
    expect([s.list.items, s.list.hasMore]).toEqual([items, false]);
  });

  it('a reply to an older refresh is not drawn over the newer one', async () => {
    const s = open();
    srv.replies.set(PATH, ok(['old'], 150));
    const older = ask(s, false);
    // Gives the first request time to reach the server and pick up 'old' before the reply is
    // replaced.
    await new Promise((r) => setTimeout(r, 20));
    srv.replies.set(PATH, ok(['new']));
    expect(await ask(s, false)).toBe(true);
    expect(await older).toBe(false);
    expect(s.list.items).toEqual(['new']);
  });

  // The last three columns are the overlay during the refresh, the overlay during the load-more,
  // and the toast after the refused load-more.
  it.each<[string, Partial<PageRequest<string>>, boolean, boolean, string | null]>([
    ['the default: overlay on every page, failure toasted', {}, true, true, '服务繁忙'],
    ['overlay over a refresh only', { overlay: 'refresh' }, true, false, '服务繁忙'],
    ['no overlay, no toast', { overlay: 'none', toastError: false }, false, false, null],
  ])('%s', async (_n, extra, onRefresh, onMore, toast) => {
    const s = open();
    srv.replies.set(PATH, ok(['a', 'b'], 60));
    const first = ask(s, false, extra);
    // getPage shows the overlay before it returns its promise, so this is read without awaiting.
    expect(EasyLoading.isShow).toBe(onRefresh);
    await first;
    expect(EasyLoading.isShow).toBe(false);
    srv.replies.set(PATH, { ...refused, delayMs: 60 });
    const more = ask(s, true, extra);
    expect(EasyLoading.isShow).toBe(onMore);
    await more;
    expect(EasyLoading.isShow).toBe(false);
    expect(Toast.current?.text ?? null).toBe(toast);
  });

  it('toasts its own text for a reply without a page, and reports each outcome to the page', async () => {
    const seen: string[] = [];
    const extra: Partial<PageRequest<string>> = {
      noPageToast: '请求异常',
      committed: (rows) => seen.push(`committed ${rows.join('')}`),
      failed: (current) => seen.push(`failed ${current}`),
    };
    const s = await withFirstPage(extra);
    // Without a rows option only a bare array counts as a page, so even an object with a list key
    // holds none.
    srv.replies.set(PATH, ok({ list: [] }));
    await ask(s, true, extra);
    expect(Toast.current?.text).toBe('请求异常');
    // failed gets true because no newer refresh has replaced the ticket's generation.
    expect(seen).toEqual(['committed ab', 'failed true']);
  });

  it('reads the rows of a {"list": …} reply and sends a body by POST', async () => {
    const s = open();
    srv.replies.set(PATH, ok({ list: ['x'], totalCount: 1 }));
    // Calls getPage directly, since ask would add a query; the body is what selects POST.
    await getPage(s, s.list, s.list.startRefresh(), (t) => ({
      path: PATH,
      body: { pageNumber: t.pageNo },
      rows: listKeyRows(read),
    }));
    expect(s.list.items).toEqual(['x']);
    expect([srv.seen[0].method, JSON.parse(srv.seen[0].body)]).toEqual(['POST', { pageNumber: 1 }]);
  });

  it('a reply for a closed page changes nothing and shows nothing', async () => {
    const s = open();
    srv.replies.set(PATH, ok(['a'], 60));
    const pending = ask(s, false);
    // Closes the page while its reply is still 60 ms away. The overlay raised at the start must
    // still come down.
    s.mounted = false;
    expect(await pending).toBe(false);
    expect([s.list.items, EasyLoading.isShow, Toast.current]).toEqual([[], false, null]);
  });
});
