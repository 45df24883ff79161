import { useSyncExternalStore } from 'react';
import type { GlobalKey } from '../../../common/global_key';
import { PageState, usePageState } from '../../../common/page_state';
import { LadderPriceModel } from '../../../model/commodity/commodity_models';
import { DioUtil } from '../../../network/dio_util';
import { formatMoneyAccount2, isDecimalText, parseDecimal } from '../../../utils/money';
import { Toast } from '../../../utils/toast';
import { AssetImage } from '../../../widgets/image';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import styles from './counts_view.module.css';

/** The most pieces one line may hold. */
export const MAX_COUNT = 999;

/** The total of a quantity at a unit price in fen ("1250", 2 → "¥25.00"); null for a price that is no number. */
export function ladderTotal(price: string, quantity: number): string | null {
  if (!isDecimalText(price)) return null;
  return formatMoneyAccount2(parseDecimal(price).times(quantity).toFixed());
}

export interface CountsViewProps {
  controller: TextEditingController;
  skuId: string;
  /** -1: no limit. */
  stock: number;
  /** -1: start at 1. */
  initCount: number;
  onTotal: (total: string) => void;
  globalKey?: GlobalKey<CountsViewState>;
}

/**
 * The quantity row: keeps the count between 1 and 999 and within the stock, and shows the total
 * the server prices for it. A price reply counts only when it answers the latest request.
 */
export class CountsViewState extends PageState<CountsViewProps> {
  static widgetName = 'CountsView';
  lastCount = 1;
  total = '';
  private requestNo = 0;
  private readonly listener = () => this.onTextChanged();

  initState(): void {
    const { controller, initCount } = this.props;
    // the first text passes no check and asks no price: the owner asks for the first total
    controller.text = initCount === -1 ? '1' : String(initCount);
    const first = Number.parseInt(controller.text, 10);
    if (first >= 1 && first <= MAX_COUNT) this.lastCount = first;
    controller.addListener(this.listener);
    this.props.globalKey?.attach(this);
  }

  dispose(): void {
    this.props.controller.removeListener(this.listener);
    this.props.globalKey?.detach(this);
  }

  private onTextChanged(): void {
    const { controller } = this.props;
    const text = controller.text;
    if (text === '') {
      Toast.show('请输入数量');
      return;
    }
    if (!/^\d+$/.test(text)) return;
    const n = Number(text);
    if (n > MAX_COUNT) {
      Toast.show('最大允许输入999');
      controller.text = String(MAX_COUNT);
      return;
    }
    if (n === 0) {
      controller.text = '1';
      return;
    }
    const { stock } = this.props;
    if (stock === -1 || n <= stock) {
      this.lastCount = n;
      this.getLadderPrice(this.props.skuId);
      return;
    }
    Toast.show('库存数量不足，请联系管理员');
    this.setState(() => {
      controller.text = String(this.lastCount);
    });
  }

  plus(): void {
    const n = this.countText();
    if (n === null) return;
    if (n >= MAX_COUNT) {
      Toast.show('最大允许输入999');
      return;
    }
    this.props.controller.text = String(n + 1);
  }

  minus(): void {
    const n = this.countText();
    if (n === null) return;
    if (n > 1) this.props.controller.text = String(n - 1);
  }

  private countText(): number | null {
    const text = this.props.controller.text;
    return /^\d+$/.test(text) ? Number(text) : null;
  }

  /**
   * Asks the total of the current count for `skuId`; an empty id asks nothing. While the field
   * holds no number (cleared, say) the last accepted count is priced, so that another SKU never
   * keeps the total of the one before.
   */
  getLadderPrice(skuId: string): void {
    if (skuId === '') return;
    const quantity = this.countText() ?? this.lastCount;
    const no = ++this.requestNo;
    DioUtil.get(
      '/oc/agent/cart/find/ladder/price',
      1,
      this.context,
      (e) => {
        if (no === this.requestNo) Toast.show(e.errorMsg);
      },
      (data) => {
        if (no !== this.requestNo) return;
        const reply = LadderPriceModel.fromJson(data ?? {});
        if (reply.price === undefined) return;
        const total = ladderTotal(reply.price, quantity);
        if (total === null) return;
        this.setState(() => {
          this.total = total;
        });
        this.props.onTotal(total);
      },
      { pathParams: { skuId, quantity } },
    );
  }
}

export function CountsView(props: CountsViewProps) {
  const state = usePageState(CountsViewState, props);
  const { controller } = props;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div className={styles.row} data-testid="counts-view">
      <span className={styles.label}>总计：</span>
      <span className={styles.total} data-testid="counts-total">
        {state.total}
      </span>
      <button type="button" className={styles.icon} aria-label="减少" onClick={() => state.minus()}>
        <AssetImage name="commodity/icon_reduce" width={22} height={22} />
      </button>
      <input
        className={styles.field}
        value={text}
        maxLength={3}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label="数量"
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
      <button type="button" className={styles.icon} aria-label="增加" onClick={() => state.plus()}>
        <AssetImage name="commodity/icon_add" width={22} height={22} />
      </button>
    </div>
  );
}
