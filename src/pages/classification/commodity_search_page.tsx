/*
 * Searches products by text on the server and shows one of three bodies under a search bar:
 * earlier texts, found products or an empty notice. A text from the bar or from a history chip
 * ends in `_getSearchedData`, whose successful reply fills `results`, picks `view` and then puts
 * the text into the stored history. The state object holds the results, history and view that the
 * page renders, while the typed text lives in its controller, which the bar subscribes to. A
 * search does nothing until `ready` is set, just after `initState`.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { CommodityModel } from '../../model/commodity/commodity_models';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { navigatorKey } from '../../routers/navigator';
import { hideKeyboard } from '../../utils/keyboard';
import { EasyLoading } from '../../utils/loading';
import { formatMoneyAccount } from '../../utils/money';
import { activityStr } from '../../utils/reply_text';
import { Toast } from '../../utils/toast';
import { FocusNode } from '../../widgets/focus_node';
import { AssetImage, NetworkImage } from '../../widgets/image';
import { Scaffold } from '../../widgets/scaffold';
import { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './commodity_search_page.module.css';
import { openProduct } from './open_product';
import { updatedHistory } from './search_history';
import { CommodityCommonUtils } from './widget/commodity_common_utils';

export interface CommoditySearchPageProps {
  /** The order type searched in; absent: every type. */
  useType?: number;
}

/** The views of the page body. */
export const SearchView = { history: 0, results: 1, nothing: 2 } as const;

/** Finds products by name within one order type and keeps the last eight texts searched. */
export class CommoditySearchPageState extends PageState<CommoditySearchPageProps> {
  static widgetName = 'CommoditySearchPage';
  readonly controller = new TextEditingController('');
  readonly focusNode = new FocusNode();
  results: CommodityModel[] = [];
  history: string[] = [];
  ready = false;
  /**
   * The annotation is needed: from the `as const` object the field would get the literal type 0
   * and refuse the other views.
   */
  view: number = SearchView.history;
  private frame: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.getHistoryLocal();
    // `ready` turns true in a later task, not during `initState`. The handle is kept so that
    // `dispose` can cancel the task if the page goes first.
    this.frame = setTimeout(
      this.whileMounted(() => {
        this.ready = true;
      }),
      0,
    );
  }

  dispose(): void {
    if (this.frame) clearTimeout(this.frame);
    this.controller.dispose();
    this.focusNode.dispose();
  }

  getHistoryLocal(): void {
    this.setState(() => {
      // A missing stored list becomes an empty history, so rendering and `updatedHistory` can rely
      // on an array.
      this.history = Prefs.getStringList(PrefKeys.commodity_history) ?? [];
    });
  }

  /** The keyboard's search key or the "搜索" button. */
  startSearch(): void {
    const text = this.controller.text;
    // Only the empty string is refused; a text of spaces is searched as it stands.
    if (text === '') {
      Toast.show('请输入要搜索的内容');
      return;
    }
    this._getSearchedData(text);
  }

  searchHistory(text: string): void {
    // Writing to the controller makes the bar show the tapped text, as if it had been typed.
    this.controller.text = text;
    this._getSearchedData(text);
  }

  _getSearchedData(text: string): void {
    if (!this.ready) return;
    EasyLoading.show();
    this.setState(() => {
      // Old rows go at once, but `view` stays until a reply succeeds. After an error the page
      // therefore keeps its former view, with `results` empty.
      this.results = [];
    });
    DioUtil.get(
      '/ic/item/agent/sku/list',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        // A reply that is not an array counts as no products and leads to the `nothing` view.
        const rows = Array.isArray(data) ? data : [];
        const found = rows.map((r) => {
          const model = CommodityModel.fromJson(r);
          // The row shows this one text, derived here from the activity titles, so it must be set
          // before the models reach `results`.
          model.activityStr = activityStr(model.activityTitles);
          return model;
        });
        this.focusNode.unfocus();
        this.setState(() => {
          this.results = found;
          this.view = found.length > 0 ? SearchView.results : SearchView.nothing;
        });
        // Saves the text the request was sent with, even if the input has changed since. A search
        // that finds nothing is saved too; a failed one is not.
        this.saveHistoryLocal(text);
        EasyLoading.dismiss();
      },
      { pathParams: { name: text, useType: this.props.useType ?? null, overal: true } },
    );
  }

  saveHistoryLocal(text: string): void {
    this.setState(() => {
      this.history = updatedHistory(this.history, text);
    });
    // Stores the list assigned just above, so this line must follow the update. The promise is not
    // awaited.
    void Prefs.setStringList(PrefKeys.commodity_history, this.history);
  }

  openCommodity(item: CommodityModel): void {
    // `openProduct` picks the page by `itemProp` and uses just one of the two objects: 7 or 8
    // takes the first, with `itemId`, any other kind the second, with `realItemId`. Both carry the
    // same id.
    openProduct(
      item.itemProp,
      { itemId: item.realItemId, onAdded: () => {} },
      { realItemId: item.realItemId, onAdded: () => {} },
    );
  }

  back(): void {
    hideKeyboard();
    void navigatorKey.currentState.maybePop();
  }
}

