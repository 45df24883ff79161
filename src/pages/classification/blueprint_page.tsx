/*
 * Shows and submits the form for a made-to-measure edge strip, either as a fresh order or as an
 * edit of a purchase-list line. The state object owns the text controllers and the chosen options,
 * and the function component draws from it. A fresh order loads the product first and then the
 * option lists; an edit goes straight to the option lists and then copies the line's values in.
 * Submitting checks the input, hands the values to CommodityAddCarTask, and on success informs the
 * callbacks and removes the page's route.
 */
import { useSyncExternalStore } from 'react';
import { eventBus } from '../../common/event_bus';
import { CarListHomePageNotification } from '../../common/events';
import { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import type { OrderPropertysModel } from '../../model/car_list/purchase_list_models';
import { ReturnAgentItemDetail, ReturnSkuDetail } from '../../model/commodity/commodity_models';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { navigatorKey } from '../../routers/navigator';
import { EasyLoading } from '../../utils/loading';
import { textsOf } from '../../utils/reply_text';
import { Toast } from '../../utils/toast';
import { showSingleStringPicker } from '../../widgets/dialog/dialog_utils';
import { AssetImage } from '../../widgets/image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './blueprint_page.module.css';
import { BLUEPRINT_TEXTS, CHOICE_ROWS, type Choice, SIZE_ROWS } from './blueprint_rows';
import { CommodityAddCarTask } from './commodity_add_car_task';
import { BaseInfoWithDesLayout } from './widget/base_info_with_des_layout';
import { CommodityOfferRows, type OfferKind, showCommodityOfferSheet } from './widget/commodity_offers';
import { CountsView, type CountsViewState } from './widget/counts_view';
import { SizeInputLayout } from './widget/size_input_layout';
import { SwitchLayout } from './widget/switch_layout';

/**
 * `changeModelInfo` decides the mode: with it the page edits that line and reads `skuId` and
 * `changeCommodityId`; without it the page loads the product by `itemId`.
 */
export interface BlueprintPageProps {
  /** 0 custom door-frame edge strip, 1 custom lock-body edge strip. */
  type: number;
  /** The product, for the detail of a fresh order. */
  itemId?: string;
  /** The SKU of the line being edited. */
  skuId?: string;
  /** The purchase-list line being edited; none: a fresh order. */
  changeModelInfo?: OrderPropertysModel | null;
  /**
   * Called after a successful add or edit with the keys "id", "count" and "totalMoney", all as
   * text.
   */
  onAdded: (result: Record<string, string>) => void;
  /**
   * Runs after the loading overlay is down and before the page's route is removed.
   */
  onDone?: () => void;
  itemName?: string;
  changeCommodityId?: string;
  /**
   * On this page it is read by the remark field, which is disabled when false.
   */
  editable: boolean;
}

/** The most pieces a fresh order of a strip may ask for. */
const FRESH_LIMIT = 100;

/** A strip made to measure: the drawing, the choices, the sizes, the finished lock it is for, the quantity. */
export class BlueprintPageState extends PageState<BlueprintPageProps> {
  static widgetName = 'BlueprintPage';
  /**
   * Set once in initState from the props; it then steers loading, the SKU, the line id sent and
   * the way the page closes.
   */
  fresh = true;
  /**
   * One controller per size row, in row order: ten for a door-frame strip, six for a lock-body
   * strip. The index is the link between the row, the controller and the field sent.
   */
  sizes: TextEditingController[] = [];
  readonly countController = new TextEditingController('');
  readonly remarkController = new TextEditingController('');
  /**
   * Gives loadConfig access to the mounted CountsView, to ask for prices once the SKU is known.
   */
  readonly countsKey = new GlobalKey<CountsViewState>();
  /**
   * Parsed from an empty object, so the page can be drawn before a reply has arrived.
   */
  detail = ReturnAgentItemDetail.fromJson({});
  sku = ReturnSkuDetail.fromJson({});
  /**
   * Option lists by configuration key, as loadConfig filtered them; a key missing here makes its
   * row's picker stay shut.
   */
  config: Record<string, unknown[]> = {};
  /**
   * One record serves both strip types. In a fresh order the choices without a row for the type
   * stay "".
   */
  choices: Record<Choice, string> = {
    lockType: '',
    lockBodyType: '',
    doorDirection: '',
    screwHole: '',
    hook: '',
    arc: '',
    outHem: '',
    innerHem: '',
  };
  /**
   * Last total reported by CountsView; the page does not draw it, it is kept for the result given
   * to onAdded.
   */
  total = '';
  /**
   * Handle of the pending first load; null before it is set and again once the timer has fired.
   */
  private started: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.sizes = SIZE_ROWS[this.kind].map(() => new TextEditingController(''));
    this.fresh = !this.props.changeModelInfo;
    // The zero delay lets the code that called initState finish before the overlay is shown and a
    // request goes out.
    this.started = setTimeout(
      this.whileMounted(() => {
        // Cleared first, so dispose does not try to cancel a timer that has already run.
        this.started = null;
        if (this.fresh) this.loadDetail();
        else this.loadConfig();
      }),
      0,
    );
  }

  /**
   * Cancels a first load that has not begun when the page goes away at once.
   */
  dispose(): void {
    if (this.started) clearTimeout(this.started);
  }

  /**
   * Narrows the number from the props to a valid index for CHOICE_ROWS and SIZE_ROWS; any value
   * other than 1 counts as 0, so a type of 2 would give the door-frame strip.
   */
  get kind(): 0 | 1 {
    return this.props.type === 1 ? 1 : 0;
  }

  /**
   * A fresh order takes the SKU from the loaded detail, so the id is meaningful after loadDetail;
   * an edit takes it from the props.
   */
  get skuId(): string {
    return this.fresh ? this.sku.skuId : (this.props.skuId ?? '');
  }

  /**
   * An arrow field, so `this` survives when it is passed as a callback. Both loads use it, and
   * since loadConfig is called from loadDetail's success handler, a failed detail request also
   * ends the chain.
   */
  private onError = (e: { errorMsg: string }) => {
    EasyLoading.dismiss();
    Toast.show(e.errorMsg);
  };

  /**
   * First step for a fresh order. On success it leaves the overlay alone, because loadConfig
   * follows and dismisses it at its end.
   */
  loadDetail(): void {
    EasyLoading.show();
    DioUtil.get(`/ic/item/agent/detail/${this.props.itemId ?? ''}`, 0, this.context, this.onError, (data) => {
      // A reply that is not an object is read as {}. No setState is needed here: the one in
      // loadConfig redraws the page with the detail, the SKU and the options together.
      this.detail = ReturnAgentItemDetail.fromJson(isJsonObject(data) ? (data as never) : {});
      // The first SKU is taken without asking; with an empty list the blank one from the field
      // stays.
      if (this.detail.skuList.length > 0) this.sku = this.detail.skuList[0];
      this.loadConfig();
    });
  }

  /**
   * Last loading step in both modes. It needs `sku` to be set already in a fresh order, since the
   * price request at the end uses it.
   */
  loadConfig(): void {
    EasyLoading.show();
    const path = this.kind === 1 ? '/lock/base/lockEdge/config/info' : '/lock/base/doorEdge/config/info';
    DioUtil.get(path, 0, this.context, this.onError, (data) => {
      const map: Record<string, unknown[]> = {};
      // Keeps the entries whose value is an array, so {"hole": ["a"], "x": 1} leaves just "hole".
      // The pickers can then rely on a list or nothing.
      if (isJsonObject(data)) for (const [k, v] of Object.entries(data)) if (Array.isArray(v)) map[k] = v;
      this.setState(() => {
        this.config = map;
        if (this.fresh) {
          // Preselects the first option of each row shown. With options ["a", "b"] the choice
          // becomes "a"; a row without options keeps "".
          for (const row of CHOICE_ROWS[this.kind]) {
            const first = textsOf(map[row.key])[0];
            if (first !== undefined) this.choices[row.choice] = first;
          }
        } else {
          // The `!` holds because `fresh` is false exactly when initState found a line to edit.
          this.fillFrom(this.props.changeModelInfo!);
        }
      });
      // Passes the SKU explicitly rather than relying on the view's own prop. If the view is not
      // mounted the call is skipped.
      this.countsKey.currentState?.getLadderPrice(this.skuId);
      EasyLoading.dismiss();
    });
  }

  /** Every choice and size of the edited line, also those its type does not show. */
  private fillFrom(m: OrderPropertysModel): void {
    // The line model uses the same names as Choice, so one key reads the model and writes the
    // record.
    for (const c of Object.keys(this.choices) as Choice[]) this.choices[c] = m[c];
    // The order must match the door-frame rows in SIZE_ROWS: L1 to L7, then A, B, C. A lock-body
    // strip has six controllers, so the loop stops after l6.
    const values = [m.l1, m.l2, m.l3, m.l4, m.l5, m.l6, m.l7, m.a, m.b, m.c];
    this.sizes.forEach((controller, i) => {
      controller.text = values[i] ?? '';
    });
    this.countController.text = String(m.quantity);
    // An empty stored remark does not overwrite what the field holds.
    if (m.remark !== '') this.remarkController.text = m.remark;
  }

  openChoice(row: (typeof CHOICE_ROWS)[0][number]): void {
    const options = this.config[row.key];
    // No list means the options are not loaded yet or the reply had none for this row; the tap
    // then does nothing.
    if (!options) return;
    // The chosen text itself is stored and later sent, not its position in the list.
    showSingleStringPicker(this.context, textsOf(options), row.pickerTitle, (text) =>
      this.setState(() => {
        this.choices[row.choice] = text;
      }),
    );
  }

  /**
   * Stored without setState, as nothing drawn depends on it.
   */
  onTotal(total: string): void {
    this.total = total;
  }

  /**
   * A missing controller reads as "", the same as a size left blank.
   */
  size(i: number): string {
    return this.sizes[i]?.text ?? '';
  }

  /**
   * Checks run in the order quantity, remark, sizes. The first two return before the overlay is
   * shown; the sizes are checked in CommodityAddCarTask, which takes the overlay down itself when
   * it refuses.
   */
  addCommodityToCar(): void {
    if (this.countController.text === '') {
      Toast.show('请输入商品数量');
      return;
    }
    if (this.remarkController.text === '') {
      Toast.show('请输入备注信息');
      return;
    }
    // From here each outcome has to dismiss the overlay: added() on success, the error handler of
    // the request, or the refusal of incomplete sizes.
    EasyLoading.show();
    // The fields both strip types send. An empty id stands for a fresh line, while an edit sends
    // the id of the line it changes.
    const common = {
      id: this.fresh ? '' : (this.props.changeCommodityId ?? ''),
      skuId: this.skuId,
      quantity: Number.parseInt(this.countController.text, 10),
      useType: this.detail.useType,
      remark: this.remarkController.text,
    };
    const c = this.choices;
    const done = () => this.added();
    // Index to field follows the row order, here size(0) as l1 up to size(5) as l6; reordering
    // SIZE_ROWS would send values under the wrong names.
    if (this.kind === 1) {
      CommodityAddCarTask.commodityAddCustomLockEdge(
        this.context,
        {
          ...common,
          lockType: c.lockType,
          lockBodyType: c.lockBodyType,
          doorDirection: c.doorDirection,
          screwHole: c.screwHole,
          hook: c.hook,
          arc: c.arc,
          l1: this.size(0),
          l2: this.size(1),
          l3: this.size(2),
          l4: this.size(3),
          l5: this.size(4),
          l6: this.size(5),
        },
        done,
      );
      return;
    }
    // The door-frame strip continues past l6: size(6) is l7, and sizes 7, 8 and 9 are a, b and c.
    CommodityAddCarTask.commodityAddCustomDoorEdge(
      this.context,
      {
        ...common,
        screwHole: c.screwHole,
        arc: c.arc,
        outHem: c.outHem,
        innerHem: c.innerHem,
        l1: this.size(0),
        l2: this.size(1),
        l3: this.size(2),
        l4: this.size(3),
        l5: this.size(4),
        l6: this.size(5),
        l7: this.size(6),
        a: this.size(7),
        b: this.size(8),
        c: this.size(9),
      },
      done,
    );
  }

  /**
   * Runs once the server has accepted the line. The caller gets its result first, then the overlay
   * goes, then onDone runs, and the route is removed last, while the context is still that of this
   * page.
   */
  private added(): void {
    Toast.show('添加到进货单成功');
    this.props.onAdded({
      id: this.props.itemId ?? '',
      count: this.countController.text,
      totalMoney: this.total.slice(1),
    });
    EasyLoading.dismiss();
    this.props.onDone?.();
    // a fresh line changes the purchase list as much as an edit does
    if (this.fresh) eventBus.fire(new CarListHomePageNotification());
    const route = this.context.route;
    // Removes this page's own route by reference instead of popping whichever is on top. An edit
    // passes ["1"] along, a fresh order passes undefined.
    if (route) navigatorKey.currentState.removeRoute(route, this.fresh ? undefined : ['1']);
  }

  showBottomSheetInfo(kind: OfferKind): void {
    showCommodityOfferSheet(this.context, this.detail, kind);
  }
}

