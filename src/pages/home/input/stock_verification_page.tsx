/*
 * Lets the user choose spare parts per category from a provider's stock, check them in a dialog,
 * and return them to the previous page. The fixed category table is adjusted by the server's type
 * list, and picks saved earlier under the same storage key are restored beside it. Tapping a
 * category loads its filters and stock and opens a chooser, whose choice is merged under the
 * category's limit. Confirming saves the full picks locally and passes a shorter form back as the
 * route's result. Picks are tied to categories by their `type`, which must equal the category's
 * code.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { stockPicksKey } from '../../../common/pref_keys';
import { AppConfig } from '../../../config';
import {
  filterGroupsOf,
  SkuStockModel,
  type StockVerificationListModel,
} from '../../../model/input/input_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import type { BuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Log } from '../../../utils/log';
import { DESIGN_WIDTH, ScreenUtil } from '../../../utils/screen_util';
import { Toast } from '../../../utils/toast';
import { showDialog, showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { loadAssetImage, loadNetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RoundButton } from '../../../widgets/round_button';
import { Scaffold } from '../../../widgets/scaffold';
import {
  chooserHeight,
  StockVerificationSeachItem,
} from '../../../widgets/stock/stock_verification_seach_item';
import type { PartPick } from './input_form';
import {
  applyChoice,
  categoryNames,
  categoryTable,
  limitMessage,
  mayOpenCategory,
  pickFromText,
  picksOf,
  pickText,
} from './stock_rules';
import styles from './stock_verification_page.module.css';

/**
 * The party id goes into the stock query, while the storage key goes only into the preference key,
 * so picks saved for one order are not restored for another.
 */
export interface StockVerificationPageProps {
  /** The chosen service provider's party id. */
  partyId: string;
  /** The installation order the repair belongs to: the picks are kept for it. */
  storageKey: string;
}

/**
 * Owns the categories and the picks. The picks are replaced by new arrays rather than edited,
 * while the category records are shared objects updated in place.
 */
export class StockVerificationPageState extends PageState<StockVerificationPageProps> {
  static widgetName = 'StockVerificationPage';
  /**
   * The whole fixed table. The server's answers overwrite desc, max and filterList on these
   * records, and the table is rebuilt whenever the page is opened.
   */
  categoryTable: StockVerificationListModel[] = [];
  /**
   * The same record objects as in categoryTable, limited to the codes the server sent and in the
   * server's order.
   */
  shownCategories: StockVerificationListModel[] = [];
  selectedSkus: SkuStockModel[] = [];
  /**
   * Tells "types not loaded yet" apart from "no category shown". Both leave shownCategories empty,
   * but only the second may cause picks to be dropped.
   */
  private typesArrived = false;

  /**
   * The table has to exist before the type list arrives, since the answer is matched against it.
   * Restoring the picks does not depend on the request.
   */
  initState(): void {
    this.categoryTable = categoryTable(AppConfig.lockBodyModels);
    this._getStockTypeListData();
    this._getStorageMessage();
  }

  get prefKey(): string {
    return stockPicksKey(this.props.storageKey);
  }

