/*
 * Shows a sheet for picking SKUs by filter chips, keyword and count, with a second tab for free
 * text on orders that allow it. The state class keeps the tab, the text and the filtered rows,
 * while the counts and the chosen chips are written into the SKU and category objects passed in as
 * props. Each change of chip or text filters the full data again. Saving, or a plus tap where the
 * category allows only one, reports through a callback and then closes the sheet.
 */
import { PageState, usePageState } from '../../common/page_state';
import { AppConfig } from '../../config';
import type { SkuStockModel, StockVerificationListModel } from '../../model/input/input_models';
import { Colours } from '../../res/colours';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { hideKeyboard } from '../../utils/keyboard';
import { Toast } from '../../utils/toast';
import { loadNetworkImage } from '../image';
import { RoundButton } from '../round_button';
import styles from './stock_verification_seach_item.module.css';

export interface StockVerificationSeachItemProps {
  data: SkuStockModel[];
  category: StockVerificationListModel;
  onSelect: (chosen: SkuStockModel[]) => void;
  /** Kept for its callers; not read. */
  flag?: boolean;
  /** 1 an installation order (tabs, no title), 2 a repair (title, no tabs, stock limits). */
  orderType: number;
  /**
   * Without this callback, saving on the custom tab closes the sheet and reports nothing.
   */
  onCustomText?: ((text: string) => void) | null;
}

/** The SKUs left by the chosen chips (AND over the groups) and the keyword. */
export function filterSkus(
  data: readonly SkuStockModel[],
  category: StockVerificationListModel,
  keyword: string,
) {
  // Copies the array, so the result is never the caller's own array; the SKU objects inside are
  // still shared, which lets counts survive a new filtering.
  let out = [...data];
  for (const group of category.filterList) {
    // An index of -1 means that no chip of the group is chosen, so the group narrows nothing.
    if (group.index === -1) continue;
    const value = group.param[group.index];
    // An index with no matching chip is passed over in the same way, instead of emptying the list.
    if (value === undefined) continue;
    // Each group narrows what the former left: with chips "A" and "left", the names "A left", "A
    // right" and "B left" come down to "A left". The match is on the name alone and respects case.
    out = out.filter((s) => s.skuName.includes(value));
  }
  if (keyword !== '') out = out.filter((s) => s.skuName.includes(keyword));
  return out;
}

export class StockVerificationSeachItemState extends PageState<StockVerificationSeachItemProps> {
  static widgetName = 'StockVerificationSeachItem';
  tab = 0;
  text = '';
  keyword = '';
  /**
   * Holds the same objects as `props.data`, not copies, so a count changed here is seen by the
   * owner of the data.
   */
  shownSkus: SkuStockModel[] = [];

  /**
   * The rows start empty and need this first pass to appear; chips already chosen in the category
   * take effect in it.
   */
  initState(): void {
    this.filter();
  }

  /**
   * Starts from the full data each time, so clearing a chip or shortening the keyword brings rows
   * back.
   */
  filter(): void {
    this.setState(() => {
      this.shownSkus = filterSkus(this.props.data, this.props.category, this.keyword);
    });
  }

  onTextChanged(text: string): void {
    this.text = text;
    this.keyword = text;
    this.filter();
  }

  onChipTap(groupIndex: number, chip: number): void {
    const group = this.props.category.filterList[groupIndex];
    // One chip at most is chosen per group: with chip 2 chosen, tapping 2 again gives -1 and
    // tapping 3 moves the choice to 3. The index is kept in the category object, and the redraw
    // comes from the `filter` call that follows.
    group.index = group.index === chip ? -1 : chip;
    this.filter();
  }

  onTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }

  minus(sku: SkuStockModel): void {
    this.setState(() => {
      // Stops at 0, the value at which the row hides its minus button and count.
      sku.selectNum = Math.max(0, sku.selectNum - 1);
    });
  }

  plus(sku: SkuStockModel): void {
    // Only order type 2 is bound by stock: with a quantity of 3, the fourth tap is refused with a
    // toast and the count stays at 3. Other order types can count past the stock shown.
    if (this.props.orderType === 2 && (sku.quantity === 0 || sku.selectNum >= sku.quantity)) {
      Toast.show('没有库存无法选择，请提醒经销商及时进货');
      return;
    }
    // With a limit of one, the tap is the whole choice: this SKU alone is reported and the sheet
    // closes without the save button. The stock check has to stand before this branch, or a repair
    // could pick a SKU that has run out.
    if (this.props.category.max === 1) {
      sku.selectNum = 1;
      this.props.onSelect([sku]);
      NavigatorUtils.goBack(this.context);
      return;
    }
    this.setState(() => {
      sku.selectNum += 1;
    });
  }

  /**
   * Answers by tab: the custom tab reports its text, the other the counted SKUs. Both report
   * before they close the sheet.
   */
  save(): void {
    if (this.showsTabs && this.tab === 1) {
      const onCustomText = this.props.onCustomText;
      if (onCustomText) {
        if (this.text === '') {
          // Empty text keeps the sheet open so the user can go on typing; it is the one path
          // through here that does not close it.
          Toast.show('请输入定制锁体参数');
          return;
        }
        onCustomText(this.text);
      }
      NavigatorUtils.goBack(this.context);
      return;
    }
    // SKUs counted back down to 0 are left out: counts of 0, 2 and 1 report two SKUs. With none
    // counted the callback still runs, with an empty list, so the receiver must handle that.
    this.props.onSelect(this.shownSkus.filter((s) => s.selectNum >= 1));
    NavigatorUtils.goBack(this.context);
  }

  /**
   * Every order type but 2 gets the tabs. Where they are hidden, `tab` stays at 0, as only the tab
   * buttons change it.
   */
  get showsTabs(): boolean {
    return this.props.orderType !== 2;
  }
}

const chipStyle = (chosen: boolean) =>
  ({
    border: 'none',
    borderRadius: 4,
    aspectRatio: '3 / 1',
    fontSize: 12,
    lineHeight: '14px',
    padding: '0 4px',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    background: chosen ? Colours.lightBlue : Colours.bgSmoke,
    color: chosen ? Colours.white : Colours.textDark,
  }) as const;

const roundButton = {
  width: 24,
  height: 24,
  borderRadius: 12,
  border: `1px solid ${Colours.lightBlue}`,
  background: Colours.white,
  color: Colours.lightBlue,
  fontSize: 16,
  lineHeight: '20px',
  padding: 0,
} as const;

