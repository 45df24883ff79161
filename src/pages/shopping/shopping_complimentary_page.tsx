/*
 * Lets the user choose free gifts among the offered SKUs, or decline them. The state object keeps
 * a private list of chosen entries and their total, while each row checks its own input and
 * reports changes through callbacks. A row limits one SKU; the sum over all SKUs is tested when
 * the user confirms. The caller hears of the choice through onResult at that point, after which
 * the page removes its own route, so leaving in another way changes nothing for the caller.
 */
import { useEffect, useState } from 'react';
import { PageState, usePageState } from '../../common/page_state';
import { GiftSelectModel, GiftSkuModel } from '../../model/car_list/checkout_models';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { navigatorKey } from '../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { AssetImage, NetworkImage } from '../../widgets/image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import styles from './checkout.module.css';
import { giftConfirmRefusal, giftPriceText } from './checkout_rules';

export interface ShoppingComplimentaryPageProps {
  /** The settlement's `giftStr`: the offered SKU ids, passed on unchanged. */
  giftStr: string;
  /** Gift pieces to choose. */
  giveNumber: number;
  /**
   * The earlier decision, restored when the page is opened again; false means that gifts were
   * declined.
   */
  giftWanted: boolean;
  /**
   * The earlier choice. Its entries are copied in initState, so editing here does not alter the
   * caller's objects.
   */
  gifts: GiftSelectModel[];
  /**
   * Receives the final list and the decision. Declining gives an empty list with false.
   */
  onResult: (gifts: GiftSelectModel[], wanted: boolean) => void;
}

/**
 * The trip through JSON builds a separate model, so that onQuantity can assign selectNum without
 * writing into an entry the caller still holds.
 */
const copy = (g: GiftSelectModel) => GiftSelectModel.fromJson(g.toJson());

/** "选择赠品": exactly the number given among the offered SKUs, or "不要赠品". Works on copies until "确定". */
export class ShoppingComplimentaryPageState extends PageState<ShoppingComplimentaryPageProps> {
  static widgetName = 'ShoppingComplimentaryPage';
  /**
   * Has one entry for each ticked SKU; a SKU counts as selected when it is found here by skuId.
   */
  currentGift: GiftSelectModel[] = [];
  /**
   * Derived from currentGift and stored for the bottom bar and the final check, so it must be
   * brought up to date after each change to the list.
   */
  total = 0;
  wanted = true;
  skus: GiftSkuModel[] = [];
  private started: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.currentGift = this.props.gifts.map(copy);
    this.wanted = this.props.giftWanted;
    // Needed before the first render, since copied gifts already count: entries of 2 and 1 give
    // "3" in the bottom bar at once.
    this.sum();
    this.started = setTimeout(
      this.whileMounted(() => {
        this.started = null;
        this._reloadData();
      }),
      0,
    );
  }

  dispose(): void {
    if (this.started) clearTimeout(this.started);
  }

  /**
   * Adds up pieces, not entries; an empty list gives 0.
   */
  private sum(): void {
    this.total = this.currentGift.reduce((n, g) => n + g.selectNum, 0);
  }

  _reloadData(): void {
    EasyLoading.show();
    DioUtil.get(
      '/ic/item/skuinfo/list',
      1,
      this.context,
      dismissWithError,
      (data) => {
        this.setState(() => {
          // An answer that is not an array is treated as no offers, which leaves the list empty.
          this.skus = (Array.isArray(data) ? data : []).map((r) => GiftSkuModel.fromJson(r));
        });
      },
      { pathParams: { skuIds: this.props.giftStr } },
    );
  }

  /**
   * Flips between declining and accepting. The selection is emptied in both directions, so taking
   * back "不要赠品" starts again from nothing and does not bring back the former ticks.
   */
  toggleNone(): void {
    this.setState(() => {
      this.wanted = !this.wanted;
      this.currentGift = [];
      this.total = 0;
    });
  }

  onSelect(skuId: string, selected: boolean): void {
    this.setState(() => {
      if (selected) {
        const g = new GiftSelectModel();
        g.skuId = skuId;
        g.selectNum = 1;
        // The entry stays marked false while it is being edited; _goBack sets the mark to true for
        // the gifts that are confirmed.
        g.selectTypeNum = false;
        this.currentGift.push(g);
      } else {
        const i = this.currentGift.findIndex((g) => g.skuId === skuId);
        // The index is tested because findIndex gives -1 for an unknown SKU, and splice(-1, 1)
        // would remove the last entry.
        if (i >= 0) this.currentGift.splice(i, 1);
      }
      this.sum();
    });
  }

  onQuantity(skuId: string, n: number): void {
    const g = this.currentGift.find((x) => x.skuId === skuId);
    // A quantity for a SKU that is not ticked is ignored and does not create an entry.
    if (!g) return;
    this.setState(() => {
      g.selectNum = n;
      g.selectTypeNum = false;
      this.sum();
    });
  }

  _goBack(): void {
    // The rows compare one SKU with the allowance, not the sum. With 3 allowed, two rows of 2 each
    // pass there, and the total of 4 is first measured against giveNumber here.
    const refusal = giftConfirmRefusal(this.wanted, this.total, this.props.giveNumber);
    // A non-null result is the message to show; the page then stays open with its selection
    // intact.
    if (refusal !== null) {
      Toast.show(refusal);
      return;
    }
    if (this.wanted) {
      for (const g of this.currentGift) g.selectTypeNum = true;
      // The caller is given the working list itself; no further copy is needed because this page
      // closes right after.
      this.props.onResult(this.currentGift, true);
    } else {
      this.currentGift = [];
      this.props.onResult([], false);
    }
    const route = this.context.route;
    // Removing this page's own route, instead of popping the top one, closes this page even if
    // another route lies above it.
    if (route) navigatorKey.currentState.removeRoute(route);
  }
}

