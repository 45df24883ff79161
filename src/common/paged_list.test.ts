/*
 * Drives PagedList through scripted sequences of refreshes, load-mores and replies, with no server
 * involved. Starting a request gives a ticket holding the page number to ask for, or null when no
 * load-more may start; the reply is handed back with that ticket, so a late answer can be told
 * from a current one. The table covers paging and stale replies, and the separate tests cover the
 * busy flags and a failed refresh.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PagedListOptions, type PageTicket } from './paged_list';

/**
 * Rows labelled by page and index, so page(2, 3) gives p2-0, p2-1 and p2-2.
 */
const page = (pageNo: number, n: number) => Array.from({ length: n }, (_, i) => `p${pageNo}-${i}`);

/**
 * One scripted action. The as name stores the ticket a request gave, and ticket names the one a
 * reply answers, so replies can come late, twice or out of order. On ok, accepted is the expected
 * return value of succeed, true when left out.
 */
type Step =
  | { do: 'refresh'; as: string }
  | { do: 'more'; as: string }
  | { do: 'ok'; ticket: string; rows: number; accepted?: boolean; override?: boolean }
  | { do: 'fail'; ticket: string };

interface Case {
  name: string;
  options?: Partial<PagedListOptions<string>>;
  steps: Step[];
  /** the pages asked for, in order (null: the list gave no ticket) */
  asked: (number | null)[];
  items: number;
  /**
   * The last page whose rows were accepted, not the last one asked for: in the load-more overtaken
   * by a refresh, page 2 is asked for last but this stays 1.
   */
  pageNo: number;
  hasMore: boolean;
}

/**
 * In the first case 10, 10 and 3 rows make 23 items; the third page is shorter than the page size
 * of 10, so hasMore turns false and the last load-more gets null. In the last case paging starts
 * at 0, the first refresh's reply is refused because a second refresh replaced it, and the second
 * ticket works only once, leaving 10 items.
 */
const cases: Case[] = [
  {
    name: 'two full pages then a short one end the list',
    steps: [
      { do: 'refresh', as: 'r' },
      { do: 'ok', ticket: 'r', rows: 10 },
      { do: 'more', as: 'a' },
      { do: 'ok', ticket: 'a', rows: 10 },
      { do: 'more', as: 'b' },
      { do: 'ok', ticket: 'b', rows: 3 },
      { do: 'more', as: 'c' },
    ],
    asked: [1, 2, 3, null],
    items: 23,
    pageNo: 3,
    hasMore: false,
  },
  {
    name: 'a refresh during a load-more drops the load-more reply',
    steps: [
      { do: 'refresh', as: 'r' },
      { do: 'ok', ticket: 'r', rows: 10 },
      { do: 'more', as: 'a' },
      { do: 'refresh', as: 'r2' },
      { do: 'ok', ticket: 'a', rows: 10, accepted: false },
      { do: 'fail', ticket: 'a' },
      { do: 'ok', ticket: 'r2', rows: 10 },
      { do: 'more', as: 'b' },
    ],
    asked: [1, 2, 1, 2],
    items: 10,
    pageNo: 1,
    hasMore: true,
  },
  {
    name: 'a failed load-more then a successful one asks the same page',
    steps: [
      { do: 'refresh', as: 'r' },
      { do: 'ok', ticket: 'r', rows: 10 },
      { do: 'more', as: 'a' },
      { do: 'fail', ticket: 'a' },
      { do: 'more', as: 'b' },
      { do: 'ok', ticket: 'b', rows: 10 },
    ],
    asked: [1, 2, 2],
    items: 20,
    pageNo: 2,
    hasMore: true,
  },
  {
    name: 'an exact multiple of the page size ends on the empty page after it',
    steps: [
      { do: 'refresh', as: 'r' },
      { do: 'ok', ticket: 'r', rows: 10 },
      { do: 'more', as: 'a' },
      { do: 'ok', ticket: 'a', rows: 10 },
      { do: 'more', as: 'b' },
      { do: 'ok', ticket: 'b', rows: 0 },
      { do: 'more', as: 'c' },
    ],
    asked: [1, 2, 3, null],
    items: 20,
    pageNo: 3,
    hasMore: false,
  },
  {
    name: 'an empty first page leaves an empty list with no more',
    steps: [
      { do: 'refresh', as: 'r' },
      { do: 'ok', ticket: 'r', rows: 0 },
      { do: 'more', as: 'a' },
    ],
    asked: [1, null],
    items: 0,
    pageNo: 1,
    hasMore: false,
  },
  {
    name: 'a custom rule: more follow only while a page is not empty',
    options: { hasMore: (rows) => rows.length > 0 },
    steps: [
      { do: 'refresh', as: 'r' },
      { do: 'ok', ticket: 'r', rows: 4 },
      { do: 'more', as: 'a' },
      { do: 'ok', ticket: 'a', rows: 0 },
    ],
    asked: [1, 2],
    items: 4,
    pageNo: 2,
    hasMore: false,
  },
  {
    name: 'the override wins over the rule',
    steps: [
      { do: 'refresh', as: 'r' },
      { do: 'ok', ticket: 'r', rows: 2, override: true },
      { do: 'more', as: 'a' },
      { do: 'ok', ticket: 'a', rows: 10, override: false },
    ],
    asked: [1, 2],
    items: 12,
    pageNo: 2,
    hasMore: false,
  },
  {
    name: 'a second refresh drops the first one and pages from firstPage',
    options: { firstPage: 0 },
    steps: [
      { do: 'refresh', as: 'r' },
      { do: 'refresh', as: 'r2' },
      { do: 'ok', ticket: 'r', rows: 10, accepted: false },
      { do: 'ok', ticket: 'r2', rows: 10 },
      { do: 'ok', ticket: 'r2', rows: 10, accepted: false },
      { do: 'more', as: 'a' },
    ],
    asked: [0, 0, 1],
    items: 10,
    pageNo: 0,
    hasMore: true,
  },
];