  /**
   * An answer can rename a known category or change its limit, but cannot add one. For example,
   * {code: 5, maxSize: 4} lowers the limit of category 5 from 6 to 4 and keeps its fixed name.
   */
  _getStockTypeListData(): void {
    EasyLoading.show();
    void DioUtil.get('/offlineOrder/type/list', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      const shown: StockVerificationListModel[] = [];
      if (Array.isArray(data)) {
        for (const element of data) {
          // Malformed elements are skipped one by one, so a bad entry does not cost the user the
          // other categories.
          if (!isJsonObject(element) || typeof element.code !== 'number') continue;
          const record = this.categoryTable.find((c) => c.code === element.code);
          if (!record) continue;
          if (typeof element.desc === 'string') record.desc = element.desc;
          if ('maxSize' in element && typeof element.maxSize === 'number') record.max = element.maxSize;
          shown.push(record);
        }
      }
      // Both fields are set before dropUnshownPicks runs, because it returns early without the
      // flag and compares against the shown codes.
      this.setState(() => {
        this.shownCategories = shown;
        this.typesArrived = true;
        this.dropUnshownPicks();
      });
    });
  }

  /** Picks of a category the page does not show would be sent unseen: they are dropped. */
  private dropUnshownPicks(): void {
    // Called after the type list and after the restore, so whichever comes second does the
    // filtering. Without this guard, restoring first would compare against an empty category list
    // and drop all the saved picks.
    if (!this.typesArrived) return;
    const codes = new Set(this.shownCategories.map((c) => c.code));
    this.selectedSkus = this.selectedSkus.filter((p) => codes.has(p.type));
  }

  /**
   * Null means nothing was saved for this order, and the picks stay empty. Each text is parsed
   * separately, so the readable ones survive a damaged neighbour.
   */
  _getStorageMessage(): void {
    const texts = Prefs.getStringList(this.prefKey);
    if (texts === null) return;
    const restored: SkuStockModel[] = [];
    for (const text of texts) {
      Log.d('StockVerificationPage', text);
      try {
        restored.push(pickFromText(text));
      } catch {
        // a damaged entry is left out
      }
    }
    this.setState(() => {
      this.selectedSkus = restored;
      this.dropUnshownPicks();
    });
  }

  /**
   * Checks the limit before any request is made. With a max of 1 and one piece already picked, 1 <
   * 1 is false, so the toast appears and the user has to remove the pick before choosing another.
   */
  onCategoryTap(category: StockVerificationListModel): void {
    if (!mayOpenCategory(this.selectedSkus, category)) {
      Toast.show(limitMessage(category));
      return;
    }
    this.showBottomSheetAction(category);
  }

  /**
   * Sends two independent requests, one for filter groups and one for stock, and either may finish
   * first. The sheet opens on the stock answer alone, so a failed filter request does not stop the
   * user from choosing.
   */
  showBottomSheetAction(category: StockVerificationListModel): void {
    EasyLoading.show();
    const onError = (e: { errorMsg: string }) => {
      EasyLoading.dismiss();
      Toast.show(e.errorMsg);
    };
    void DioUtil.get(
      '/offlineOrder/param/list',
      0,
      this.context,
      onError,
      (data) => {
        EasyLoading.dismiss();
        // Without data the category keeps the filter groups it already has, at first the defaults
        // from the fixed table.
        if (data === null) return;
        this.setState(() => {
          category.filterList = filterGroupsOf(data);
        });
      },
      { pathParams: { type: category.code } },
    );
    void DioUtil.get(
      '/offlineOrder/skuStockList',
      0,
      this.context,
      onError,
      (data) => {
        EasyLoading.dismiss();
        // An empty stock list is handled like a malformed one: a toast appears and no sheet opens.
        if (!Array.isArray(data) || data.length === 0) {
          Toast.show('数据异常');
          return;
        }
        let skus: SkuStockModel[];
        try {
          skus = SkuStockModel.listFromJson(data);
        } catch {
          Toast.show('数据异常');
          return;
        }
        // Overwrites whatever type the parsed records carry. Limits, grouping and dropUnshownPicks
        // all match on this field, so a pick with another value would not count toward this
        // category and would not appear under it.
        for (const s of skus) s.type = category.code;
        void showModalBottomSheet({
          context: this.context,
          name: 'StockVerificationSeachItem',
          builder: () => (
            <div style={{ height: chooserHeight(ScreenUtil.screenHeight, ScreenUtil.topInset) }}>
              <StockVerificationSeachItem
                data={skus}
                category={category}
                orderType={2}
                onSelect={(chosen) => this._dealWithSelectSkuStockModel(chosen, category)}
              />
            </div>
          ),
        });
      },
      { pathParams: { type: category.code, partyId: this.props.partyId } },
    );
  }

  /**
   * The limit is checked again because the sheet's choice can exceed what is left. With max 2 and
   * one piece of A picked, choosing two of B gives 2 + 1 = 3 and is refused, leaving the picks
   * unchanged; choosing two of A replaces the old count and is accepted.
   */
  _dealWithSelectSkuStockModel(chosen: SkuStockModel[], category: StockVerificationListModel): void {
    const next = applyChoice(this.selectedSkus, chosen, category);
    if (next === null) {
      Toast.show(limitMessage(category));
      return;
    }
    this.setState(() => {
      this.selectedSkus = next;
    });
  }

  /**
   * Compares by object identity, so it has to receive the very object held in selectedSkus. The
   * rows satisfy this because picksOf filters without copying.
   */
  remove(pick: SkuStockModel): void {
    this.setState(() => {
      this.selectedSkus = this.selectedSkus.filter((p) => p !== pick);
    });
  }

  /** The picks under the categories shown: what the page and its dialog show, and all it hands on. */
  get shownPicks(): SkuStockModel[] {
    // Returns an empty list until the type list has arrived, even if saved picks were already
    // restored.
    const codes = new Set(this.shownCategories.map((c) => c.code));
    return this.selectedSkus.filter((p) => codes.has(p.type));
  }

  /**
   * Takes the picks once, so what the dialog shows, what is saved and what is returned are the
   * same list. Nothing is saved or returned if the user closes the dialog to make changes.
   */
  _confirmDataAction(): void {
    const picks = this.shownPicks;
    StockConfirmDialog.show(picks, this.shownCategories, this.context, () => {
      const texts = picks.map(pickText);
      // The caller gets code, quantity and name only, while the saved texts keep the full records
      // so the page can rebuild its rows from them.
      const result: PartPick[] = picks.map((p) => ({
        skuCode: p.skuCode,
        quantity: p.selectNum,
        skuName: p.skuName,
      }));
      void Prefs.setStringList(this.prefKey, texts);
      // Pops this page with the result. The dialog has already closed itself before calling this
      // callback; otherwise the result would go to the dialog's route.
      NavigatorUtils.goBack(this.context, result);
    });
  }
}