export function ShoppingComplimentaryPage(props: ShoppingComplimentaryPageProps) {
  const state = usePageState(ShoppingComplimentaryPageState, props);
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={
        <MyAppBar
          title="选择赠品"
          actionName={`可任选${props.giveNumber}件`}
          enable={false}
          actionStyle={{ color: Colours.textGray }}
        />
      }
      bottom={
        <div className={styles.giftBar}>
          <span data-testid="gift-total">已选中 {state.total} 件赠品</span>
          <button type="button" className={styles.confirm} onClick={() => state._goBack()}>
            确定
          </button>
        </div>
      }
    >
      <div className={styles.giftNone}>
        <span>不要赠品</span>
        <button
          type="button"
          className={styles.check}
          style={state.wanted ? undefined : { border: 'none' }}
          aria-label="不要赠品"
          aria-pressed={!state.wanted}
          onClick={() => state.toggleNone()}
        >
          {!state.wanted && <AssetImage name="account/xz" width={22} height={22} />}
        </button>
      </div>
      <div className={styles.giftList}>
        {state.skus.map((sku, i) => {
          // No entry means the row is not ticked, and it is then drawn with a quantity of 1.
          const entry = state.currentGift.find((g) => g.skuId === sku.skuId);
          return (
            <ShoppingComplItem
              key={sku.skuId || i}
              sku={sku}
              wanted={state.wanted}
              quantity={entry ? entry.selectNum : 1}
              selected={entry !== undefined}
              allowed={props.giveNumber}
              onQuantity={(n) => state.onQuantity(sku.skuId, n)}
              onSelect={(v) => state.onSelect(sku.skuId, v)}
            />
          );
        })}
      </div>
    </Scaffold>
  );
}

