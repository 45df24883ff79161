/*
 * Shows a page of sample bills with a summary, two tabs and a list under each tab. The lists make
 * their rows locally after a timer instead of asking a server, and each keeps its own rows and
 * page count. Tapping a card opens the shared detail route, while the header buttons start a phone
 * call or open the filter sheet.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { AppConfig } from '../../../config';
import { useBuildContext } from '../../../routers/context';
import { navigatorKey } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MinePaths } from '../../../routers/paths/mine_paths';
import { Log } from '../../../utils/log';
import { DeerListView } from '../../../widgets/deer_list_view';
import { launchTelURL } from '../../../widgets/dialog/dialog_utils';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { StateType } from '../../../widgets/state_layout';
import styles from './after.module.css';

/**
 * The position here is the tab index held in `currentIndex`, and the labels double as React keys,
 * so they must differ from each other. Both tabs draw the same kind of list; the label does not
 * change its order.
 */
const TABS = ['时间排序', '订单排序'];
export const FILTERS = ['只看未退回销账 ', '只看已销账'];

/** The sheet of filter options and "取消"; an option reports its row (twice its index). */
export function CommonBottomSheet({
  list,
  onItemClick,
}: {
  /**
   * Each text is also the React key of its row, so duplicates are not allowed.
   */
  list: string[];
  /**
   * Receives 0 for the first option and 2 for the second, not 0 and 1; halve the value to get back
   * to an index in `list`.
   */
  onItemClick: (position: number) => void;
}) {
  const context = useBuildContext();
  // The extra row is 取消. With the two entries of `FILTERS` the height is (2 + 1) * 48 = 144
  // pixels.
  return (
    <div className={styles.sheet} role="dialog" aria-label="筛选" style={{ height: (list.length + 1) * 48 }}>
      {list.map((text, i) => (
        <button key={text} type="button" className={styles.sheetRow} onClick={() => onItemClick(i * 2)}>
          {text}
        </button>
      ))}
      <button
        type="button"
        className={`${styles.sheetRow} ${styles.sheetRowText}`}
        onClick={() => NavigatorUtils.goBack(context)}
      >
        取消
      </button>
    </div>
  );
}

/** "挂账单": on-account bills for after-sale returns, sample content. */
export class AfterSalePageState extends PageState<Record<string, never>> {
  static widgetName = 'AfterSalePage';
  currentIndex = 0;

  onPageChange(index: number): void {
    // Changes only which list is visible; both stay mounted, so rows already loaded survive a
    // switch of tabs.
    this.setState(() => (this.currentIndex = index));
  }

  /**
   * Run by the 新建 button, which calls the after-sale hotline from the app configuration.
   */
  dial(): void {
    void launchTelURL(AppConfig.afterSaleHotline);
  }

  more(): void {
    void showModalBottomSheet({
      context: this.context,
      name: 'CommonBottomSheet',
      barrierDismissible: true,
      builder: () => (
        <CommonBottomSheet list={FILTERS} onItemClick={(p) => Log.d('AfterSalePage', String(p))} />
      ),
    });
  }
}

/**
 * Renders the lists of both tabs at once and hides the inactive one with `display: none`. Each
 * therefore starts its first load when the page opens, not when its tab is first chosen.
 */
export function AfterSalePage() {
  const state = usePageState(AfterSalePageState, {});
  return (
    <div className={styles.column}>
      <header className={styles.bar}>
        <span className={styles.barTitle}>挂账单</span>
        <button
          type="button"
          className={styles.barBack}
          aria-label="返回"
          onClick={() => void navigatorKey.currentState.maybePop()}
        >
          ‹
        </button>
        <div className={styles.barActions}>
          <button type="button" className={styles.barAction} onClick={() => state.dial()}>
            新建
          </button>
          <button type="button" className={styles.barAction} onClick={() => state.more()}>
            更多
          </button>
        </div>
      </header>
      <div className={styles.summary}>
        {[
          ['挂帐', '¥12800'],
          ['退回', '¥3600'],
          ['待退', '¥9200'],
        ].map(([label, amount]) => (
          <div key={label} className={styles.summaryCol}>
            {label}
            <div className={styles.summaryAmount}>{amount}</div>
          </div>
        ))}
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={state.currentIndex === i}
            className={`${styles.tab} ${state.currentIndex === i ? styles.tabOn : ''}`}
            onClick={() => state.onPageChange(i)}
          >
            {t}
          </button>
        ))}
      </div>
      {TABS.map((t, i) => (
        <div
          key={t}
          className={styles.box2}
          style={{ display: state.currentIndex === i ? 'flex' : 'none' }}
          data-testid={`after-list-${i}`}
        >
          <AfterSaleList />
        </div>
      ))}
    </div>
  );
}

