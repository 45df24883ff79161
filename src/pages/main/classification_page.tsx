/*
 * Draws the catalogue tab and loads its data in two steps: the order types first, then the
 * categories of the current type. Replies fill the working lists `tabs` and `menus`; `setState`
 * copies them into `shownTabs` and `shownMenus`, and the component at the end draws from those
 * copies. Choosing a type on the strip or in the drop-down panel moves the pager and loads that
 * type's categories when none are held. A company switch arrives over the event bus and starts the
 * load again from the first type, while category choices leave over the same bus as
 * `CommodityJumpToPage` events.
 */
import { createRef } from 'react';
import { eventBus, type StreamSubscription } from '../../common/event_bus';
import { CommodityJumpToPage, SwitchCompanyRefreshNotification } from '../../common/events';
import type { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import { CommodityTabModel, TypeMenu } from '../../model/commodity/commodity_models';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { EasyLoading } from '../../utils/loading';
import { ScreenUtil } from '../../utils/screen_util';
import { Toast } from '../../utils/toast';
import { Chevron } from '../../widgets/chevron';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { AssetImage } from '../../widgets/image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { CommoditySearchPage } from '../classification/commodity_search_page';
import { CommodityCommonUtils } from '../classification/widget/commodity_common_utils';
import { CommodityHelperView } from '../classification/widget/commodity_helper_view';
import { CommodityMenu } from '../classification/widget/commodity_menu';
import { NoAccessCard } from '../classification/widget/no_access_card';
import styles from './classification_page.module.css';

export interface ClassificationPageProps {
  /** The height given to every product list of the pager. */
  height: number;
  embedded: boolean;
  globalKey?: GlobalKey<ClassificationPageState>;
}

/** The wait between the categories of a refresh and the jump to the kept category. */
export const REFRESH_JUMP_MS = 100;
/** The order-type strip's height. */
export const STRIP_HEIGHT = 26;

/**
 * The catalogue tab: a strip of order types, and per order type the category menu beside the
 * category pager. What it shows changes only when it rebuilds (`setState`), as the loads empty and
 * refill their lists in between.
 */
export class ClassificationPageState extends PageState<ClassificationPageProps> {
  static widgetName = 'ClassificationPage';

  /**
   * Working lists that the requests empty and refill; the component must not draw from them, or it
   * would flash empty during a reload.
   */
  tabs: CommodityTabModel[] = [];
  /**
   * Runs parallel to `tabs`: `menus[i]` holds the categories of `tabs[i]`. An empty inner list
   * means either not loaded yet or loaded without categories.
   */
  menus: TypeMenu[][] = [];
  /**
   * The order type that category requests, search and jump events refer to. It is kept apart from
   * `stripIndex` and `pagerPage`, so code that changes the type has to bring all three into line.
   */
  currentTab = 0;
  currentMenu = 0;
  /**
   * While this is true the strip shows one fixed label instead of its tabs, and the chevron points
   * up.
   */
  labelMenuOpen = false;
  /** The strip's selected tab (its controller's index). */
  stripIndex = 0;
  /** The pager's page and whether it moves there animated. */
  pagerPage = 0;
  /**
   * True after a load of the types, when the pager slides for one second; false after a tap on a
   * type, when it jumps.
   */
  pagerAnimated = false;

  /** What the last rebuild drew. */
  shownTabs: CommodityTabModel[] = [];
  /**
   * A copy of the outer list, so storing a new reply in `menus[tab]` stays off the screen until
   * the next `setState`.
   */
  shownMenus: TypeMenu[][] = [];
  /** The pager pages built so far; they stay alive. */
  builtPages = new Set<number>();

  /**
   * The heights of the title bar and the strip are measured through these refs when the type panel
   * opens.
   */
  readonly titleBarRef = createRef<HTMLDivElement>();
  readonly stripRef = createRef<HTMLDivElement>();
  readonly bodyRef = createRef<HTMLDivElement>();

  private subscription: StreamSubscription | null = null;
  /**
   * Holds the timers that have not fired yet, so `dispose` can clear them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `fn` has to run before the copies are taken, or its changes would miss this rebuild. The
   * pager's current page is marked as built here too, so a page is first drawn when the pager
   * reaches it and stays drawn afterwards.
   */
  setState(fn?: () => void): void {
    fn?.();
    this.shownTabs = [...this.tabs];
    this.shownMenus = this.menus.map((m) => m);
    this.builtPages.add(this.pagerPage);
    super.setState();
  }

  initState(): void {
    this.props.globalKey?.attach(this);
    // A company switch counts as a refresh: overlay on, back to the first type, and a jump event
    // once the categories are in.
    this.subscription = eventBus.on(SwitchCompanyRefreshNotification, () => this.getClassificationTab(true));
    // The first load waits for a zero-delay timer, so it starts after `initState` has returned.
    this.later(0, () => this.getClassificationTab(false));
  }

  /** Runs `fn` after `ms` while the view is still there; `dispose` cancels what is left. */
  private later(ms: number, fn: () => void): void {
    const run = this.whileMounted(fn);
    // The callback can name `timer` because `setTimeout` never runs it before returning. Removing
    // it first keeps the set down to pending timers.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  get hasTabs(): boolean {
    return this.shownTabs.length > 0;
  }

  /**
   * Emptying the working lists leaves the drawn ones alone, so the old catalogue stays visible
   * until a reply leads to `setState`. With types in the reply that rebuild is left to the
   * category request; with none it happens at once and the no-access card shows.
   */
  getClassificationTab(refresh: boolean): void {
    if (refresh) EasyLoading.show();
    this.tabs = [];
    this.menus = [];
    DioUtil.get(
      '/ic/item/useType/list',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        if (refresh) EasyLoading.dismiss();
        // The working lists are still empty here, so after a failed request the rebuild replaces
        // the catalogue with the no-access card.
        this.setState();
      },
      (data) => {
        // the whole reply is read before the lists change; one that does not read leaves the
        // page with what it shows (the server client logs the error and takes the overlay down)
        let tabs: CommodityTabModel[];
        try {
          tabs = data === null ? [] : CommodityTabModel.listFromJson(data);
        } catch (e) {
          // Puts the drawn content back into the working lists; otherwise the next `setState`
          // would copy the emptied ones and blank the page.
          this.tabs = [...this.shownTabs];
          this.menus = [...this.shownMenus];
          throw e;
        }
        this.tabs = tabs;
        // One empty category list per type, so both lists have the same length before any category
        // reply is stored.
        this.menus = tabs.map(() => []);
        if (this.tabs.length > 0) {
          this.stripIndex = 0;
          if (refresh) this.currentTab = 0;
          this.getClassificationMenu({ isDoubleClick: refresh });
          // Drawn by the rebuild that follows the category reply. On a refresh `currentTab` is 0
          // by now, so a pager standing at page 2 slides back to page 0.
          this.pagerPage = this.currentTab;
          this.pagerAnimated = true;
        } else {
          this.setState();
        }
        if (refresh) EasyLoading.dismiss();
      },
    );
  }

  getClassificationMenu({ isDoubleClick = false }: { isDoubleClick?: boolean } = {}): void {
    // Index and model are captured now because `currentTab` and `tabs` may both change before the
    // reply arrives.
    const tab = this.currentTab;
    const type = this.tabs[tab];
    if (!type) return;
    DioUtil.get(
      '/ic/item/category/list',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        this.setState();
      },
      (data) => {
        const list = (Array.isArray(data) ? data : []).map((r) => TypeMenu.fromJson(r));
        // the reply belongs to the order type it was asked for, wherever the user is now
        if (this.tabs[tab] === type) this.menus[tab] = list;
        // Keeps the selected category inside the new list: index 4 with three categories gives 4 >
        // 2 and falls back to 0. An empty list gives 0 > -1, which also ends at 0.
        if (this.currentMenu > list.length - 1) this.currentMenu = 0;
        if (isDoubleClick && list.length > 0) {
          // The callback reads `currentMenu` and `currentTab` when it fires, not when it is
          // scheduled, so a choice made during the wait is respected.
          this.later(REFRESH_JUMP_MS, () =>
            eventBus.fire(new CommodityJumpToPage(this.currentMenu, this.currentTab, true)),
          );
        }
        this.setState();
      },
      { pathParams: { useType: type.useType } },
    );
  }

  /**
   * Moves strip, pager and current type together. Categories are requested when the type holds
   * none, so a type whose reply was empty is asked for again on the next visit, while a filled one
   * is shown without a request.
   */
  startChangeTab(index: number): void {
    this.stripIndex = index;
    this.pagerPage = index;
    this.pagerAnimated = false;
    this.setState(() => {
      this.currentTab = index;
      if ((this.menus[index] ?? []).length === 0) this.getClassificationMenu();
    });
  }

  /**
   * Does not rebuild this page; the new selection goes out as an event carrying category and order
   * type.
   */
  menuItemTap(index: number): void {
    this.currentMenu = index;
    eventBus.fire(new CommodityJumpToPage(index, this.currentTab, false));
  }

  openSearch(): void {
    // Reads the drawn types, so search still works while a reload has emptied the working list,
    // and does nothing when no type is shown.
    const type = this.shownTabs[this.currentTab];
    if (!type) return;
    void navigatorKey.currentState.push(
      pageRoute(() => <CommoditySearchPage useType={type.useType} />, 'CommoditySearchPage'),
    );
  }

  /**
   * With the flag already set this clears it and pops no route; the popup's own handlers do the
   * popping.
   */
  onChevron(): void {
    if (this.labelMenuOpen) {
      this.setState(() => {
        this.labelMenuOpen = false;
      });
      return;
    }
    this.showLabelMenu();
  }

  showLabelMenu(): void {
    this.setState(() => {
      this.labelMenuOpen = true;
    });
    const titleBar = this.titleBarRef.current?.offsetHeight ?? 0;
    const strip = this.stripRef.current?.offsetHeight ?? 0;
    // The top part of the popup that leaves title bar and strip uncovered. With a title bar of 44
    // and a strip of 26 it is 74 high, and the dimmed part takes the screen height minus 74.
    const band = titleBar + 4 + strip;
    const screen = ScreenUtil.screenHeight;
    // Resets the flag as well as popping the popup; popping alone would leave the strip on its
    // fixed label.
    const close = () => {
      this.setState(() => {
        this.labelMenuOpen = false;
      });
      navigatorKey.currentState.pop();
    };
    // The flag is cleared before `startChangeTab`, whose rebuild then draws the strip's tabs again
    // along with the new type.
    const choose = (index: number) => {
      this.currentTab = index;
      this.labelMenuOpen = false;
      this.startChangeTab(index);
      navigatorKey.currentState.pop();
    };
    // Type names and the marked entry are fixed when the popup opens. The panel stops click
    // propagation, so choosing an entry does not also run `close` and pop a second route.
    const current = this.shownTabs[this.currentTab]?.typeName;
    const tabs = this.shownTabs;
    void showDialog({
      context: this.context,
      barrierDismissible: false,
      barrierColor: 'transparent',
      name: 'ClassificationLabelMenu',
      builder: () => (
        <div className={styles.popup} style={{ height: screen }} onClick={close} data-testid="type-popup">
          <div style={{ height: band }} data-testid="type-popup-band" />
          <div className={styles.dim} style={{ height: screen - band }}>
            <div className={styles.panel} onClick={(e) => e.stopPropagation()}>
              {tabs.map((t, i) => (
                <span key={`${t.useType}-${t.typeName}`}>
                  {CommodityCommonUtils.buildCommoditySelectBtn(t.typeName, t.typeName === current, () =>
                    choose(i),
                  )}
                </span>
              ))}
            </div>
          </div>
        </div>
      ),
    });
  }

  /**
   * Cancels the event subscription and pending timers before detaching from the key, so neither
   * can start a load for a closed page.
   */
  dispose(): void {
    this.subscription?.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.props.globalKey?.detach(this);
  }
}

