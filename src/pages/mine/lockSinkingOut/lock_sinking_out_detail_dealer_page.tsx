/*
 * Shows a hand-over task between two dealers, for the side that hands out as well as the side that
 * receives. The status and the tab index together decide the buttons, and the tapped label decides
 * which step is sent. Steps sent to the server share one path that reports success, tells other
 * pages to reload and closes this one. A task opened at status 50 also listens for that same
 * refresh event, moves itself to 60 and loads its data again. The lines are shown without editing.
 */
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { HandOverPageRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import {
  type HandOverDetailSkuModel,
  type HandOverModel,
  HandOverOverViewModel,
} from '../../../model/main/hand_over_models';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { deleteMemo } from '../../../platform/hand_over_database';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { showCupertinoAlertDialog } from '../../../widgets/dialog/dialog_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { TaskDetailPages } from '../../home/hand_over/hand_over_openers';
import { HandOverPage } from '../../home/hand_over/hand_over_page';
import { pathOf } from '../../home/hand_over/hand_over_rules';
import { WalletPayPage } from '../wallet/wallet_pay_page';
import styles from './lock_sinking_out.module.css';
import { BottomButtons, DetailHead, type DetailPageProps } from './lock_sinking_out_detail_company_page';
import { LockSinkingOutDetailListItem } from './lock_sinking_out_detail_list_item';
import { downloadHandOverList } from './lock_sinking_out_export';
import { loadAllLines, loadOverview, putTaskStep } from './lock_sinking_out_lines';
import { dealerButtons, dealerStatusDesc, isPriceText } from './lock_sinking_out_rules';

const P = '/mc/partyQuit';

export class LockSinkingOutDetailDealerPageState extends PageState<DetailPageProps> {
  static widgetName = 'LockSinkingOutDetailDealerPage';
  /** The price dialog's text, kept for the life of the page. */
  priceText = '';
  lines: HandOverDetailSkuModel[] = [];
  overview = HandOverOverViewModel.beforeReply();
  /**
   * Set just for a task opened at status 50; otherwise it stays null.
   */
  private refresh: StreamSubscription | null = null;

  get model(): HandOverModel {
    return this.props.model;
  }

  initState(): void {
    this._getDetailMessage();
    // Decided once, when the page opens: a task that reaches 50 later does not start listening.
    // The event carries no task id that is checked here, so a refresh fired for another reason
    // moves this page to 60 too.
    if (this.model.status === 50) {
      this.refresh = eventBus.on(HandOverPageRefresh, () => {
        this.setState(() => {
          // Changed inside setState because the buttons, the status band and the totals are all
          // drawn from this field. The requests started next replace just the overview and the
          // lines.
          this.model.status = 60;
        });
        this._getDetailMessage();
      });
    }
    // The local memo is dropped above status 20. An error in doing so is logged and does not
    // disturb the page.
    if (this.model.status > 20) {
      void deleteMemo(this.model.taskId).catch((e) => Log.d('LockSinkingOut', `deleteMemo: ${String(e)}`));
    }
  }

  dispose(): void {
    // Without this the bus would keep calling a page that is gone. The call is optional because
    // most statuses do not subscribe.
    this.refresh?.cancel();
  }

  /**
   * Two independent requests, each filling its own field, so the page may show new totals with old
   * lines for a moment.
   */
  _getDetailMessage(): void {
    loadOverview(this.context, this.model, (overview) =>
      this.setState(() => {
        this.overview = overview;
      }),
    );
    loadAllLines(this.context, this.model.taskId, (lines) =>
      this.setState(() => {
        this.lines = lines;
      }),
    );
  }

  /**
   * Runs a step that ends the work here. The event and the closing happen after a success; no
   * error handler is passed, so a failure leaves the page open for another try.
   */
  _commonPutRequestAction(path: string): void {
    putTaskStep(this.context, path, () => {
      Toast.show('操作成功');
      eventBus.fire(new HandOverPageRefresh());
      // The page's own route is removed, not simply the top one, so a layer above it is not closed
      // by mistake.
      const route = this.context.route;
      if (route) navigatorKey.currentState.removeRoute(route, true);
    });
  }

  /**
   * Asks for the total price of the hand-over. The text is kept in priceText and offered again as
   * the default, so a refused entry need not be typed anew.
   */
  _changePriceDialog(): void {
    showCupertinoAlertDialog(
      this.context,
      () => {
        // Outer spaces are cut before the check, and the trimmed text is also what goes into the
        // path. If isPriceText refuses it, a hint appears and nothing is sent.
        const text = this.priceText.trim();
        if (!isPriceText(text)) {
          Toast.show('请输入正确的金额');
          return;
        }
        this._commonPutRequestAction(pathOf(`${P}/handoverTask/editAmount`, this.model.taskId, text));
      },
      {
        title: '请填写本次交接总价',
        confirmRight: true,
        contentWidget: (
          <input
            aria-label="交接总价"
            placeholder="单位（元）"
            inputMode="decimal"
            defaultValue={this.priceText}
            onChange={(e) => {
              // No setState is needed: the input keeps its own text, and the value is read on
              // confirming.
              this.priceText = e.target.value;
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              height: 36,
              border: `1px solid ${Colours.border}`,
              borderRadius: 4,
              textAlign: 'center',
              fontSize: 15,
            }}
          />
        ),
      },
    );
  }

  /**
   * Copies the task id; the hint follows once the clipboard has taken it and the page is still
   * mounted.
   */
  copy(): void {
    void Clipboard.setData(new ClipboardData(this.model.taskId)).then(
      this.whileMounted(() => Toast.show('已复制到剪切板')),
    );
  }

  /**
   * The label texts must match those from dealerButtons. Finishing the count asks for confirmation
   * first, while the two answers on the amount go out at once, with 0 for an objection and 1 for
   * agreement.
   */
  _bottomButtonTapAction(label: string): void {
    const id = this.model.taskId;
    const { model, tabIndex } = this.props;
    if (label === '盘点完成') {
      showCupertinoAlertDialog(
        this.context,
        () => this._commonPutRequestAction(pathOf(`${P}/handoverTask/finish/distributionInventory`, id)),
        { title: '确认盘点完成？', content: '确认后无法继续扫码' },
      );
    } else if (label === '继续盘点') {
      // Takes the place of this page, so back from scanning does not lead to outdated details.
      void navigatorKey.currentState.pushReplacement(
        pageRoute(() => <HandOverPage model={model} tabIndex={tabIndex} />, 'HandOverPage'),
      );
    } else if (label === '存在疑议')
      this._commonPutRequestAction(pathOf(`${P}/handoverTask/confirmAmount`, id, 0));
    else if (label === '确认金额')
      this._commonPutRequestAction(pathOf(`${P}/handoverTask/confirmAmount`, id, 1));
    else if (label === '请填写交接总价') this._changePriceDialog();
    else if (label === '现金钱包支付') {
      // Taken from the overview at the tap, so it has its real value once that reply has arrived;
      // the pushed page keeps this id even if the overview is loaded again.
      const orderId = this.overview.ocOrderId;
      // Pushed on top instead of replacing this page, which keeps the status 50 subscription alive
      // while the payment page is open.
      void navigatorKey.currentState.push(
        pageRoute(
          () => <WalletPayPage orderId={orderId} onExit={() => undefined} isHandOver />,
          'WalletPayPage',
        ),
      );
    } else if (label === '下载交接清单') {
      // Tab 0 exports the list as the side handing out; other tabs count as receiving.
      void downloadHandOverList(this.context, id, tabIndex === 0 ? 'handingOut' : 'receiving');
    }
  }
}

/** A hand-over task between two dealers, from either side. */
export function LockSinkingOutDetailDealerPage(props: DetailPageProps) {
  const state = usePageState(LockSinkingOutDetailDealerPageState, props);
  const m = props.model;
  const o = state.overview;
  const status = m.status;
  // From status 40 on the actual quantity and amount are shown. Before that, at 30 for example,
  // the card shows the dealer's own count and 待确认 for the price. The lines get status 0 and no
  // handlers, so this page offers no way to confirm or delete one.
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={<MyAppBar title="交接任务详情" />}
      bottom={
        <BottomButtons
          labels={dealerButtons(status, props.tabIndex)}
          onTap={(l) => state._bottomButtonTapAction(l)}
          notice=""
        />
      }
    >
      <div className={styles.box}>
        <DetailHead taskId={m.taskId} label="退出订单：" date={m.createDate} onCopy={() => state.copy()} />
        <div className={styles.band} data-testid="status-band">
          {dealerStatusDesc(status, m.statusName)}
        </div>
        <div className={styles.card} data-testid="overview">
          <div className={styles.cardRow}>
            <span>交接商品</span>
            <span>{`共 ${status >= 40 ? o.actualQuantity : o.distributionInventoryQuantity} 件`}</span>
          </div>
          <div className={styles.cardRow}>
            <span>交接总价</span>
            <span>{status >= 40 ? `￥${o.actualAmount}` : '待确认'}</span>
          </div>
          <div className={styles.note}>说明：交接价格建议参考公司回收标准</div>
        </div>
        <div className={styles.heading}>商品明细</div>
        {state.lines.map((line) => (
          <LockSinkingOutDetailListItem
            key={line.skuCode}
            model={line}
            status={0}
            hasFallbackInventory={false}
          />
        ))}
        <div className={styles.gap} />
      </div>
    </Scaffold>
  );
}

// Runs on import, like the company page's registration, and must have happened before a dealer
// task is opened.
TaskDetailPages.dealer = (model, tabIndex) => (
  <LockSinkingOutDetailDealerPage model={model} tabIndex={tabIndex} />
);
