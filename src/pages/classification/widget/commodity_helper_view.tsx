import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { CommodityJumpToPage, CommoditySlideNotice } from '../../../common/events';
import { GlobalKey } from '../../../common/global_key';
import { PageState, usePageState } from '../../../common/page_state';
import type { TypeMenu } from '../../../model/commodity/commodity_models';
import { DioUtil } from '../../../network/dio_util';
import { EasyLoading } from '../../../utils/loading';
import { textsOf } from '../../../utils/reply_text';
import { Toast } from '../../../utils/toast';
import { pagerStep } from './catalogue_rules';
import styles from './commodity_helper_view.module.css';
import { CommodityListWatcherView, type CommodityListWatcherViewState } from './commodity_list_watcher_view';

export interface CommodityHelperViewProps {
  height: number;
  menus: TypeMenu[];
  useType: number;
  multiTab: boolean;
  tabIndex: number;
  isSparepart: boolean;
}

/** The waits of the pager: for categories to arrive, and for a block to be built. */
export const PAGER_RETRY_MS = 200;
/** The delay of a jump after the category changed. */
export const PAGER_JUMP_MS = 50;

/**
 * The category pager of one order type: one product block per category, one step each, moved
 * only by jumps. Each jump loads the labels of the category, which load its products.
 */
export class CommodityHelperViewState extends PageState<CommodityHelperViewProps> {
  static widgetName = 'CommodityHelperView';
  currentPage = 0;
  /** The scroll offset the list was jumped to. */
  scrollOffset = 0;
  keys: GlobalKey<CommodityListWatcherViewState>[] = [];
  /** Counts the sets of keys made: blocks of an older set are made anew. */
  keyGeneration = 0;
  /** The blocks that were scrolled into view and stay alive. */
  built = new Set<number>([0]);
  private subscription: StreamSubscription | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  get step(): number {
    return pagerStep(this.props.height, this.props.multiTab);
  }

  initState(): void {
    this.syncKeys();
    this.subscription = eventBus.on(CommodityJumpToPage, (e) => {
      if (e.tabIndex === this.props.tabIndex) this.jumpToExactMenuData(e.menuIndex);
      if (e.refresh) this.getCommodityLabelList({ forceUpdate: true });
    });
    this.later(0, () => this.getCommodityDataPrepare());
  }

  didUpdateWidget(): void {
    this.syncKeys();
  }

  /** One key per category, made anew when the number of categories changes. */
  syncKeys(): void {
    if (this.keys.length === this.props.menus.length) return;
    this.keys = this.props.menus.map(() => new GlobalKey<CommodityListWatcherViewState>());
    this.keyGeneration++;
  }

  /** Runs `fn` after `ms` while the view is still there; `dispose` cancels what is left. */
  private later(ms: number, fn: () => void): void {
    const run = this.whileMounted(fn);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  getCommodityDataPrepare(): void {
    if (this.props.menus.length === 0) {
      this.later(PAGER_RETRY_MS, () => this.getCommodityDataPrepare());
      return;
    }
    this.getCommodityLabelList();
  }

  getCommodityLabelList({ forceUpdate = false }: { forceUpdate?: boolean } = {}): void {
    const index = this.currentPage;
    const menu = this.props.menus[index];
    if (!menu) return;
    this.syncKeys();
    const block = this.keys[index]?.currentState;
    if (block && block.commodityList.length > 0 && !forceUpdate) return;
    EasyLoading.show();
    DioUtil.get(
      '/ic/item/label/list',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        const labels = textsOf(data);
        const now = this.keys[index]?.currentState;
        if (now) {
          now.updateCommodityData(labels, { forceUpdate: true });
          return;
        }
        this.later(PAGER_RETRY_MS, () => {
          // without a product load (no block, or one that keeps its products) nothing else would
          // take the overlay down
          const built = this.keys[index]?.currentState;
          if (!built?.updateCommodityData(labels)) EasyLoading.dismiss();
        });
      },
      { pathParams: { categoryId: menu.categoryId, useType: this.props.useType } },
    );
  }

  jumpToExactMenuData(index: number): void {
    if (index === this.currentPage) return;
    this.currentPage = index;
    const offset = this.step * index;
    this.later(PAGER_JUMP_MS, () => {
      this.setState(() => {
        this.scrollOffset = offset;
        this.built.add(index);
      });
    });
    this.getCommodityLabelList();
  }

  goPage(direction: 'pre' | 'next'): void {
    if (direction === 'pre') {
      if (this.currentPage === 0) return;
      eventBus.fire(new CommoditySlideNotice(this.currentPage - 1, this.props.tabIndex));
      return;
    }
    if (this.currentPage >= this.props.menus.length - 1) return;
    eventBus.fire(new CommoditySlideNotice(this.currentPage + 1, this.props.tabIndex));
  }

  dispose(): void {
    this.subscription?.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

export function CommodityHelperView(props: CommodityHelperViewProps) {
  const state = usePageState(CommodityHelperViewState, props);
  state.syncKeys();
  const step = state.step;
  return (
    <div className={styles.box} data-testid="commodity-pager" data-step={step} data-page={state.currentPage}>
      <div style={{ transform: `translateY(${-state.scrollOffset}px)` }}>
        {props.menus.map((m, i) => (
          <div key={`${state.keyGeneration}-${m.categoryId || i}`} style={{ height: step }}>
            {state.built.has(i) && (
              <CommodityListWatcherView
                height={step}
                useType={props.useType}
                categoryId={m.categoryId}
                onGoPage={(d) => state.goPage(d)}
                isSparepart={props.isSparepart}
                globalKey={state.keys[i]}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