describe('PagedList', () => {
  it.each(cases)('$name', ({ options, steps, asked, items, pageNo, hasMore }) => {
    // Options spread last, so a case can replace the defaults.
    const list = new PagedList<string>({ pageSize: 10, ...options });
    const tickets = new Map<string, PageTicket>();
    const pages: (number | null)[] = [];
    for (const step of steps) {
      if (step.do === 'refresh' || step.do === 'more') {
        const t = step.do === 'refresh' ? list.startRefresh() : list.startLoadMore();
        // A refused load-more is recorded as null, keeping asked in step with the requests.
        pages.push(t?.pageNo ?? null);
        if (t) tickets.set(step.as, t);
      } else {
        const t = tickets.get(step.ticket);
        // A reply naming a ticket that was never given is a mistake in the case itself, so it
        // stops the test.
        if (!t) throw new Error(`no ticket ${step.ticket}`);
        if (step.do === 'fail') list.fail(t);
        else expect(list.succeed(t, page(t.pageNo, step.rows), step.override)).toBe(step.accepted ?? true);
      }
    }
    expect(pages).toEqual(asked);
    expect(list.items).toHaveLength(items);
    expect(list.isEmpty).toBe(items === 0);
    expect({ pageNo: list.pageNo, hasMore: list.hasMore }).toEqual({ pageNo, hasMore });
  });

  it('gives no load-more ticket while a refresh or another load-more runs', () => {
    const list = new PagedList<string>({ pageSize: 2 });
    const r = list.startRefresh();
    // The refresh is still unanswered, so there is no settled page to continue from.
    expect(list.startLoadMore()).toBeNull();
    list.succeed(r, page(1, 2));
    expect(list.refreshing).toBe(false);
    const a = list.startLoadMore();
    expect(a).not.toBeNull();
    expect(list.loadingMore).toBe(true);
    expect(list.startLoadMore()).toBeNull();
    // The check above does not narrow the type, so this one excludes null for the compiler.
    if (a) list.fail(a);
    expect(list.loadingMore).toBe(false);
    expect(list.items).toEqual(page(1, 2));
  });

  it('keeps the rows of a failed refresh', () => {
    const list = new PagedList<string>({ pageSize: 2 });
    list.succeed(list.startRefresh(), page(1, 2));
    const before = list.items;
    list.fail(list.startRefresh());
    // Compares identity: the failed refresh must leave the very same array in place, not an equal
    // copy.
    expect(list.items).toBe(before);
    expect(list.refreshing).toBe(false);
    // Paging goes on from the kept page 1, so the failed refresh has not reset the position.
    expect(list.startLoadMore()?.pageNo).toBe(2);
  });
});