/**
 * Subscribes to the controller itself, so text written by fillFrom appears here and typing need
 * not go through the page's setState.
 */
function RemarkField({ state }: { state: BlueprintPageState }) {
  const c = state.remarkController;
  // `subscribe` is handed over detached from its object, so it has to work without `this`. The
  // snapshot is a string, which compares by value and causes no needless redraw.
  const text = useSyncExternalStore(c.subscribe, () => c.text);
  return (
    <textarea
      value={text}
      rows={5}
      maxLength={240}
      disabled={!state.props.editable}
      placeholder={BLUEPRINT_TEXTS.remarkHint}
      aria-label="适用成品锁"
      onChange={(e) => {
        // The textarea is controlled: the typed text shows because the controller notifies the
        // subscription above.
        c.text = e.target.value;
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${Colours.border}`,
        borderRadius: 4,
        padding: 8,
        fontSize: 14,
        resize: 'none',
      }}
    />
  );
}

const heading = {
  padding: '12px 16px 8px',
  fontSize: 15,
  fontWeight: 'bold',
  color: Colours.textDark,
} as const;
const note = { padding: '2px 16px', fontSize: 12, color: Colours.textMid, lineHeight: '18px' } as const;

/**
 * Works out the type and the mode from the props by the same rules as the state. The size rows are
 * drawn where a controller exists for their index, so a row without one shows no input.
 */
export function BlueprintPage(props: BlueprintPageProps) {
  const state = usePageState(BlueprintPageState, props);
  const kind = props.type === 1 ? 1 : 0;
  const fresh = !props.changeModelInfo;
  const detail = state.detail;
  const title = fresh ? (kind === 0 ? '定制门框边条' : '定制锁体边条') : '修改';
  const rows = SIZE_ROWS[kind];
  return (
    <Scaffold appBar={<MyAppBar title={title} />} scroll>
      <div
        data-testid="blueprint-page"
        onClick={(e) => {
          // A tap anywhere but in an input or textarea takes the focus from the active field; taps
          // on rows and buttons bubble up to here as well.
          const t = e.target;
          if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {Gaps.line}
        <div className={styles.row}>
          <AssetImage
            name={kind === 0 ? 'commodity/blueprint_doorframe' : 'commodity/blueprint_lock_side'}
            width={196}
            height={240}
          />
        </div>
        <div style={{ ...heading, textAlign: 'center' }}>
          {kind === 0 ? '定制门框边条信息' : '锁体边条和天地钩定制图例'}
        </div>
        {(kind === 0 ? BLUEPRINT_TEXTS.doorNotes : BLUEPRINT_TEXTS.lockNotes).map((n) => (
          <div key={n} style={note}>
            {n}
          </div>
        ))}
        {!fresh && (
          <>
            <div className={styles.text}>{Gaps.line}</div>
            <div className={styles.box} data-testid="edit-name">
              {props.itemName}
              <br />
              {props.changeModelInfo?.skuName}
            </div>
          </>
        )}
        <CommodityOfferRows detail={detail} onShow={(k) => state.showBottomSheetInfo(k)} />
        <div style={heading}>基本信息</div>
        {Gaps.line}
        {CHOICE_ROWS[kind].map((row) =>
          row.description ? (
            <BaseInfoWithDesLayout
              key={row.choice}
              label={row.title}
              value={state.choices[row.choice]}
              description={row.description}
              onTap={() => state.openChoice(row)}
            />
          ) : (
            <SwitchLayout
              key={row.choice}
              label={row.title}
              value={state.choices[row.choice]}
              onTap={() => state.openChoice(row)}
            />
          ),
        )}
        <div style={heading}>边条尺寸</div>
        {Gaps.line}
        {rows.map((r, i) => (
          <div key={r.label}>
            {kind === 0 && r.label === 'A' && (
              <>
                <div style={heading}>异型边（用于保护门框的，正对门框边条正面看图纸）</div>
                {Gaps.line}
              </>
            )}
            {state.sizes[i] && (
              <SizeInputLayout controller={state.sizes[i]} label={r.label} description={r.hint} />
            )}
          </div>
        ))}
        {kind === 0 &&
          BLUEPRINT_TEXTS.shapeNotes.map((n) => (
            <div key={n} style={note}>
              {n}
            </div>
          ))}
        <div style={{ ...heading, fontWeight: 'normal' }}>
          适用成品锁<span className={styles.text2}>(*必填)</span>
        </div>
        <div className={styles.box2}>
          <RemarkField state={state} />
        </div>
        <CountsView
          controller={state.countController}
          skuId={state.skuId}
          stock={fresh ? FRESH_LIMIT : -1}
          initCount={fresh ? 1 : (props.changeModelInfo?.quantity ?? -1)}
          onTotal={(t) => state.onTotal(t)}
          globalKey={state.countsKey}
        />
        <div className={styles.box3}>
          <button
            type="button"
            onClick={() => state.addCommodityToCar()}
            data-testid="blueprint-action"
            style={{
              width: '100%',
              height: 50,
              borderRadius: 30,
              border: 'none',
              background: Colours.blue,
              color: Colours.white,
              fontSize: 16,
            }}
          >
            {fresh ? '加入购物车' : '完成'}
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