/** One offered SKU: its check box, picture, names, price and quantity. */
export function ShoppingComplItem({
  sku,
  wanted,
  quantity,
  selected,
  allowed,
  onQuantity,
  onSelect,
}: {
  sku: GiftSkuModel;
  wanted: boolean;
  quantity: number;
  selected: boolean;
  allowed: number;
  onQuantity: (n: number) => void;
  onSelect: (v: boolean) => void;
}) {
  const shown = selected ? String(quantity) : '1';
  // The field has its own text because what is typed may for a moment be empty or too large, which
  // must not become the quantity.
  const [text, setText] = useState(shown);
  // Brings the field back in line when the quantity changes from outside, by the buttons or by
  // unticking. It runs when shown changes, so rejected text is not replaced by this effect.
  useEffect(() => setText(shown), [shown]);
  const tooMany = `您只能选择${allowed}件赠品`;
  // Checks typed text and reports it when it lies between 1 and allowed. With 3 allowed and a
  // quantity of 2, typing "5" shows the notice and leaves "5" in the field so it can be edited;
  // Enter shows the notice again and puts "2" back.
  const read = (t: string, submitted: boolean) => {
    // Empty or non-digit text is passed over silently, so the user can clear the field before
    // typing a new number.
    if (!/^\d+$/.test(t)) return;
    const n = Number(t);
    if (n === 0) {
      Toast.show('请至少选择一件');
      return;
    }
    if (n > allowed) {
      Toast.show(tooMany);
      if (submitted) setText(shown);
      return;
    }
    onQuantity(n);
  };
  // Moves the quantity by one and refuses to leave the range from 1 to allowed. With 3 allowed,
  // plus at 3 and minus at 1 each show a notice and change nothing.
  const step = (delta: number) => {
    if (!wanted) return;
    // Plus on an unticked row does not tick it; the user is asked to choose the gift first.
    if (!selected) {
      Toast.show('请确定您要选择的赠品');
      return;
    }
    if (delta > 0 && quantity >= allowed) {
      Toast.show(tooMany);
      return;
    }
    if (delta < 0 && quantity <= 1) {
      Toast.show('请至少选择一件');
      return;
    }
    onQuantity(quantity + delta);
  };
  return (
    <div className={styles.giftItem} data-testid="gift-sku">
      <button
        type="button"
        className={styles.check}
        style={selected ? { border: 'none' } : undefined}
        aria-label="选择赠品"
        aria-pressed={selected}
        onClick={() => {
          // While gifts are declined the check box does nothing, so the list stays empty until
          // "不要赠品" is taken back.
          if (wanted) onSelect(!selected);
        }}
      >
        {selected && <AssetImage name="account/xz" width={22} height={22} />}
      </button>
      <div className={styles.gap}>
        {sku.skuPic !== '' && <NetworkImage url={sku.skuPic} width={66} height={66} />}
      </div>
      <div className={styles.giftTexts}>
        <div>{sku.itemTitle}</div>
        <div className={styles.giftSub}>{sku.itemName}</div>
        <div className={styles.giftPriceLine}>
          <span className={styles.box} data-testid="gift-price">
            ¥{giftPriceText(sku.salePrice)}
          </span>
          <button type="button" className={styles.iconButton} aria-label="减少" onClick={() => step(-1)}>
            <AssetImage name="commodity/icon_reduce" width={22} height={22} />
          </button>
          <input
            className={styles.giftCount}
            value={text}
            maxLength={3}
            inputMode="numeric"
            enterKeyHint="done"
            aria-label="赠品数量"
            disabled={!(selected && wanted)}
            onChange={(e) => {
              // The text is stored before it is checked, so the field shows what was typed even if
              // read rejects it.
              setText(e.target.value);
              read(e.target.value, false);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') read(text, true);
            }}
          />
          <button type="button" className={styles.iconButton} aria-label="增加" onClick={() => step(1)}>
            <AssetImage name="commodity/icon_add" width={22} height={22} />
          </button>
        </div>
      </div>
    </div>
  );
}
