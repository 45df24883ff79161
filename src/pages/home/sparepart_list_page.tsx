/*
 * Shows the spare-parts categories beside their product lists, or a no-access card when there are
 * none. The categories are fetched once, just after the start, and the reply fills `menus`, which
 * both columns receive. The columns do not call each other here: a tap on a category goes out as
 * an event on the shared bus. Leaving the page clears the image cache.
 */
import { eventBus } from '../../common/event_bus';
import { CommodityJumpToPage } from '../../common/events';
import { PageState, usePageState } from '../../common/page_state';
import { TypeMenu } from '../../model/commodity/commodity_models';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../utils/toast';
import { imageCache } from '../../widgets/image_cache';
import { MyAppBar } from '../../widgets/my_app_bar';
import { useSafeAreaInsets, useScreenHeight } from '../../widgets/safe_area';
import { Scaffold } from '../../widgets/scaffold';
import { CommodityHelperView } from '../classification/widget/commodity_helper_view';
import { CommodityMenu } from '../classification/widget/commodity_menu';
import { NoAccessCard } from '../classification/widget/no_access_card';
import styles from './sparepart_list_page.module.css';

/** The spare-parts order type. */
const SPARE_PART_USE_TYPE = 8;

export interface SparepartListPageProps {
  /** Opened from a cart's quota bar. */
  fromCart: boolean;
  /** Spare-part mode, handed on to the product lists and from there to the product page. */
  pagerFlag: boolean;
}

/**
 * "分类" of the spare-parts plan: the spare-parts categories beside the catalogue's product lists,
 * or, while the server lists none for the dealer, why the page cannot be shown.
 */
export class SparepartListPageState extends PageState<SparepartListPageProps> {
  static widgetName = 'SparepartListPage';

  /**
   * An empty list is what selects the no-access card, so the card also stands there until the
   * reply arrives and after a failed first request.
   */
  menus: TypeMenu[] = [];
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // Loading is put off until initState has returned; the handle is kept so that dispose can
    // cancel it if the page closes first.
    this.firstFrame = setTimeout(
      this.whileMounted(() => this.getClassificationMenu()),
      0,
    );
  }

  dispose(): void {
    if (this.firstFrame) clearTimeout(this.firstFrame);
    // The cache is an imported object that this page does not own, so pictures other pages have
    // put there are dropped as well and have to be loaded again.
    imageCache.clear();
  }

  /**
   * A failure only shows its message; `menus` keeps what it held, so the view does not change.
   */
  getClassificationMenu(): void {
    void DioUtil.get(
      `/ic/item/category/list?useType=${SPARE_PART_USE_TYPE}`,
      0,
      this.context,
      (e) => Toast.show(e.errorMsg),
      (data) => {
        // Anything but an array counts as no categories: a null reply becomes an empty list and
        // leads to the card instead of failing in map. Parsing is finished before setState, so an
        // entry that throws leaves the old menus in place.
        const list = (Array.isArray(data) ? data : []).map((r) => TypeMenu.fromJson(r));
        this.setState(() => {
          this.menus = list;
        });
      },
    );
  }

  menuItemTap(index: number): void {
    // The index is a position in `menus`, the same array the product lists are given, so both
    // sides must keep the same order. The 0 and the false are the same for each tap.
    eventBus.fire(new CommodityJumpToPage(index, 0, false));
  }

  close(): void {
    NavigatorUtils.goBack(this.context);
  }
}

export function SparepartListPage(props: SparepartListPageProps) {
  const state = usePageState(SparepartListPageState, props);
  const insets = useSafeAreaInsets();
  const screenHeight = useScreenHeight();
  // The product lists get an explicit height: the screen less the top inset and a fixed 98. A
  // screen of 800 with an inset of 20 leaves 682. If the fixed parts around the lists change in
  // size, the sum in the brackets has to change with them.
  return (
    <Scaffold
      appBar={<MyAppBar title="分类" />}
      backgroundColor={Colours.bgGray}
      bottom={
        <div className={styles.foot}>
          <button type="button" className={styles.save} onClick={() => state.close()}>
            保存并返回
          </button>
        </div>
      }
    >
      {Gaps.line4}
      <div className={styles.body} data-testid="sparepart-list">
        {state.menus.length === 0 ? (
          <div className={styles.empty}>
            <NoAccessCard titleStyle={{ fontSize: 21, fontFamily: 'PingFangSC-Semibold' }} />
          </div>
        ) : (
          <div className={styles.row}>
            <div className={styles.menuColumn}>
              <CommodityMenu
                menus={state.menus}
                itemHeight={55}
                menuWidth={75}
                onTap={(index) => state.menuItemTap(index)}
                tabIndex={0}
              />
            </div>
            <CommodityHelperView
              height={screenHeight - insets.top - (4 + 50 + 44)}
              menus={state.menus}
              useType={SPARE_PART_USE_TYPE}
              multiTab
              tabIndex={0}
              isSparepart={props.pagerFlag}
            />
          </div>
        )}
      </div>
    </Scaffold>
  );
}
