/*
 * Loads and shows the products of one category below its label chips. The pager reaches the state
 * through the global key and pushes labels in with `updateCommodityData`, which starts the product
 * request when one is needed. Tapping a chip changes `selectedLabel` and requests again, so
 * filtering is done by the request and not on the rows already held. Pulls past either end leave
 * through `onGoPage`, and a tapped row opens its product, whose returned count is written back to
 * the model.
 */
import type { GlobalKey } from '../../../common/global_key';
import { PageState, usePageState } from '../../../common/page_state';
import { CommodityModel } from '../../../model/commodity/commodity_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { EasyLoading } from '../../../utils/loading';
import { activityStr } from '../../../utils/reply_text';
import { Toast } from '../../../utils/toast';
import { Chevron } from '../../../widgets/chevron';
import { PullScrollView } from '../../../widgets/pull_scroll_view';
import { CupertinoSpinner } from '../../../widgets/state_layout';
import { openProduct } from '../open_product';
import { shownLabelCount } from './catalogue_rules';
import { CommodityCommonUtils } from './commodity_common_utils';
import styles from './commodity_list.module.css';
import { CommodityListView } from './commodity_list_view';

export interface CommodityListWatcherViewProps {
  height: number;
  useType: number;
  categoryId: string;
  onGoPage: (direction: 'pre' | 'next') => void;
  isSparepart: boolean;
  globalKey?: GlobalKey<CommodityListWatcherViewState>;
}

/** How far past either end a pull must go to ask for the neighbouring category. */
export const PULL_TO_TURN = 50;

/** One category of the pager: its label chips and its products, filtered by the chosen label. */
export class CommodityListWatcherViewState extends PageState<CommodityListWatcherViewProps> {
  static widgetName = 'CommodityListWatcherView';
  /**
   * While this is empty the view draws the spinner, and `updateCommodityData` loads even without
   * being forced.
   */
  commodityList: CommodityModel[] = [];
  /**
   * Index into `labels`, or -1 for no filter.
   */
  selectedLabel = -1;
  labels: string[] = [];
  firstEight = true;

  initState(): void {
    // Makes this state reachable as the key's `currentState`, which the pager reads before it
    // hands over labels.
    this.props.globalKey?.attach(this);
  }

  /**
   * New labels from the pager; loads the products when none are shown or when forced. Answers
   * whether a product load started (it takes the pager's loading overlay down when it ends).
   */
  updateCommodityData(labels: string[], { forceUpdate = false }: { forceUpdate?: boolean } = {}): boolean {
    this.setState(() => {
      this.labels = labels;
      // Nine labels give true and ten give false. Ten is also the count from which the chevron is
      // drawn, so a new label list discards an earlier toggle.
      this.firstEight = labels.length <= 9;
      // a chosen label that the new list no longer has is no filter any more
      if (this.selectedLabel >= labels.length) this.selectedLabel = -1;
    });
    // A block that already has products keeps them on an unforced call and answers false; the
    // pager then dismisses the overlay itself, since no request will do it.
    if (this.commodityList.length === 0 || forceUpdate) {
      this.getCommodityData();
      return true;
    }
    return false;
  }

  onLabelTap(index: number): void {
    this.setState(() => {
      // Tapping the chosen chip again clears the filter: with 2 selected, a tap on 2 gives -1 and
      // a tap on 4 gives 4.
      this.selectedLabel = this.selectedLabel === index ? -1 : index;
    });
    // Must follow the state change, because the request reads `selectedLabel`.
    this.getCommodityData();
  }

  toggleFirstEight(): void {
    this.setState(() => {
      this.firstEight = !this.firstEight;
    });
  }

