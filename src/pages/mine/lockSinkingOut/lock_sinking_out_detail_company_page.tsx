/*
 * Shows one hand-over task that goes back to the company and offers the steps its status allows.
 * The overview and the goods lines are fetched separately and drawn as they arrive. Button labels
 * come from the rules module by status, and the same label text decides in the state class which
 * step is sent, so the texts must match on both sides. Most of the steps end by closing the page,
 * while edits, deletions and the parcel form keep it open and update what is shown. The head, the
 * bottom bar and the props type are exported for reuse by the dealer page.
 */
import { eventBus } from '../../../common/event_bus';
import { HandOverPageRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import {
  type HandOverDetailSkuModel,
  type HandOverModel,
  HandOverOverViewModel,
} from '../../../model/main/hand_over_models';
import { isJsonObject } from '../../../model/record';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { deleteMemo } from '../../../platform/hand_over_database';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { showCupertinoAlertDialog } from '../../../widgets/dialog/dialog_utils';
import { TextCopy } from '../../../widgets/form/text_copy';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { TaskDetailPages } from '../../home/hand_over/hand_over_openers';
import { HandOverPage } from '../../home/hand_over/hand_over_page';
import { pathOf } from '../../home/hand_over/hand_over_rules';
import styles from './lock_sinking_out.module.css';
import { LockSinkingOutDetailExpressPage } from './lock_sinking_out_detail_express_page';
import { LockSinkingOutDetailListItem } from './lock_sinking_out_detail_list_item';
import { downloadHandOverList } from './lock_sinking_out_export';
import { loadAllLines, loadOverview, putTaskStep } from './lock_sinking_out_lines';
import { companyButtons, companyNote, companyNotice, isGreyButton } from './lock_sinking_out_rules';

/**
 * tabIndex is not used for the company view itself; it is handed on to HandOverPage when scanning
 * continues.
 */
export interface DetailPageProps {
  model: HandOverModel;
  tabIndex: number;
}

const P = '/mc/partyQuit';

export class LockSinkingOutDetailCompanyPageState extends PageState<DetailPageProps> {
  static widgetName = 'LockSinkingOutDetailCompanyPage';
  lines: HandOverDetailSkuModel[] = [];
  overview = HandOverOverViewModel.beforeReply();
  /**
   * Decides just the wording of the finish dialog. It stays false until the lines are loaded.
   */
  allBatched = false;

  get model(): HandOverModel {
    return this.props.model;
  }

  initState(): void {
    this._getDetailMessage();
    // Above status 20 the locally stored memo of this task is deleted. A failure is logged and
    // otherwise ignored, so it does not keep the page from showing.
    if (this.model.status > 20) {
      void deleteMemo(this.model.taskId).catch((e) => Log.d('LockSinkingOut', `deleteMemo: ${String(e)}`));
    }
  }

  /**
   * Starts both requests without waiting for either; they fill different fields, so their order
   * does not matter.
   */
  _getDetailMessage(): void {
    this._getOverviewData();
    this._getDetailSkuData();
  }

  _getOverviewData(): void {
    loadOverview(this.context, this.model, (overview) =>
      this.setState(() => {
        this.overview = overview;
      }),
    );
  }

  _getDetailSkuData(): void {
    loadAllLines(this.context, this.model.taskId, (lines) => {
      this.setState(() => {
        this.lines = lines;
        // True when each line has a batch number. One line with an empty batchNo makes it false,
        // and an empty list makes it true.
        this.allBatched = lines.every((l) => l.batchNo !== '');
      });
    });
  }

  private put(path: string, onSuccess: () => void, onError?: () => void): void {
    putTaskStep(this.context, path, onSuccess, onError);
  }

  /**
   * Removes this page's own route rather than whatever is on top, so the right page goes even if
   * something was opened above it in the meantime. Without a route there is nothing to remove.
   */
  private close(): void {
    const route = this.context.route;
    if (route) navigatorKey.currentState.removeRoute(route, true);
  }

  /**
   * Sends a step that ends the work on this page: after a success the page closes, and on a
   * failure it stays open, since no error handler is given here.
   */
  _commonPutAction(path: string): void {
    this.put(path, () => {
      Toast.show('操作完成');
      this.close();
    });
  }

  finish(): void {
    showCupertinoAlertDialog(
      this.context,
      () => {
        // Checked on confirming, not when the dialog opens. A line whose typed quantity differs
        // from the stored one has an edit that the server has not taken: typed 3 against stored 2
        // stops here, and the user has to confirm that line first.
        if (this.lines.some((l) => l.tempQuantity !== l.distributionInventoryQuantity)) {
          Toast.show('存在未确认的商品明细');
          return;
        }
        this.put(pathOf(`${P}/returnTask/finish/distributionInventory`, this.model.taskId), () => {
          Toast.show('操作成功');
          // Tells listening pages to reload, as the task has moved on. It is fired before this
          // page closes.
          eventBus.fire(new HandOverPageRefresh());
          this.close();
        });
      },
      { title: '确认盘点完成？', content: this.allBatched ? '请确认锁体是否已扫码' : '确认后无法继续扫码' },
    );
  }

  /**
   * Sends the typed quantity of one line and settles both numbers afterwards. With 5 stored and 7
   * typed, a success makes both 7 and a failure puts the typed one back to 5. They are equal again
   * in either case, which is what finish requires.
   */
  _editDetailSkuNumAction(line: HandOverDetailSkuModel): void {
    this.put(
      pathOf(`${P}/returnTask/edit/lockBodyQuantity`, this.model.taskId, line.skuCode, line.tempQuantity),
      () =>
        this.setState(() => {
          line.distributionInventoryQuantity = line.tempQuantity;
        }),
      () =>
        this.setState(() => {
          line.tempQuantity = line.distributionInventoryQuantity;
        }),
    );
  }

  /**
   * The line leaves the list after the server has removed it, so a failed request keeps it on
   * screen.
   */
  _deleteSkuAction(line: HandOverDetailSkuModel): void {
    this.put(pathOf(`${P}/taskDetail/remove`, this.model.taskId, this.model.taskType, line.skuCode), () => {
      Toast.show('删除成功');
      this.setState(() => {
        // Compared by object, so just the tapped line goes, and a new array is made instead of
        // changing the one in use.
        this.lines = this.lines.filter((l) => l !== line);
      });
    });
  }

  copy(): void {
    // The hint waits for the clipboard and goes through whileMounted, because the user may have
    // left the page by then.
    void Clipboard.setData(new ClipboardData(this.model.taskId)).then(
      this.whileMounted(() => Toast.show('已复制到剪切板')),
    );
  }

  /**
   * Chooses the step by the button's text. A label changed in companyButtons must be changed here
   * too, or its button does nothing.
   */
  _bottomButtonTapAction(label: string): void {
    const id = this.model.taskId;
    if (label === '盘点完成') this.finish();
    else if (label === '继续扫码') {
      const { model, tabIndex } = this.props;
      // Replaces this page instead of covering it, so going back from scanning does not return to
      // a detail page with old numbers.
      void navigatorKey.currentState.pushReplacement(
        pageRoute(() => <HandOverPage model={model} tabIndex={tabIndex} />, 'HandOverPage'),
      );
    } else if (label.includes('物流')) {
      // Reached by labels that contain 物流, whatever the rest of the text says. The pushed page
      // answers with a boolean when it closes.
      void navigatorKey.currentState
        .push(
          pageRoute<boolean>(
            () => <LockSinkingOutDetailExpressPage model={this.model} />,
            'LockSinkingOutDetailExpressPage',
          ),
        )
        .then(
          this.whileMounted((result) => {
            // Leaving the form without a result of true means nothing was submitted, so neither
            // the status nor the data is touched.
            if (result !== true) return;
            eventBus.fire(new HandOverPageRefresh());
            this.setState(() => {
              // Set by hand so that the buttons and notes switch at once. This is the object
              // received in the props, so other holders of it see 40 as well.
              this.model.status = 40;
            });
            this._getDetailMessage();
          }),
        );
    } else if (label === '数量存在疑议') {
      // An objection is asked about once more before it is sent, with 0 at the end of the path.
      // Agreeing sends 1 straight away. The price steps below use the same 0 and 1 but have no
      // dialog.
      showCupertinoAlertDialog(
        this.context,
        () => this._commonPutAction(pathOf(`${P}/distribution/confirm/quantity`, id, 0)),
        {
          title: '数量存在疑议',
          content: '请确认盘点数量存在疑议？',
        },
      );
    } else if (label === '确认数量')
      this._commonPutAction(pathOf(`${P}/distribution/confirm/quantity`, id, 1));
    else if (label === '价格存在疑议')
      this._commonPutAction(pathOf(`${P}/distribution/confirm/price`, id, 0));
    else if (label === '确认价格') this._commonPutAction(pathOf(`${P}/distribution/confirm/price`, id, 1));
    else if (label === '下载交接清单') void downloadHandOverList(this.context, id, 'company');
  }
}

/**
 * The line with the task id, a copy button and the date. The label is a parameter because the two
 * detail pages name the id differently.
 */
export function DetailHead({
  taskId,
  label,
  date,
  onCopy,
}: {
  taskId: string;
  label: string;
  date: string;
  onCopy: () => void;
}) {
  return (
    <div className={styles.head}>
      <span className={styles.taskId}>
        {label}
        {taskId}
      </span>
      <TextCopy onTap={onCopy} />
      <span className={styles.date}>{date}</span>
    </div>
  );
}

export function BottomButtons({
  labels,
  onTap,
  notice,
}: {
  labels: string[];
  onTap: (l: string) => void;
  notice: string;
}) {
  // With neither buttons nor a notice the bar is left out altogether instead of drawing an empty
  // strip.
  if (labels.length === 0 && notice === '') return null;
  // The label serves as React key, button text and argument of onTap, so one list must not hold
  // the same label twice.
  return (
    <div className={styles.bottom}>
      {labels.map((l) => (
        <button
          key={l}
          type="button"
          className={`${styles.button} ${isGreyButton(l) ? styles.grey : ''}`}
          onClick={() => onTap(l)}
        >
          {l}
        </button>
      ))}
      {notice === '' ? null : <div className={styles.notice}>{notice}</div>}
    </div>
  );
}

/** A hand-over task back to the company: the count, the parcels, the warehouse's count and price. */
export function LockSinkingOutDetailCompanyPage(props: DetailPageProps) {
  const state = usePageState(LockSinkingOutDetailCompanyPageState, props);
  const m = props.model;
  const o = state.overview;
  // Read from the model on each render, so the 40 set after the parcel form shows with the next
  // setState.
  const status = m.status;
  // Entries that are not JSON objects are dropped, which makes reading expressNo and expressName
  // below valid. The parcel block disappears when none is left.
  const parcels = (o.expressInfos as unknown[]).filter(isJsonObject);
  // The status decides which amounts are shown. Up to 20 the estimated total is a dash. From 50 on
  // the warehouse rows appear, but their total stays a dash until the status is above 60: at 60
  // the warehouse count is visible and the price is not, at 70 both are.
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={<MyAppBar title="交接任务详情" />}
      bottom={
        <BottomButtons
          labels={companyButtons(status)}
          onTap={(l) => state._bottomButtonTapAction(l)}
          notice={companyNotice(status, o.hasFallbackInventory, o.hasPriceObjection)}
        />
      }
    >
      <div className={styles.box5}>
        <DetailHead taskId={m.taskId} label="任务ID：" date={m.createDate} onCopy={() => state.copy()} />
        <div className={styles.band}>{m.statusName}</div>
        <div className={styles.card} data-testid="overview">
          <div className={styles.cardRow}>
            <span>盘点商品</span>
            <span>{`共 ${o.distributionInventoryQuantity} 件`}</span>
          </div>
          <div className={styles.cardRow}>
            <span>预估总价</span>
            <span>{status <= 20 ? '-' : `￥${o.distributionInventoryAmount}`}</span>
          </div>
          {status >= 50 ? (
            <>
              <div className={styles.cardRow}>
                <span>仓库盘点商品</span>
                <span>{`共 ${o.warehouseInventoryQuantity} 件`}</span>
              </div>
              <div className={styles.cardRow}>
                <span>回收总价</span>
                <span>{status > 60 ? `￥${o.warehouseInventoryAmount}` : '-'}</span>
              </div>
            </>
          ) : null}
          <div className={styles.note}>{companyNote(status)}</div>
        </div>
        <div className={styles.heading}>商品明细</div>
        {state.lines.map((line) => (
          <LockSinkingOutDetailListItem
            key={line.skuCode}
            model={line}
            status={status}
            hasFallbackInventory={o.hasFallbackInventory}
            onConfirm={() => state._editDetailSkuNumAction(line)}
            onDelete={() => state._deleteSkuAction(line)}
          />
        ))}
        {parcels.length > 0 ? (
          <div className={styles.parcels} data-testid="parcels">
            {parcels.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parcels stay in the server's order
              <div key={i} className={styles.parcel}>
                <div>
                  <span>物流单号</span>
                  <span>{String(p.expressNo ?? '')}</span>
                </div>
                <div>
                  <span>物流公司</span>
                  <span>{String(p.expressName ?? '')}</span>
                </div>
              </div>
            ))}
          </div>
        ) : null}
        <div className={styles.gap2} />
      </div>
    </Scaffold>
  );
}

// Registers the page when this module is loaded, so it has to be imported before a company task is
// opened through TaskDetailPages.
TaskDetailPages.company = (model, tabIndex) => (
  <LockSinkingOutDetailCompanyPage model={model} tabIndex={tabIndex} />
);