const red = Colours.red;

/** One category's block: its header and the rows of its picks. */
export function StockVerificationListItem({
  isConfirm,
  title,
  skus,
  onRemove,
  onTap,
}: {
  /**
   * Chooses between two forms of the block: a plain header with a total in the dialog, or a
   * tappable header and remove buttons on the page.
   */
  isConfirm: boolean;
  title: string;
  skus: SkuStockModel[];
  onRemove?: (sku: SkuStockModel) => void;
  onTap?: () => void;
}) {
  // Counts pieces, not rows: two picks with quantities 2 and 1 give "x3" in the dialog header.
  const count = skus.reduce((n, s) => n + s.selectNum, 0);
  const header = isConfirm ? (
    <div className={styles.row}>{`${title} x${count}`}</div>
  ) : (
    <button type="button" onClick={onTap} aria-label={title} className={styles.row2}>
      <span className={styles.box}>{title}</span>
      <span style={{ fontSize: 13, color: skus.length > 0 ? Colours.lightBlue : Colours.textGray }}>
        {skus.length > 0 ? '已选择' : '去选择'}
      </span>
      {loadAssetImage('ic_arrow_right', { width: 14, height: 14, style: { marginLeft: 4 } })}
    </button>
  );
  // Rows are keyed by skuCode, which relies on a SKU appearing once per category; applyChoice
  // keeps this by removing the earlier pick of the same code.
  return (
    <div
      data-testid={isConfirm ? 'confirm-group' : 'stock-category'}
      className={styles.box8}
      style={{ margin: isConfirm ? '0 0 8px' : '10px 12px 0' }}
    >
      {header}
      {skus.map((sku) => (
        <div key={sku.skuCode} data-testid="stock-pick" className={styles.row6}>
          {sku.url === ''
            ? loadAssetImage('none', { width: 50, height: 50 })
            : loadNetworkImage(sku.url, { width: 50, height: 50 })}
          <div className={styles.box2}>
            <div className={styles.text}>
              {isConfirm ? sku.skuName : `【x${sku.selectNum}】${sku.skuName}`}
            </div>
            <div className={styles.row3}>
              <span className={styles.fill}>{sku.skuCode}</span>
              {isConfirm && <span className={styles.text2}>{`x${sku.selectNum}`}</span>}
            </div>
            {sku.needReturn && (
              <div className={styles.text4} style={{ color: red }}>
                该商品需退回
              </div>
            )}
          </div>
          {!isConfirm && (
            <button
              type="button"
              onClick={() => onRemove?.(sku)}
              style={{
                border: `1px solid ${red}`,
                color: red,
                background: Colours.white,
                borderRadius: 12,
                fontSize: 12,
                height: 24,
                padding: '0 10px',
                marginLeft: 8,
              }}
            >
              移除
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** The check of the picks before they are handed back. */
export const StockConfirmDialog = {
  // Builds the groups once, when called, so the open dialog does not follow later changes to the
  // page. With no picks it asks whether really nothing is needed, and confirming is still
  // possible.
  show(
    picks: SkuStockModel[],
    shown: StockVerificationListModel[],
    context: BuildContext,
    onConfirm: () => void,
  ): void {
    // Taken from a freshly built table, so the dialog's titles are the fixed names even where the
    // server renamed a category on the page.
    const names = categoryNames(categoryTable(AppConfig.lockBodyModels));
    const groups = StockConfirmDialog._getSelectStockModel(picks, shown);
    void showDialog({
      context,
      barrierDismissible: false,
      name: 'StockConfirmDialog',
      builder: () => (
        <div
          role="dialog"
          aria-label="备件信息核对"
          className={styles.column}
          style={{ width: DESIGN_WIDTH - 60, maxHeight: ScreenUtil.screenHeight - 240 }}
        >
          <div className={styles.row4}>
            <span className={styles.text3}>备件信息核对</span>
            <button
              type="button"
              aria-label="关闭"
              onClick={() => NavigatorUtils.goBack(context)}
              style={{
                position: 'absolute',
                right: 10,
                border: 'none',
                background: 'transparent',
                padding: 4,
              }}
            >
              {loadAssetImage('home/close', { width: 20, height: 20 })}
            </button>
          </div>
          <div className={styles.box3}>
            {picks.length === 0 ? (
              <div className={styles.box4}>请确认是否无需核销？</div>
            ) : (
              <div className={styles.box5}>
                {groups.map((g) => (
                  <StockVerificationListItem
                    key={g[0].type}
                    isConfirm
                    title={names[String(g[0].type)] ?? ''}
                    skus={g}
                  />
                ))}
              </div>
            )}
          </div>
          <div className={styles.row5}>
            <button
              type="button"
              onClick={() => NavigatorUtils.goBack(context)}
              style={{
                flex: 1,
                height: 40,
                borderRadius: 20,
                border: `1px solid ${Colours.lightBlue}`,
                background: Colours.white,
                color: Colours.lightBlue,
                fontSize: 14,
              }}
            >
              修改
            </button>
            <button
              type="button"
              onClick={() => {
                // The dialog must close before the callback runs, because the callback pops the
                // next route, which is then the page itself.
                NavigatorUtils.goBack(context);
                onConfirm();
              }}
              style={{
                flex: 1,
                height: 40,
                borderRadius: 20,
                border: 'none',
                background: Colours.lightBlue,
                color: Colours.white,
                fontSize: 14,
              }}
            >
              确认无误
            </button>
          </div>
        </div>
      ),
    });
  },

  /** For each shown category in order, its picks; empty groups left out. */
  _getSelectStockModel(picks: SkuStockModel[], shown: StockVerificationListModel[]): SkuStockModel[][] {
    // The order follows the shown categories, not the order of picking: with categories 5, 1, 3
    // and picks of types 1 and 5, the result is the group for 5 and then the one for 1. Dropping
    // empty groups is also what lets the dialog read g[0].
    return shown.map((c) => picksOf(picks, c.code)).filter((g) => g.length > 0);
  },
};

/** "维修单选择备件": the spare parts of a repair, category by category, from the provider's stock. */
export function StockVerificationPage(props: StockVerificationPageProps) {
  // The rows are regrouped from selectedSkus at each render, so restoring, choosing and removing
  // need nothing more than a setState to show up under the right category.
  const state = usePageState(StockVerificationPageState, props);
  return (
    <Scaffold
      appBar={<MyAppBar title="维修单选择备件" />}
      backgroundColor={Colours.bgBlueGray}
      bottom={
        <div className={styles.box6}>
          <RoundButton onClick={() => state._confirmDataAction()}>确认选择</RoundButton>
        </div>
      }
    >
      <div className={styles.box7}>
        {state.shownCategories.map((c) => (
          <StockVerificationListItem
            key={c.code}
            isConfirm={false}
            title={c.desc}
            skus={picksOf(state.selectedSkus, c.code)}
            onRemove={(p) => state.remove(p)}
            onTap={() => state.onCategoryTap(c)}
          />
        ))}
      </div>
    </Scaffold>
  );
}