/** The stock chooser sheet: SKUs of one category with filter chips, a keyword and counts. */
export function StockVerificationSeachItem(props: StockVerificationSeachItemProps) {
  const state = usePageState(StockVerificationSeachItemState, props);
  const { category } = props;
  const header = (
    <div className={styles.row}>
      <div className={styles.box}>
        {!state.showsTabs && (
          <span>
            请选择<span className={styles.text}>{category.desc}</span>
          </span>
        )}
      </div>
      {state.showsTabs && (
        <div role="tablist" className={styles.row2}>
          {['普通锁体', '定制锁体'].map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={state.tab === i}
              onClick={() => state.onTab(i)}
              style={{
                border: 'none',
                background: 'transparent',
                fontSize: 15,
                padding: '6px 0',
                color: state.tab === i ? Colours.lightBlue : Colours.textMid,
                borderBottom: state.tab === i ? `2px solid ${Colours.lightBlue}` : '2px solid transparent',
                fontWeight: state.tab === i ? 'bold' : 'normal',
              }}
            >
              {name}
            </button>
          ))}
        </div>
      )}
      <div className={styles.row3}>
        <button
          type="button"
          onClick={() => NavigatorUtils.goBack(state.context)}
          style={{
            border: 'none',
            background: 'transparent',
            color: Colours.textMid,
            fontSize: 14,
            padding: 0,
          }}
        >
          关闭
        </button>
      </div>
    </div>
  );
  // Both variants are controlled by `state.text`, so each keystroke must pass through
  // `onTextChanged` to appear. Enter in the keyword field only hides the keyboard, as the rows
  // were already filtered while typing.
  const field = (multi: boolean) =>
    multi ? (
      <textarea
        aria-label="定制锁体参数"
        rows={5}
        value={state.text}
        placeholder={`如：${AppConfig.lockBodyModels[0]}锁体配半自动[直角][双孔][无钩][30*280mm]`}
        onChange={(e) => state.onTextChanged(e.target.value)}
        onBlur={() => hideKeyboard()}
        style={{
          margin: 15,
          padding: 10,
          border: `1px solid ${Colours.line}`,
          borderRadius: 6,
          fontSize: 14,
          fontFamily: 'inherit',
          resize: 'none',
          outline: 'none',
        }}
      />
    ) : (
      <input
        aria-label="关键词"
        type="search"
        enterKeyHint="search"
        value={state.text}
        placeholder="请输入关键词筛选"
        onChange={(e) => state.onTextChanged(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && hideKeyboard()}
        style={{
          margin: '0 15px 10px',
          height: 34,
          borderRadius: 17,
          border: 'none',
          background: Colours.bgBlueGray,
          textAlign: 'center',
          fontSize: 14,
          outline: 'none',
          flexShrink: 0,
        }}
      />
    );
  // Groups without chips give null instead of being removed first, so `g` remains the group's
  // position in `filterList`, which `onChipTap` relies on.
  const filters = category.filterList.map((group, g) =>
    group.param.length === 0 ? null : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the groups stay fixed while the sheet is open
      <div key={g} className={styles.box2}>
        <div className={styles.box3}>{group.name}</div>
        <div className={styles.box4}>
          {group.param.map((value, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: chips are positions of the group
              key={i}
              type="button"
              aria-pressed={group.index === i}
              onClick={() => state.onChipTap(g, i)}
              style={chipStyle(group.index === i)}
            >
              {value}
            </button>
          ))}
        </div>
      </div>
    ),
  );
  // Rows are keyed by SKU code, so codes must be unique within the list. The buttons follow the
  // count: at 0 only plus is drawn, and at the category's max only minus, so with a max of 3 the
  // plus goes away at 3.
  const rows = state.shownSkus.map((sku) => (
    <div key={sku.skuCode} data-testid="sku-row" className={styles.row5}>
      {loadNetworkImage(sku.url, { width: 60, height: 60 })}
      <div className={styles.box5}>
        <div className={styles.text2}>{sku.skuName}</div>
        <div className={styles.text3}>{sku.skuCode}</div>
        <div className={styles.text4}>
          库存：<span className={styles.text5}>{sku.quantity}</span>
        </div>
      </div>
      <div className={styles.row4}>
        {sku.selectNum > 0 && (
          <>
            <button type="button" aria-label="减少" style={roundButton} onClick={() => state.minus(sku)}>
              −
            </button>
            <span data-testid="select-num" className={styles.box7}>
              {sku.selectNum}
            </span>
          </>
        )}
        {sku.selectNum !== category.max && (
          <button type="button" aria-label="增加" style={roundButton} onClick={() => state.plus(sku)}>
            +
          </button>
        )}
      </div>
    </div>
  ));
  // Tests `showsTabs` as `save` does, so the field on screen and the answer reported belong to the
  // same tab.
  const onCustomTab = state.showsTabs && state.tab === 1;
  return (
    <div data-testid="stock-chooser" className={styles.column}>
      {header}
      {onCustomTab ? (
        <div className={styles.column2}>{field(true)}</div>
      ) : (
        <>
          {field(false)}
          <div className={styles.box6}>
            <div>{filters}</div>
            {rows}
          </div>
        </>
      )}
      <div className={styles.box8}>
        <RoundButton onClick={() => state.save()}>保存</RoundButton>
      </div>
    </div>
  );
}

/** The sheet's height: the screen less the top inset and 84 points. */
export function chooserHeight(screenHeight: number, topInset: number): number {
  // For example, a screen of 800 with a top inset of 44 gives a sheet of 672.
  return screenHeight - topInset - 84;
}
