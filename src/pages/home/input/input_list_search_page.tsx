/*
 * Searches service orders by phone, order number or SN, or lets a repair entry pick the approved
 * installation order it belongs to. `fromSearchIcon` alone tells the two uses apart, through
 * `picker`. Typed, submitted and scanned text all land in `searchText`, and loads run through
 * `_getData`, which reads it. In the picker a scanned code that is not a phone number is first
 * checked with the server, and a search that finds nothing offers to enter the installation.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { InputModel } from '../../../model/main/hand_over_models';
import { DioUtil } from '../../../network/dio_util';
import { getPage, listKeyRows } from '../../../network/page_request';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { hideKeyboard } from '../../../utils/keyboard';
import { EasyLoading } from '../../../utils/loading';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { DeerListView } from '../../../widgets/deer_list_view';
import { showCupertinoAlertDialog } from '../../../widgets/dialog/dialog_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import { InputDetailPage } from './input_detail_page';
import type { EntryKind } from './input_form';
import { InputListDetailPage } from './input_list_detail_page';
import { PAGE_SIZE, searchBody, searchHint } from './input_list_rules';
import styles from './input_list_search_page.module.css';
import { InputSearchBox } from './input_search_box';
import { InstallListItem } from './install_list_item';
import { QrCodeTipsPage } from './qr_code_tips_page';
import { dispatchOrder, transferOrder } from './service_order_actions';

export interface InputListSearchPageProps {
  /**
   * Sent with the search and used to choose the hint. The list page passes 1 for the picker,
   * whatever its own type.
   */
  orderType: number;
  /** 1 from the search icon; 2 or 4 from a repair entry button. */
  entryKind: EntryKind;
  /**
   * Matters only in the picker, where it lets cards offer to create a repair.
   */
  addServiceOrder: boolean;
  dispatchServiceOrder: boolean;
  /** Free search (true) or the install-order picker of a repair entry (false). */
  fromSearchIcon: boolean;
}

/**
 * Exactly eleven digits starting with 1. `input_list_rules` has the same pattern for choosing the
 * search key, and the two need to agree.
 */
const MOBILE = /^1\d{10}$/;

export class InputListSearchPageState extends PageState<InputListSearchPageProps> {
  static widgetName = 'InputListSearchPage';
  /**
   * Set it before starting a load: `_getData` takes its copy when the load begins.
   */
  searchText = '';
  list: PagedList<InputModel> = new PagedList<InputModel>({
    pageSize: PAGE_SIZE,
    // more while the rows held are a non-zero multiple of a page
    hasMore: (): boolean => this.list.items.length > 0 && this.list.items.length % PAGE_SIZE === 0,
  });

  /** The install-order picker: the one switch between the page's two uses. */
  get picker(): boolean {
    return !this.props.fromSearchIcon;
  }

  get showCreateRepair(): boolean {
    // The card also wants status 1000, which is the status the picker's search asks for.
    return this.picker && this.props.addServiceOrder;
  }

  initState(): void {
    // The picker starts with the approved orders listed; free search waits for a text.
    if (this.picker) void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    await this._getData(this.list.startRefresh());
  }

  async loadMoreData(): Promise<void> {
    await this._getData(this.list.startLoadMore());
  }

  onTextChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  onSubmitted(text: string): void {
    hideKeyboard();
    // Assigned before the refresh, so the search uses the submitted text even if no change event
    // delivered it.
    this.searchText = text;
    void this.onRefresh();
  }

  /** A picked search that finds nothing for its text offers to enter the installation first. */
  async _getData(ticket: PageTicket | null): Promise<void> {
    if (ticket && this.searchText === '' && !this.picker) {
      // free search without a text asks nothing; the ticket is given back unanswered
      this.list.fail(ticket);
      return;
    }
    // Copied before the wait, because the user may go on typing while the request runs. The
    // request and the check for the dialog then concern the same text.
    const text = this.searchText;
    const committed = await getPage(this, this.list, ticket, (t) => ({
      path: '/offlineOrder/queryOfflineOrderList',
      body: searchBody({ pageNumber: t.pageNo, orderType: this.props.orderType, picker: this.picker, text }),
      rows: listKeyRows((r) => InputModel.fromJson(r)),
      noPage: 'end',
    }));
    // Offered only when a reply was committed and the list is empty for a real text. A failed
    // request does not prove the order missing, and an empty text searched for nothing in
    // particular.
    if (committed && this.picker && this.list.isEmpty && text !== '') this.showMissingInstallDialog();
  }

  /**
   * Entry kind 3 is the one the list page uses for "安装后补录", entering an installation after the
   * fact.
   */
  showMissingInstallDialog(): void {
    void showCupertinoAlertDialog(
      this.context,
      () => {
        void navigatorKey.currentState.push(
          pageRoute(() => <QrCodeTipsPage entryKind={3} />, 'QrCodeTipsPage'),
        );
      },
      { title: '提示', content: '未查到安装单，请先补录安装单', rightButtonText: '立即补录' },
    );
  }

