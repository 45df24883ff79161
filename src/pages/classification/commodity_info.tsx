/*
 * Shows a product's detail page, driven by one state object that loads the data, keeps the choices
 * and sends the add. A fresh view loads in a chain: the product, the match of its preselected
 * properties to a SKU, that SKU's configuration options, the ladder price title, and last the
 * prices of the quantity view. An edited line joins the chain at the options, since its SKU is
 * already given. The views under the state class draw its fields and call its methods back, so a
 * change of behaviour nearly always belongs in the class.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { eventBus } from '../../common/event_bus';
import { CarListHomePageNotification } from '../../common/events';
import { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import type { OrderPropertysModel } from '../../model/car_list/purchase_list_models';
import {
  ReturnAgentItemDetail,
  ReturnSkuDetail,
  SkuConfigInfoModel,
} from '../../model/commodity/commodity_models';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { CommonPickDialog } from '../../widgets/dialog/common_pick_dialog';
import { showDialog, showModalBottomSheet } from '../../widgets/dialog/show_dialog';
import { FocusNode } from '../../widgets/focus_node';
import { NetworkImage } from '../../widgets/image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { sendAddCarRequest } from './commodity_add_car_task';
import { planAdd, quantityOf } from './commodity_add_request';
import {
  applyDefaults,
  basicRows,
  type ConfigName,
  type ConfigValues,
  configRow,
  emptyValues,
  fixedHookOption,
  formatEccentricity,
  initDataFromCar,
  kindShows,
  optionsOf,
  UNSET,
  unsetValues,
} from './commodity_config';
import styles from './commodity_info.module.css';
import { chooseValue, lacksChoice, matchSku, preselect, type Selection } from './commodity_sku_match';
import { CommodityCommonUtils } from './widget/commodity_common_utils';
import { CommodityOfferRows, type OfferKind, showCommodityOfferSheet } from './widget/commodity_offers';
import { CountsView, type CountsViewState } from './widget/counts_view';
import { SwitchLayout } from './widget/switch_layout';

export interface CommodityInfoProps {
  /**
   * The product kind: it decides which configuration rows are drawn and which request is sent.
   */
  itemProp: number;
  /**
   * Called after a successful add with the id, the count and the total, before the page closes.
   */
  onAdded: (result: Record<string, string>) => void;
  changeCommodityId?: string;
  /**
   * Its presence is what switches the page to editing; changeCommodityId alone does not.
   */
  changeModelInfo?: OrderPropertysModel;
  isSparepart?: boolean;
  itemName?: string;
  judgeRefresh?: () => void;
  /**
   * Loads the product of a fresh view and goes back as the id in onAdded.
   */
  realItemId?: string;
  /**
   * The SKU of an edited line. A fresh view takes the id of the matched SKU and falls back to this
   * one just for the options, when the matched id is empty.
   */
  skuId?: string;
}

const SKU_ERROR = 'SKU异常，当前选中商品无法下单';
const NO_STOCK = '库存数量不足，请联系管理员';

/**
 * A product's detail: its sale properties choose the SKU, its kind's configuration, a quantity at
 * the ladder price, and the add to the purchase list, or a replenishment request when the SKU
 * has no stock. Opened with a line's properties it edits that line instead, without loading the
 * product.
 */
export class CommodityInfoState extends PageState<CommodityInfoProps> {
  static widgetName = 'CommodityInfo';

  private freshMode: boolean | null = null;
  detail = new ReturnAgentItemDetail();
  sku = ReturnSkuDetail.fromJson({});
  /**
   * Replaced when a SKU is matched. An edit does not load the product, so it keeps this non-zero
   * value and its button leads to the add, not to replenishment.
   */
  stock = 99999;
  skuMatched = true;
  selection: Selection = new Map();
  configReply: SkuConfigInfoModel | null = null;
  /**
   * While a value is unset its row is not drawn, so the rows appear once a reply or a line has
   * filled them.
   */
  values: ConfigValues = unsetValues();
  hook = true;
  centred = false;
  ladderTitle = '';
  title = '';
  picture = '';
  /** The latest total the quantity view reported; empty until one arrives. */
  totalMoney = '';
  readonly countController = new TextEditingController('');
  readonly eccentricityController = new TextEditingController('');
  /**
   * Reaches into the quantity view, so that the loading chain can start its price loading at the
   * right moment.
   */
  readonly countsKey = new GlobalKey<CountsViewState>();
  readonly focusNode = new FocusNode();
  private started: ReturnType<typeof setTimeout> | null = null;

