/*
 * Shows the hand-over tasks in two tabs and opens the page that fits a tapped task. _getData loads
 * the whole list for the current tab, started by initState, a tab tap, pull-to-refresh, a
 * HandOverPageRefresh event or a detail page that returns true. The card's button text comes from
 * buttonText and goes back into tapTarget, which picks the scanning page, a detail page or just a
 * toast. dispose ends the event subscription that initState opened.
 */
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { HandOverPageRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { HandOverModel } from '../../../model/main/hand_over_models';
import { DioUtil } from '../../../network/dio_util';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { TextCopy } from '../../../widgets/form/text_copy';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { StateEmptyType } from '../../../widgets/state_layout';
import { LockSinkingOutDetailCompanyPage } from '../../mine/lockSinkingOut/lock_sinking_out_detail_company_page';
import { LockSinkingOutDetailDealerPage } from '../../mine/lockSinkingOut/lock_sinking_out_detail_dealer_page';
import styles from './hand_over.module.css';
import { HandOverPage } from './hand_over_page';
import { buttonText, orderStatusDesc, tapTarget } from './hand_over_rules';

export class HandOverListPageState extends PageState {
  static widgetName = 'HandOverListPage';
  tabIndex = 0;
  dataList: HandOverModel[] = [];
  private subscription: StreamSubscription | null = null;

  initState(): void {
    this._getData();
    // The scanning page fires this after each accepted item, so the tasks here are renewed while
    // that page is still on top.
    this.subscription = eventBus.on(HandOverPageRefresh, () => this._getData());
  }

  dispose(): void {
    this.subscription?.cancel();
  }

  /** Each answer is the whole list of the tab: the list is not paged. */
  _getData(): void {
    // The tab is remembered with the request: if tab 0's reply arrives after a switch to tab 1, it
    // is dropped, and its rows do not show under the wrong tab.
    const tab = this.tabIndex;
    EasyLoading.show();
    void DioUtil.get(
      '/mc/partyQuit/task/list',
      0,
      this.context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        if (tab !== this.tabIndex) return;
        // A reply that is not an array empties the list.
        const list = Array.isArray(data) ? data.map((e) => HandOverModel.fromJson(e)) : [];
        this.setState(() => {
          this.dataList = list;
        });
      },
      { pathParams: { type: tab === 0 ? 1 : 2 } },
    );
  }

  /**
   * Resolves at once without waiting for the reply; the loading overlay shows the progress
   * instead.
   */
  _onRefresh(): Promise<void> {
    this._getData();
    return Promise.resolve();
  }

  onTab(index: number): void {
    this.setState(() => {
      // Rows of the other tab go at once; tapping the current tab keeps its rows on screen until
      // the reply replaces them.
      if (index !== this.tabIndex) this.dataList = [];
      this.tabIndex = index;
    });
    void this._onRefresh();
  }

  copy(taskId: string): void {
    // The toast waits for the clipboard write to finish.
    void Clipboard.setData(new ClipboardData(taskId)).then(
      this.whileMounted(() => Toast.show('已复制到剪切板')),
    );
  }

  /**
   * tapTarget gets the same text that the button shows, so buttonText and tapTarget have to agree
   * on it.
   */
  onTap(model: HandOverModel, text: string): void {
    const tab = this.tabIndex;
    const target = tapTarget(model, tab, text);
    // No result is awaited here: the scanning page reports its changes through
    // HandOverPageRefresh.
    if (target === 'scan') {
      void navigatorKey.currentState.push(
        pageRoute(() => <HandOverPage model={model} tabIndex={tab} />, 'HandOverPage'),
      );
      return;
    }
    if (target === 'noData') {
      Toast.show('当前未存在交接数据');
      return;
    }
    const route =
      target === 'company'
        ? pageRoute<boolean>(
            () => <LockSinkingOutDetailCompanyPage model={model} tabIndex={tab} />,
            'LockSinkingOutDetailCompanyPage',
          )
        : pageRoute<boolean>(
            () => <LockSinkingOutDetailDealerPage model={model} tabIndex={tab} />,
            'LockSinkingOutDetailDealerPage',
          );
    // A detail page that pops true asks for a reload; going back without a result leaves the list
    // as it is.
    void navigatorKey.currentState.push(route).then(
      this.whileMounted((result) => {
        if (result === true) this._getData();
      }),
    );
  }
}

/**
 * Status decides the card's look: above 20 it shows the actual quantity under 交接总数, otherwise the
 * planned one, and -20 turns the status red and takes the button away. So 30 shows actQuantity
 * with a button, and 20 still shows planQuantity.
 */
export function HandOverListItem({
  model,
  tabIndex,
  onTap,
  onCopy,
}: {
  model: HandOverModel;
  tabIndex: number;
  onTap: (text: string) => void;
  onCopy: () => void;
}) {
  const counted = model.status > 20;
  const text = buttonText(model, tabIndex);
  return (
    <div className={styles.card} data-testid="hand-over-card" data-task={model.taskId}>
      <div className={styles.cardHead}>
        <span className={styles.taskId}>任务ID：{model.taskId}</span>
        <TextCopy onTap={onCopy} />
        <span className={`${styles.status} ${model.status === -20 ? styles.statusRed : ''}`}>
          {orderStatusDesc(model)}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.pair}>
        <span>{counted ? '交接总数' : '计划交接总数'}</span>
        <span>接收方</span>
      </div>
      <div className={styles.values}>
        <span>{counted ? model.actQuantity : model.planQuantity}</span>
        <span>{model.targetPartyName}</span>
      </div>
      {model.status === -20 ? null : (
        <button type="button" className={styles.cardButton} onClick={() => onTap(text)}>
          {text}
        </button>
      )}
    </div>
  );
}

/** The dealer's goods hand-over tasks: those it hands out and those it receives. */
export function HandOverListPage() {
  const state = usePageState(HandOverListPageState, {});
  return (
    <Scaffold backgroundColor={Colours.bgColor} appBar={<MyAppBar title="货品交接" />}>
      <div className={styles.tabs} role="tablist">
        {['交出任务', '接收任务'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === i}
            className={`${styles.tab} ${state.tabIndex === i ? styles.tabOn : ''}`}
            onClick={() => state.onTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <RefreshList
        hasRefresh
        data={state.dataList}
        onRefresh={() => state._onRefresh()}
        itemKey={(m) => m.taskId}
        emptyType={StateEmptyType.empty}
        itemBuilder={(_c, i) => {
          const m = state.dataList[i];
          return (
            <HandOverListItem
              model={m}
              tabIndex={state.tabIndex}
              onTap={(text) => state.onTap(m, text)}
              onCopy={() => state.copy(m.taskId)}
            />
          );
        }}
      />
      <div className={styles.gap} />
    </Scaffold>
  );
}