  getCommodityData(): void {
    const { categoryId, useType } = this.props;
    const pathParams: Record<string, string | number> = { categoryId, useType };
    // The label goes out as its text, not its index; with -1 the parameter is left out and the
    // whole category is asked for.
    if (this.selectedLabel >= 0) pathParams.label = this.labels[this.selectedLabel];
    DioUtil.get(
      '/ic/item/agent/sku/list',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        // Both outcomes dismiss the overlay, since the pager leaves that to this request once it
        // has started. The rows held before a failure stay.
        EasyLoading.dismiss();
      },
      (data) => {
        // A reply that is not an array counts as no rows.
        const rows = Array.isArray(data) ? data : [];
        this.setState(() => {
          // Each reply replaces the whole list with models built anew, so a `selectCount` set on
          // an earlier model is not carried over.
          this.commodityList = rows.map((r) => {
            const model = CommodityModel.fromJson(r);
            // Worked out once per load, so that the row only has to test the text for being empty.
            model.activityStr = activityStr(model.activityTitles);
            return model;
          });
        });
        EasyLoading.dismiss();
      },
      { pathParams },
    );
  }

  /** A pointer lifted over the block: pulled far enough past an end, ask for the neighbour. */
  changePageBySlide(offset: number, maxExtent: number): void {
    // Both limits are strict. With a `maxExtent` of 300, an offset of -51 asks for the previous
    // category and 351 for the next, while -50 and 350 do nothing.
    if (offset < -PULL_TO_TURN) this.props.onGoPage('pre');
    else if (offset - maxExtent > PULL_TO_TURN) this.props.onGoPage('next');
  }

  openCommodity(index: number): void {
    const item = this.commodityList[index];
    if (!item) return;
    openProduct(
      item.itemProp,
      { itemId: item.realItemId, onAdded: () => {} },
      {
        realItemId: item.realItemId,
        isSparepart: this.props.isSparepart,
        // Of the two callbacks passed here, only this one writes a count back to the row's model.
        onAdded: (result) => this.onAdded(item, result),
      },
    );
  }

  private onAdded(item: CommodityModel, result: Record<string, string>): void {
    // A missing or non-numeric count parses to NaN and is stored as 0; "3" is stored as 3.
    const count = Number.parseInt(result.count ?? '', 10);
    this.setState(() => {
      item.selectCount = Number.isNaN(count) ? 0 : count;
      // The list may have been reloaded while the product was open. The old model is then no
      // longer in it, `indexOf` gives -1 and the new list is left alone.
      const i = this.commodityList.indexOf(item);
      if (i >= 0) this.commodityList[i] = item;
    });
  }

  dispose(): void {
    this.props.globalKey?.detach(this);
  }
}

export function CommodityListWatcherView(props: CommodityListWatcherViewProps) {
  const state = usePageState(CommodityListWatcherViewState, props);
  const { labels } = state;
  // Chips are cut from the front of `labels`, so a chip's position is also its index in the full
  // list, as `onLabelTap` expects.
  const shown = shownLabelCount(labels.length, state.firstEight);
  const chips = labels.slice(0, shown).map((l, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a label's position is its identity here
    <span key={i}>
      {CommodityCommonUtils.buildCommoditySelectBtn(l, i === state.selectedLabel, () => state.onLabelTap(i))}
    </span>
  ));
  return (
    <PullScrollView
      height={props.height}
      onRelease={(offset, max) => state.changePageBySlide(offset, max)}
      style={{ background: Colours.white }}
      testId="commodity-block"
    >
      <div className={styles.content} data-category={props.categoryId}>
        {labels.length > 0 && (
          <div data-testid="label-chips">
            <div className={styles.chips}>{chips}</div>
            {labels.length >= 10 && (
              <button
                type="button"
                className={styles.chevron}
                onClick={() => state.toggleFirstEight()}
                aria-label={state.firstEight ? 'expand_less' : 'expand_more'}
                data-testid="label-chevron"
              >
                <Chevron up={state.firstEight} color={Colours.textGray} />
              </button>
            )}
          </div>
        )}
        <div className={styles.column} style={{ minHeight: props.height + 5 }}>
          {state.commodityList.length === 0 ? (
            <div className={`${styles.progress} ${styles.progressFill}`} data-testid="commodity-progress">
              <CupertinoSpinner radius={14} />
            </div>
          ) : (
            <CommodityListView
              list={state.commodityList}
              isSparepart={props.isSparepart}
              onTap={(i) => state.openCommodity(i)}
            />
          )}
        </div>
      </div>
    </PullScrollView>
  );
}