  /** No line to edit: decided once, at the first look (the quantity view's start reads it first). */
  get fresh(): boolean {
    this.freshMode ??= this.props.changeModelInfo === undefined;
    return this.freshMode;
  }

  get kind(): number {
    return this.props.itemProp;
  }

  initState(): void {
    // The title and picture of an edited line are known already and are set here, ahead of the
    // requests.
    const line = this.props.changeModelInfo;
    if (line) this.showLine(line);
    // after the first frame
    this.started = setTimeout(
      this.whileMounted(() => {
        // A fresh view has to load the product first because its SKU id comes out of the match.
        if (this.fresh) this._getMainDetailData();
        else this._getDetailInfo(this.props.skuId ?? '');
      }),
      0,
    );
  }

  dispose(): void {
    // Cancels a start that has not run yet, then disposes of the controllers and the focus node,
    // which this state created itself.
    if (this.started) clearTimeout(this.started);
    this.countController.dispose();
    this.eccentricityController.dispose();
    this.focusNode.dispose();
  }

  private showLine(line: OrderPropertysModel): void {
    // The line break is a separator: CommodityInfo splits the title on it and draws the SKU name
    // under the product name.
    this.title = `${this.props.itemName ?? ''}\n${line.skuName}`;
    this.picture = line.pic;
  }