  async scan(): Promise<void> {
    // the scan page comes with the page that first opens it, not with this list's script
    const { readQrCode } = await import('../scan/qr_scan_page');
    const code = await readQrCode();
    // Scanning can outlast the page, and an empty code gives nothing to search for.
    if (!this.mounted || code === '') return;
    Log.d('InputListSearchPage', `扫码获取的数据：${code}`);
    this.setState(() => {
      this.searchText = code;
    });
    // In the picker "13812345678" is searched at once, while "QH2026S10000301" goes through the
    // server check first. Free search skips the check for any code.
    if (MOBILE.test(code) || !this.picker) {
      void this.onRefresh();
      return;
    }
    this._getSnCodeValidStatus();
  }

  /**
   * Asks the server about the scanned code before searching for it. Success runs the normal
   * search; an error either offers the late entry or is shown as a toast.
   */
  _getSnCodeValidStatus(): void {
    EasyLoading.show();
    void DioUtil.get(
      '/offlineOrder/getSkuInfoAndBatchNoMaintainCheck',
      0,
      this.context,
      (e) => {
        // Both outcomes dismiss the loading sign first, or it would stay over the dialog, the
        // toast or the list.
        EasyLoading.dismiss();
        // The case is recognised by the wording of the server's message. If that wording changes,
        // the error falls through to the plain toast and the dialog no longer appears.
        if (String(e.errorMsg).includes('请先补录安装单')) {
          this.setState(() => {
            // a refresh whose reply is dropped: the rows go, any search under way is stale
            this.list.succeed(this.list.startRefresh(), []);
          });
          this.showMissingInstallDialog();
          return;
        }
        Toast.show(e.errorMsg);
      },
      () => {
        EasyLoading.dismiss();
        // The code is already in `searchText`, so this searches for it from page 1.
        void this.onRefresh();
      },
      { pathParams: { snCode: this.searchText } },
    );
  }

  openDetail(order: InputModel): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <InputListDetailPage id={order.id} />, 'InputListDetailPage'),
    );
  }

  onCreateRepair(order: InputModel): void {
    // Passed on unchanged, 2 or 4 in the picker, so the entry page knows which repair button the
    // user came from. The picked order goes along as `serviceOrderId`.
    const kind = this.props.entryKind;
    void navigatorKey.currentState.push(
      pageRoute(
        () => <InputDetailPage entryKind={kind} snCode="" meterType="" serviceOrderId={order.id} />,
        'InputDetailPage',
      ),
    );
  }

  onDispatch(order: InputModel): void {
    dispatchOrder(this.context, order, {
      orderType: this.props.orderType,
      overlay: true,
      preselectCurrent: false,
      // Repeats the current search, so the card shows the order as the server now has it.
      onDone: () => void this.onRefresh(),
    });
  }

  onTransfer(order: InputModel): void {
    transferOrder(this.context, order, () => void this.onRefresh());
  }

  /**
   * Reached from the free search bar only; the picker has a titled app bar instead.
   */
  cancel(): void {
    hideKeyboard();
    NavigatorUtils.goBack(this.context);
  }
}

/** Searches the service orders, or picks the approved installation order a repair belongs to. */
export function InputListSearchPage(props: InputListSearchPageProps) {
  const state = usePageState(InputListSearchPageState, props);
  // The builder and the tap handlers below index this one array, so a row and its actions refer to
  // the same order.
  const rows = state.list.items;
  // Built once and placed in either of the two bars, so both uses share the same typing,
  // submitting and scanning.
  const box = (
    <InputSearchBox
      hint={searchHint(props.orderType)}
      value={state.searchText}
      onChange={(t) => state.onTextChanged(t)}
      onDone={(t) => state.onSubmitted(t)}
      onScan={() => void state.scan()}
    />
  );
  return (
    <Scaffold
      backgroundColor={Colours.pageGray}
      appBar={
        state.picker ? (
          <>
            <MyAppBar title="搜索安装单" />
            <div className={styles.row}>{box}</div>
          </>
        ) : (
          <div className={styles.row2}>
            {box}
            <button
              type="button"
              onClick={() => state.cancel()}
              style={{
                border: 'none',
                background: 'transparent',
                fontSize: 14,
                color: Colours.textDark,
                padding: '0 12px 0 0',
              }}
            >
              取消
            </button>
          </div>
        )
      }
    >
      <DeerListView
        resetKey={state.list.generation}
        data={rows}
        hasRefresh
        onRefresh={() => state.onRefresh()}
        loadMore={() => state.loadMoreData()}
        hasMore={state.list.hasMore}
        itemKey={(o) => o.id}
        stateType={StateType.order}
        itemBuilder={(_c, i) => (
          <InstallListItem
            order={rows[i]}
            showCreateRepair={state.showCreateRepair}
            canDispatch={props.dispatchServiceOrder}
            onDetail={() => state.openDetail(rows[i])}
            onDispatch={() => state.onDispatch(rows[i])}
            onCreateRepair={() => state.onCreateRepair(rows[i])}
            onTransfer={() => state.onTransfer(rows[i])}
          />
        )}
      />
    </Scaffold>
  );
}