/** One tab's sample list: ten rows two seconds after opening or a refresh, ten more per load, up to page 3. */
export class AfterSaleListState extends PageState<Record<string, never>> {
  static widgetName = 'AfterSaleList';
  /**
   * Empty until the first timer fires. A refresh replaces it and a further load extends it.
   */
  list: string[] = [];
  page = 1;
  /**
   * More rows are offered only while `page` is below this: 10 rows at page 1, 20 at page 2, 30 at
   * page 3, and then 3 < 3 is false and loading stops.
   */
  maxPage = 3;

  initState(): void {
    this.maxPage = 3;
    void this.onRefresh();
  }

  /**
   * Returns the same ten strings on every call, so a longer list holds duplicates and the strings
   * cannot serve as keys. The cards ignore the text; only the number of entries affects the
   * screen.
   */
  private rows(): string[] {
    return Array.from({ length: 10 }, (_, i) => `newItem：${i}`);
  }

  onRefresh(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(
        this.whileMounted(() => {
          this.setState(() => {
            // Reset together with the rows: if `page` stayed at 3 after a refresh, `hasMore` would
            // be false with only ten rows shown.
            this.page = 1;
            this.list = this.rows();
          });
          // Resolved after the state change, so whoever waits for the refresh finds the new rows
          // already in place.
          resolve();
        }),
        2000,
      ),
    );
  }

  /**
   * Does not check `maxPage` itself; it relies on the list view being told through `hasMore` when
   * to stop asking.
   */
  loadMore(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(
        this.whileMounted(() => {
          this.setState(() => {
            // Builds a new array instead of pushing into the old one, so the list view receives a
            // changed reference.
            this.list = [...this.list, ...this.rows()];
            this.page += 1;
          });
          resolve();
        }),
        2000,
      ),
    );
  }
}

export function AfterSaleList() {
  const state = usePageState(AfterSaleListState, {});
  return (
    <DeerListView
      data={state.list}
      hasRefresh
      hasMore={state.page < state.maxPage}
      stateType={StateType.loading}
      onRefresh={() => state.onRefresh()}
      loadMore={() => state.loadMore()}
      itemBuilder={() => <AfterSaleItem />}
    />
  );
}

/** Three sample bill cards. */
export function AfterSaleItem() {
  const context = useBuildContext();
  // Passes no bill id, so every card opens the same detail page. As one list entry draws three
  // cards, a first load of ten entries shows 30 cards and a full list of 30 entries shows 90.
  const open = () => NavigatorUtils.push(context, MinePaths.afterDetail);
  return (
    <div data-testid="after-sale-item">
      {[0, 1, 2].map((i) => (
        <DealeItem key={i} onTap={open} />
      ))}
    </div>
  );
}

/**
 * The bill's text, amount and date are fixed; the caller supplies only what a tap on the card
 * does.
 */
export function DealeItem({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.card} onClick={onTap} data-testid="deale-item">
      <div className={styles.cardHead}>
        订单编号：202612180930123456
        <span className={styles.tag}>挂账单</span>
      </div>
      <div className={styles.cardBody}>
        <span className={styles.remark}>退回锁体两套，包装完好，待仓库验收后销账</span>
        <span className={styles.amount}>¥1280</span>
      </div>
      <div className={styles.date}>2026-12-18 09:30</div>
    </div>
  );
}