  _getMainDetailData(): void {
    EasyLoading.show();
    DioUtil.get(
      `/ic/item/agent/detail/${this.props.realItemId ?? ''}`,
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        const detail = ReturnAgentItemDetail.fromJson(data ?? {});
        // The match reads both the detail and the selection, so they are stored before
        // getSkuIdByCompareId is called.
        this.setState(() => {
          this.detail = detail;
          this.title = detail.itemName;
          this.picture = detail.itemPic;
          this.selection = preselect(detail);
        });
        this.getSkuIdByCompareId();
      },
    );
  }

  /** Finds the SKU of the selection; a match loads its configuration. */
  getSkuIdByCompareId(): void {
    // Cleared before the match, so an outcome without a SKU leaves it false and freshRefusal
    // blocks the add.
    this.skuMatched = false;
    const match = matchSku(this.detail, this.selection);
    if (match.sku) {
      const sku = match.sku;
      // The stock arrives as text. "12" gives 12, and a text that does not parse counts as 0,
      // which turns the button into the replenishment request.
      const stock = Number.parseInt(sku.stockQuantity, 10);
      this.setState(() => {
        this.skuMatched = true;
        this.sku = sku;
        this.stock = Number.isNaN(stock) ? 0 : stock;
      });
      // Each match loads the options again, so the defaults of the new SKU replace earlier choices
      // wherever its reply lists options for them.
      this._getDetailInfo(sku.skuId);
      return;
    }
    // The match decides whether the missing SKU deserves a message; with or without one, the add
    // stays blocked.
    if (match.warn) Toast.show(SKU_ERROR, { duration: 2000 });
    this.setState();
  }

  _refreshAttributeSelectStatus(valueName: string, featureName: string): void {
    // The choice has to be recorded first, because the match works from the selection.
    chooseValue(this.detail, this.selection, valueName, featureName);
    this.getSkuIdByCompareId();
    this.setState();
  }

  /** The configuration options of a SKU (the page's `skuId` when none is given). */
  _getDetailInfo(skuId: string): void {
    const id = skuId === '' ? (this.props.skuId ?? '') : skuId;
    EasyLoading.show();
    DioUtil.get(
      '/lock/base/all/config/info',
      0,
      this.context,
      (e) => {
        // Empty texts keep the rows on screen without a value, and without a reply their pickers
        // have no options to open. Kinds 2 and 3 are then refused by planAdd, as an empty size has
        // no parts.
        this.setState(() => {
          this.values = emptyValues();
          this.configReply = null;
        });
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        const reply = SkuConfigInfoModel.fromJson(data ?? {});
        this.setState(() => {
          this.configReply = reply;
          const line = this.props.changeModelInfo;
          // The values of an edited line win over the defaults; the reply then serves the pickers
          // and the hook buttons.
          if (line) this.initDataFromCar(line);
          else {
            const next = applyDefaults(this.values, this.hook, reply);
            this.values = next.values;
            this.hook = next.hook;
          }
        });
        // Reached on success alone, so a failed options request ends the chain in the branch
        // above.
        this.getLadderPriceDesInfo(this.fresh ? this.sku.skuId : (this.props.skuId ?? ''));
      },
      { pathParams: { skuId: id } },
    );
  }

  initDataFromCar(line: OrderPropertysModel): void {
    // The text now in the field is handed in, so that a line without an eccentricity leaves it as
    // it is.
    const filled = initDataFromCar(line, this.kind, this.eccentricityController.text);
    this.values = filled.values;
    this.hook = filled.hook;
    this.showLine(line);
    this.eccentricityController.text = filled.eccentricity;
    this.centred = filled.centred;
  }

  /**
   * The last request of the loading chain. Its success starts the price loading of the quantity
   * view, and both of its outcomes dismiss the loading indicator.
   */
  getLadderPriceDesInfo(skuId: string): void {
    DioUtil.get(
      '/oc/agent/cart/find/ladder/price/title',
      1,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        // A reply without a text title keeps the old title, but the prices are still loaded.
        if (isJsonObject(data) && typeof data.ladderTitle === 'string') {
          const title = data.ladderTitle;
          this.setState(() => {
            this.ladderTitle = title;
          });
        }
        // The call is skipped when the key holds no state.
        this.countsKey.currentState?.getLadderPrice(skuId);
        EasyLoading.dismiss();
      },
      { pathParams: { skuId } },
    );
  }

  /**
   * Stored without setState because nothing drawn here reads the total; onAddSuccess picks it up
   * later.
   */
  onTotal(total: string): void {
    this.totalMoney = total;
  }

  /** The option picker of a configuration row; an empty list opens nothing. */
  _showSelectPicker(name: ConfigName): void {
    const row = configRow(name);
    const list = optionsOf(this.configReply, row.key);
    if (list.length === 0) return;
    void showModalBottomSheet({
      context: this.context,
      name: 'CommonPickDialog',
      builder: () => (
        <CommonPickDialog
          title={row.pickerTitle}
          list={list}
          onSelect={(text) => {
            NavigatorUtils.goBack(this.context);
            this.setState(() => {
              this.values = { ...this.values, [name]: text };
              // Has to follow the assignment above, since the formatting reads the new thickness.
              // With centring on, a change from 90 to 100 turns "45*45" into "50*50"; with
              // centring off, the text is emptied.
              if (name === 'doorWidth') this._formatEccentricity();
            });
          }}
        />
      ),
    });
  }

  /**
   * The result goes into the controller, and the input field hears of it through its own
   * subscription.
   */
  _formatEccentricity(): void {
    this.eccentricityController.text = formatEccentricity(
      this.centred,
      this.values.doorWidth,
      this.eccentricityController.text,
    );
  }

  toggleCentred(): void {
    this.setState(() => {
      // Flipped before the formatting, which reads the new flag. Switching on with a thickness of
      // 90 fills in "45*45"; switching off empties the field, which is then read-only.
      this.centred = !this.centred;
      this._formatEccentricity();
    });
  }

  setHook(hook: boolean): void {
    this.setState(() => {
      this.hook = hook;
    });
  }

  /** The action button: replenishment without stock, else the checks and the add. */
  onAction(): void {
    // Comes before the other checks, so a replenishment request needs neither a quantity nor a
    // complete configuration.
    if (this.stock === 0) {
      this.supplementOrderTip();
      return;
    }
    // An edit skips these checks because it has loaded no product to check against; those in
    // planAdd still apply to it.
    if (this.fresh) {
      const refusal = this.freshRefusal();
      if (refusal !== null) {
        Toast.show(refusal);
        return;
      }
    }
    this.addCommodityToCar();
  }

  /** The checks of a fresh view before an add, in their order. */
  private freshRefusal(): string | null {
    // A missing choice is named before the unmatched SKU, so the user reads what to do next
    // instead of an SKU error.
    if (lacksChoice(this.detail, this.selection)) return '请选择属性信息';
    if (!this.skuMatched) return SKU_ERROR;
    const count = quantityOf(this.countController.text);
    // an unreadable stock is no stock
    const inStock = Number.parseInt(this.sku.stockQuantity, 10);
    // An empty or unreadable quantity passes here and is refused by planAdd with its own message.
    // The negated comparison matters: comparing with NaN is false, so an unreadable stock refuses
    // too, which count > inStock would not do. With a stock of 10, a count of 10 passes and 12 is
    // refused.
    if (this.countController.text !== '' && count !== null && !(count <= inStock)) return NO_STOCK;
    return null;
  }

  addCommodityToCar(): void {
    // The mode decides both the editing flag and where the SKU id comes from: the match for a
    // fresh view, the page's own skuId for an edit.
    const plan = planAdd({
      kind: this.kind,
      editing: !this.fresh,
      changeCommodityId: this.props.changeCommodityId ?? '',
      isSparepart: this.props.isSparepart ?? false,
      values: this.values,
      hook: this.hook,
      eccentricity: this.eccentricityController.text,
      quantityText: this.countController.text,
      skuId: this.fresh ? this.sku.skuId : (this.props.skuId ?? ''),
      useType: this.detail.useType,
    });
    if ('refusal' in plan) {
      EasyLoading.dismiss();
      Toast.show(plan.refusal);
      return;
    }
    // Shown once the plan is accepted; onAddSuccess dismisses it again.
    EasyLoading.show();
    sendAddCarRequest(this.context, plan.request, () => this.onAddSuccess());
  }

  private onAddSuccess(): void {
    // The first character of the reported total is cut off, and a total that has not arrived stays
    // empty.
    this.props.onAdded({
      id: this.props.realItemId ?? '',
      count: this.countController.text,
      totalMoney: this.totalMoney.slice(1),
    });
    // The message and the event belong to a new add. An edit instead hands a result back to the
    // page below when it closes.
    if (this.fresh) {
      Toast.show('添加进货单成功');
      eventBus.fire(new CarListHomePageNotification());
    }
    EasyLoading.dismiss();
    this.props.judgeRefresh?.();
    if (this.fresh) NavigatorUtils.goBack(this.context);
    else NavigatorUtils.goBack(this.context, ['1']);
  }

  /**
   * Reached with a stock of 0, a value that is set together with the matched SKU, so the id sent
   * is that of a matched SKU.
   */
  supplementOrderTip(): void {
    EasyLoading.show();
    DioUtil.post(
      '/oc/agent/cart/remind',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      () => Toast.show('已发送消息给管理员'),
      { pathParams: { skuId: this.sku.skuId } },
    );
  }

  showPicture(): void {
    if (this.picture === '') {
      Toast.show('图片不存在');
      return;
    }
    // Held in a constant so that the open dialog keeps this picture even if the page's picture
    // changes meanwhile.
    const url = this.picture;
    void showDialog({
      context: this.context,
      name: 'PictureDialog',
      builder: () => (
        <div className={styles.pictureDialog}>
          <NetworkImage url={url} width="100%" height="100%" fit="contain" />
        </div>
      ),
    });
  }

  showBottomSheetInfo(kind: OfferKind): void {
    showCommodityOfferSheet(this.context, this.detail, kind);
  }

  /**
   * Uses the same stock test as onAction; change the two together, or the caption will not match
   * what a press does.
   */
  get buttonText(): string {
    if (!this.fresh) return '完成';
    return this.stock === 0 ? '补货提醒' : '加入购物车';
  }
}

