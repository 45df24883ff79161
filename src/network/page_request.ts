import type { PageState } from '../common/page_state';
import type { PagedList, PageTicket } from '../common/paged_list';
import { reportSwallowed } from '../utils/app_errors';
import { EasyLoading } from '../utils/loading';
import { Toast } from '../utils/toast';
import { DioUtil, type QueryParams } from './dio_util';

/** One list's request for a page: where it goes, how its reply reads, and the list's own rules. */
export interface PageRequest<T> {
  path: string;
  /** The query keys, in the order given. */
  query?: QueryParams;
  /** A JSON body: the page is then asked by POST (by GET without one). */
  body?: Record<string, unknown>;
  /**
   * The page's rows out of the reply, or null when the reply holds no page. Default: the reply as
   * an array of rows, each read by `read`. A row that does not read fails the request.
   */
  rows?: (data: unknown) => T[] | null;
  /** Reads one row of the default reply (an array). */
  read?: (row: unknown) => T;
  /**
   * A reply that holds no page: "retry" commits nothing, so the same page is asked again
   * (the default); "end" commits it as empty and ends the list; "keep" ends the list and keeps
   * the rows shown even on a refresh.
   */
  noPage?: 'retry' | 'end' | 'keep';
  /** Toasted when a reply holds no page or a row does not read. */
  noPageToast?: string;
  /** The loading overlay over every request (the default), over a refresh only, or never. */
  overlay?: 'all' | 'refresh' | 'none';
  /** Whether a failed request's message is toasted; default true. */
  toastError?: boolean;
  /** Whether more pages follow, in place of the list's own rule. */
  hasMore?: (rows: T[], data: unknown) => boolean;
  /** After a page was committed, in the same redraw. */
  committed?: (rows: T[], data: unknown) => void;
  /** After a request failed or its reply held no page, in the same redraw; `current` is false for a stale one. */
  failed?: (current: boolean) => void;
}

/** The reply's `list` key as the rows (a reply of the form {"list": […], …}). */
export function listKeyRows<T>(read: (row: unknown) => T): (data: unknown) => T[] | null {
  return (data) => {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const list = (data as { list?: unknown }).list;
    return Array.isArray(list) ? list.map(read) : null;
  };
}

/**
 * Asks the server for the page of `ticket` and commits its reply to `list`: the one paging flow of
 * every list, asked with the request `requestFor` gives for the ticket. A null ticket (a load-more while one runs, or with no more pages) asks nothing.
 * The page number moves only when a page is committed; a reply to an older refresh is dropped by
 * the list; a reply for a closed page changes nothing. Resolves once the reply was taken (for the
 * pull-to-refresh and load-more spinners), with whether a page was committed.
 */
export function getPage<T>(
  state: PageState<object>,
  list: PagedList<T>,
  ticket: PageTicket | null,
  requestFor: (ticket: PageTicket) => PageRequest<T>,
): Promise<boolean> {
  if (!ticket) return Promise.resolve(false);
  const request = requestFor(ticket);
  const overlay = request.overlay ?? 'all';
  const withOverlay = overlay === 'all' || (overlay === 'refresh' && ticket.refresh);
  let committed = false;

  const fail = () => {
    const current = ticket.generation === list.generation;
    state.setState(() => {
      list.fail(ticket);
      request.failed?.(current);
    });
  };
  const onError = (e: { errorMsg: string }) => {
    if (withOverlay) EasyLoading.dismiss();
    if (request.toastError ?? true) Toast.show(e.errorMsg);
    fail();
  };
  const onSuccess = (data: unknown) => {
    if (withOverlay) EasyLoading.dismiss();
    let rows: T[] | null;
    try {
      rows = readRows(request, data);
    } catch (e) {
      // a row that does not read is a fault of the reply: the page is asked again
      reportSwallowed(`page ${request.path}`, e);
      if (request.noPageToast) Toast.show(request.noPageToast);
      fail();
      return;
    }
    if (rows === null) {
      if (request.noPageToast) Toast.show(request.noPageToast);
      if ((request.noPage ?? 'retry') === 'retry') {
        fail();
        return;
      }
    }
    const page = rows ?? (request.noPage === 'keep' && ticket.refresh ? list.items : []);
    state.setState(() => {
      const more = rows === null ? false : request.hasMore?.(page, data);
      committed = list.succeed(ticket, page, more);
      if (committed) request.committed?.(page, data);
    });
  };

  state.setState();
  if (withOverlay) EasyLoading.show();
  const options = { pathParams: request.query ?? {} };
  const sent = request.body
    ? DioUtil.post(request.path, 1, state.context, onError, onSuccess, { ...options, data: request.body })
    : DioUtil.get(request.path, 0, state.context, onError, onSuccess, options);
  return sent.then(
    () => committed,
    () => committed,
  );
}

function readRows<T>(request: PageRequest<T>, data: unknown): T[] | null {
  if (request.rows) return request.rows(data);
  if (!Array.isArray(data)) return null;
  const read = request.read;
  return read ? data.map((r) => read(r)) : (data as T[]);
}