function SearchBar({ state }: { state: CommoditySearchPageState }) {
  const c = state.controller;
  // The bar renders again on typing because it subscribes to the controller; the text is not part
  // of the page state.
  const text = useSyncExternalStore(c.subscribe, () => c.text);
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => state.back()}>
        <AssetImage name="ic_back_title" width={24} height={24} />
      </button>
      <form
        className={styles.box}
        action=""
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The search
          // button stands outside the form and calls `startSearch` directly.
          e.preventDefault();
          state.startSearch();
        }}
      >
        <AssetImage name="commodity/icon_search" width={16} height={16} />
        <input
          ref={state.focusNode.attach}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          placeholder="搜索"
          aria-label="搜索"
          autoFocus
          value={text}
          onChange={(e) => {
            c.text = e.target.value;
          }}
        />
      </form>
      <button type="button" className={styles.searchBtn} onClick={() => state.startSearch()}>
        搜索
      </button>
    </div>
  );
}

function ResultRow({ item, onTap }: { item: CommodityModel; onTap: () => void }) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="search-row">
      <NetworkImage url={item.itemPic} width={105} height={105} />
      <div className={styles.rowText}>
        <span className={styles.name} data-testid="search-name">
          {item.itemName}
        </span>
        <span className={styles.title}>{item.itemTitle}</span>
        {CommodityCommonUtils.buildBgRedText2(item.activityStr)}
        {item.partyCouponFlag && CommodityCommonUtils.buildBgRedText2('优惠券')}
        <span className={styles.price}>{formatMoneyAccount(item.salePrice)}</span>
      </div>
    </div>
  );
}

export function CommoditySearchPage(props: CommoditySearchPageProps) {
  const state = usePageState(CommoditySearchPageState, props);
  let body: ReactNode;
  if (state.view === SearchView.history) {
    // The text can serve as the key because `updatedHistory` keeps each text once. `view` starts
    // here and is not set back to `history` after a successful search.
    body = (
      <div className={styles.history} data-testid="search-history">
        <div className={styles.historyTitle}>搜索历史</div>
        <div className={styles.historyChips}>
          {state.history.map((h) => (
            <span key={h}>{CommodityCommonUtils.buildHistoryBtn(h, () => state.searchHistory(h))}</span>
          ))}
        </div>
      </div>
    );
  } else if (state.view === SearchView.results) {
    // An empty or zero `realItemId` falls back to the row's index as its key.
    body = (
      <div className={styles.results} data-testid="search-results">
        {state.results.map((item, i) => (
          <ResultRow key={item.realItemId || i} item={item} onTap={() => state.openCommodity(item)} />
        ))}
      </div>
    );
  } else {
    body = (
      <div className={styles.nothing} data-testid="search-nothing">
        <AssetImage name="icon_no_orders" width={120} height={120} />
        <span className={styles.nothingText}>暂无相关商品</span>
      </div>
    );
  }
  return (
    <Scaffold appBar={<SearchBar state={state} />} backgroundColor={Colours.white}>
      {body}
    </Scaffold>
  );
}