/** A row divider one pixel high: half-point lines vanish between rows at odd offsets. */
const divider = <div className={styles.divider} />;

function GreyLabel({ text }: { text: string }) {
  return <div className={styles.greyLabel}>{text}</div>;
}

function EccentricityField({ state }: { state: CommodityInfoState }) {
  const c = state.eccentricityController;
  // Typing changes the controller, not the page state, so the field subscribes by itself. React
  // calls subscribe detached from its object, so it has to work without its this.
  const text = useSyncExternalStore(c.subscribe, () => c.text);
  return (
    <input
      className={styles.eccentricityInput}
      value={text}
      readOnly={!state.centred}
      placeholder="请输入尺寸 如：30*30"
      aria-label="偏心距"
      onChange={(e) => {
        c.text = e.target.value;
      }}
    />
  );
}

/**
 * A configuration row has to pass two tests: its kind must ask for it, through basicRows or
 * kindShows, and its value must not be the unset marker. An empty text passes the second test and
 * gives a row without a value.
 */
function ConfigBlocks({ state }: { state: CommodityInfoState }) {
  const kind = state.kind;
  const row = (name: ConfigName) => {
    const value = state.values[name];
    if (value === UNSET) return null;
    const r = configRow(name);
    return (
      <div key={name} data-config={name}>
        <SwitchLayout label={r.label} value={value} onTap={() => state._showSelectPicker(name)} />
        {divider}
      </div>
    );
  };
  // With a single hook option the button is drawn as selected and ignores taps; otherwise two
  // buttons follow the hook flag, and one of them is always selected.
  const fixedHook = fixedHookOption(state.configReply);
  const chips: ReactNode[] = [];
  if (kindShows.hook(kind)) {
    chips.push(
      <div key="hook" className={styles.chipRow} data-config="hook">
        <span className={styles.rowLabel}>天地钩</span>
        <div className={styles.chips}>
          {fixedHook !== null ? (
            CommodityCommonUtils.buildCommonSelectBtn(fixedHook, () => {}, true)
          ) : (
            <>
              {CommodityCommonUtils.buildCommonSelectBtn('无钩', () => state.setHook(false), !state.hook)}
              {CommodityCommonUtils.buildCommonSelectBtn('有钩', () => state.setHook(true), state.hook)}
            </>
          )}
        </div>
      </div>,
      <div key="hook-line">{divider}</div>,
    );
  }
  // Kind 4 asks for no configuration and gets none of these blocks. For kind 1 the door frame size
  // stands in a block of its own, apart from the basic rows.
  return (
    <>
      {kindShows.basicBlock(kind) && (
        <div className={styles.block} data-testid="config-basic">
          {divider}
          <GreyLabel text="基本信息" />
          {basicRows(kind).map(row)}
          {chips}
          {kindShows.doorWidth(kind) && row('doorWidth')}
          {kindShows.eccentricity(kind) && (
            <>
              <div className={styles.chipRow} data-config="eccentricity">
                <span className={styles.rowLabel}>偏心距</span>
                {CommodityCommonUtils.buildCommonSelectBtn(
                  '居中',
                  () => state.toggleCentred(),
                  state.centred,
                )}
                <EccentricityField state={state} />
              </div>
              {divider}
            </>
          )}
          {kindShows.lockEdgeSize(kind) && row('lockEdgeSize')}
        </div>
      )}
      {kindShows.doorFrameBlock(kind) && (
        <div className={styles.block} data-testid="config-door-frame">
          <GreyLabel text="门框尺寸" />
          {row('doorEdgeSize')}
        </div>
      )}
      {kindShows.sizeNote(kind) && (
        <div className={styles.note}>*商品尺寸信息可能会有变更，实际尺寸以最终协商结果为准</div>
      )}
    </>
  );
}