/**
 * Fills a built pager page whose category list is empty, which covers both a type without
 * categories and one whose first reply is still awaited.
 */
function NoGoods() {
  return (
    <div className={styles.noGoods} data-testid="no-goods">
      <AssetImage name="icon_no_orders" width={120} height={120} />
      <span className={styles.noGoodsText}>暂无相关商品</span>
    </div>
  );
}

export function ClassificationPage(props: ClassificationPageProps) {
  const state = usePageState(ClassificationPageState, props);
  const tabs = state.shownTabs;
  // A lone type needs no chooser, so the strip appears from two types on; the product view is told
  // the same.
  const multiTab = tabs.length >= 2;
  return (
    <div className={styles.page} data-testid="classification-page">
      <div ref={state.titleBarRef}>
        <MyAppBar
          title="分类"
          isBack={false}
          actionIcon="commodity/icon_search"
          onPressed={() => state.openSearch()}
        />
      </div>
      {multiTab && (
        <div
          ref={state.stripRef}
          className={styles.strip}
          style={{ height: STRIP_HEIGHT }}
          data-testid="type-strip"
        >
          <div className={styles.stripLeft}>
            {state.labelMenuOpen ? (
              <span className={styles.all}>全部</span>
            ) : (
              <div className={styles.stripTabs} role="tablist">
                {tabs.map((t, i) => (
                  <button
                    key={`${t.useType}-${t.typeName}`}
                    type="button"
                    role="tab"
                    aria-selected={i === state.stripIndex}
                    className={i === state.stripIndex ? styles.stripTabOn : styles.stripTab}
                    onClick={() => state.startChangeTab(i)}
                  >
                    {t.typeName}
                  </button>
                ))}
              </div>
            )}
          </div>
          <button
            type="button"
            className={styles.stripChevron}
            aria-label={state.labelMenuOpen ? 'expand_less' : 'expand_more'}
            data-testid="type-chevron"
            onClick={() => state.onChevron()}
          >
            <Chevron up={state.labelMenuOpen} color={Colours.textMid} />
          </button>
        </div>
      )}
      {Gaps.line}
      <div ref={state.bodyRef} className={styles.body}>
        {!state.hasTabs ? (
          <NoAccessCard />
        ) : (
          <div
            className={styles.pager}
            style={{
              transform: `translateX(${-100 * state.pagerPage}%)`,
              transition: state.pagerAnimated ? 'transform 1s linear' : 'none',
            }}
          >
            {tabs.map((t, i) => {
              // Page `i` sits at left `100 * i` percent and the pager shifts by the opposite
              // amount: for page 2, 200% and -200% cancel out and the page is in view.
              const menus = state.shownMenus[i] ?? [];
              const built = state.builtPages.has(i);
              return (
                <div
                  key={`${t.useType}-${t.typeName}`}
                  className={styles.pagerPage}
                  style={{ left: `${100 * i}%` }}
                  data-type-page={i}
                >
                  {!built ? null : menus.length === 0 ? (
                    <NoGoods />
                  ) : (
                    <div className={styles.row}>
                      <div className={styles.menuColumn}>
                        <CommodityMenu
                          menus={menus}
                          itemHeight={55}
                          menuWidth={75}
                          onTap={(index) => state.menuItemTap(index)}
                          tabIndex={i}
                        />
                      </div>
                      <CommodityHelperView
                        height={props.height}
                        menus={menus}
                        useType={t.useType}
                        multiTab={multiTab}
                        tabIndex={i}
                        isSparepart={false}
                      />
                    </div>
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
