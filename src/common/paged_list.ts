// The state every paged list shares: the rows so far, the last page that arrived, whether more
// follow, and a request generation so that a reply to an older refresh is dropped.
//
// A page holds one `PagedList` and asks for a ticket before each request; `getPage`
// (network/page_request.ts) sends it and gives the reply back with it, success or failure:
//
//   list = new PagedList<OrderModel>({ pageSize: 10 });
//
//   async refresh(): Promise<void> {
//     await this.load(this.list.startRefresh());
//   }
//   async loadMore(): Promise<void> {
//     await this.load(this.list.startLoadMore());
//   }
//   private load(ticket: PageTicket | null): Promise<boolean> {
//     return getPage(this, this.list, ticket, (t) => ({
//       path: '/order/list',
//       query: { pageNo: t.pageNo, pageSize: 10 },
//       read: (r) => OrderModel.fromJson(r),
//     }));
//   }
//
// and draws `<DeerListView data={list.items} hasMore={list.hasMore} itemKey={(o) => o.id} …/>`.
// The page number moves only when a reply succeeds, so a failed load-more asks the same page
// again; a refresh started while a load-more runs makes that load-more's reply stale.

export interface PagedListOptions<T> {
  /** Each list's own page size. */
  pageSize: number;
  /** The number of the first page; default 1. */
  firstPage?: number;
  /** Whether more pages follow this reply; default: rows.length >= pageSize. */
  hasMore?: (rows: T[], pageNo: number) => boolean;
}

/** One request of a list: which generation asked, for which page, and whether it refreshes. */
export interface PageTicket {
  readonly generation: number;
  readonly pageNo: number;
  readonly refresh: boolean;
}

export class PagedList<T> {
  private readonly options: PagedListOptions<T>;
  private readonly firstPage: number;
  /** The rows so far; a new array on every change. */
  items: T[] = [];
  /** The last page whose reply succeeded (firstPage - 1 before any: 0 with the default). */
  pageNo: number;
  /** Whether a load-more may ask for the next page; false until the first page arrived. */
  hasMore = false;
  loadingMore = false;
  refreshing = false;
  generation = 0;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.firstPage = options.firstPage ?? 1;
    this.pageNo = this.firstPage - 1;
  }

  /** Starts over from the first page; any request under way becomes stale. */
  startRefresh(): PageTicket {
    this.generation += 1;
    this.refreshing = true;
    this.loadingMore = false;
    return { generation: this.generation, pageNo: this.firstPage, refresh: true };
  }

  /** The next page's ticket, or null while a request runs or when no more pages follow. */
  startLoadMore(): PageTicket | null {
    if (this.refreshing || this.loadingMore || !this.hasMore) return null;
    this.loadingMore = true;
    return { generation: this.generation, pageNo: this.pageNo + 1, refresh: false };
  }

  /**
   * Takes a reply's rows: false (and nothing changes) for a ticket of an older generation or one
   * already answered; else replaces (refresh) or appends the rows, commits the page and sets
   * `hasMore` (the override wins when given).
   */
  succeed(ticket: PageTicket, rows: T[], hasMoreOverride?: boolean): boolean {
    if (!this.isCurrent(ticket)) return false;
    if (ticket.refresh) {
      this.items = rows.slice();
      this.refreshing = false;
    } else {
      this.items = this.items.concat(rows);
      this.loadingMore = false;
    }
    this.pageNo = ticket.pageNo;
    this.hasMore =
      hasMoreOverride ?? this.options.hasMore?.(rows, ticket.pageNo) ?? rows.length >= this.options.pageSize;
    return true;
  }

  /** A failed request: clears its loading flag and commits no page (stale tickets are ignored). */
  fail(ticket: PageTicket): void {
    if (!this.isCurrent(ticket)) return;
    if (ticket.refresh) this.refreshing = false;
    else this.loadingMore = false;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Whether the ticket is the request this list is waiting for. */
  private isCurrent(ticket: PageTicket): boolean {
    if (ticket.generation !== this.generation) return false;
    return ticket.refresh ? this.refreshing : this.loadingMore && ticket.pageNo === this.pageNo + 1;
  }
}