/**
 * Binds the state to the view. The fresh flag picks the caption, the SKU id and the stock given to
 * the quantity view, and a line's quantity is used as the starting count when it is at least 1.
 */
export function CommodityInfo(props: CommodityInfoProps) {
  const state = usePageState(CommodityInfoState, props);
  const { detail } = state;
  const fresh = state.fresh;
  // A title without a line break leaves skuName undefined and is drawn as one line.
  const [name, skuName] = state.title.split('\n');
  return (
    <Scaffold
      appBar={<MyAppBar title={fresh ? '基本信息' : '修改'} />}
      backgroundColor={Colours.white}
      bottom={
        <div className={styles.bottom}>
          {Gaps.line}
          <CountsView
            controller={state.countController}
            skuId={fresh ? state.sku.skuId : (props.skuId ?? '')}
            stock={fresh ? state.stock : -1}
            initCount={
              !fresh && (props.changeModelInfo?.quantity ?? 0) >= 1 ? props.changeModelInfo!.quantity : -1
            }
            onTotal={(t) => state.onTotal(t)}
            globalKey={state.countsKey}
          />
          <button
            type="button"
            className={styles.action}
            onClick={() => state.onAction()}
            data-testid="commodity-action"
          >
            {state.buttonText}
          </button>
        </div>
      }
    >
      <div
        className={styles.body}
        onClick={(e) => {
          // A tap on the body outside an input moves the focus to the page's own node and so away
          // from the field being edited. Inputs are left out, or a tap on one would take its focus
          // away again.
          if (!(e.target instanceof HTMLInputElement)) state.focusNode.requestFocus();
        }}
        data-testid="commodity-info"
      >
        <div className={styles.header}>
          <button
            type="button"
            className={styles.picture}
            onClick={() => state.showPicture()}
            aria-label="商品图片"
          >
            <NetworkImage url={state.picture} width={72} height={72} />
          </button>
          <div className={styles.headText}>
            <span className={styles.name} data-testid="commodity-title">
              {name}
              {skuName !== undefined && (
                <>
                  <br />
                  {skuName}
                </>
              )}
            </span>
            <span className={styles.subTitle}>{detail.itemTitle}</span>
          </div>
        </div>
        {state.ladderTitle !== '' && (
          <div className={styles.ladder} data-testid="ladder-title">
            {state.ladderTitle}
          </div>
        )}
        <CommodityOfferRows detail={detail} onShow={(k) => state.showBottomSheetInfo(k)} />
        {detail.saleFeatures.length > 0 && (
          <div className={styles.block} data-testid="attribute-block">
            {Gaps.line}
            <GreyLabel text="属性信息" />
            {detail.saleFeatures.map((f) => (
              <div key={f.key || f.name} data-feature={f.name}>
                {CommodityCommonUtils.buildAttributeInfo(f.name, f.saleProps, (v, fn) =>
                  state._refreshAttributeSelectStatus(v, fn),
                )}
              </div>
            ))}
          </div>
        )}
        <ConfigBlocks state={state} />
      </div>
    </Scaffold>
  );
}
