import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { type WalletItemModel, WalletModel } from '../../../model/member_manager/member_wallet_models';
import type { WalletInfoModel } from '../../../model/wallet/wallet_models';
import { DioUtil } from '../../../network/dio_util';
import { getPage } from '../../../network/page_request';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { showCupertinoAlertDialog } from '../../../widgets/dialog/dialog_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './wallet.module.css';
import { WalletInputPage } from './wallet_input_page';
import { WalletBalances, WalletDetailItem } from './wallet_item';
import { totalBalanceText, transferFen } from './wallet_rules';

const PAGE_SIZE = 15;

export interface WalletDetailPageProps {
  name: string;
  /** The wallet list's own model: the balances of each records reply are written into it. */
  wallet: WalletInfoModel;
}

/** One wallet with its records ("钱包流水"), the credit transfers and the top-up instructions. */
export class WalletDetailPageState extends PageState<WalletDetailPageProps> {
  static widgetName = 'WalletDetailPage';
  readonly list = new PagedList<WalletItemModel>({ pageSize: PAGE_SIZE });
  quota = '0.0';
  private editingText = '';

  initState(): void {
    this.quota = this.props.wallet.quota === '' ? '0.0' : this.props.wallet.quota;
    void this.onRefresh();
  }

  get haveMore(): boolean {
    return this.list.hasMore;
  }

  async onRefresh(): Promise<void> {
    await this.reGetData(this.list.startRefresh());
  }

  loadMoreData(): void {
    void this.reGetData(this.list.startLoadMore());
  }

  /** Each reply also carries the wallet's balances, written into the wallet list's model. */
  private reGetData(ticket: PageTicket | null): Promise<boolean> {
    return getPage(this, this.list, ticket, (t) => {
      let model: WalletModel | null = null;
      return {
        path: '/mc/account/party/list',
        query: { pageNumber: t.pageNo, pageSize: String(PAGE_SIZE), type: this.props.wallet.type },
        rows: (data) => {
          model = data === null || data === undefined ? null : WalletModel.fromJson(data);
          return model ? model.entryViews : [];
        },
        noPageToast: '获取钱包流水失败',
        committed: () => {
          if (!model) return;
          this.props.wallet.balance = model.availableAccount;
          this.props.wallet.blockedBalance = model.blockedAccount;
        },
      };
    });
  }

  /** "还款" or "提款": confirm, then the amount. */
  creditButtonTapAction(action: '还款' | '提款'): void {
    showCupertinoAlertDialog(this.context, () => this.inputAction(action), {
      title: `${action}提示`,
      content: `是否需要进行授信钱包${action}操作`,
      confirmRight: true,
    });
  }

  inputAction(action: '还款' | '提款'): void {
    this.editingText = '';
    showCupertinoAlertDialog(this.context, () => this.dealWithInputText(action), {
      title: `${action}提示`,
      confirmRight: true,
      contentWidget: (
        <input
          className={styles.alertField}
          aria-label="金额"
          placeholder="请输入数字"
          inputMode="decimal"
          autoFocus
          onChange={(e) => {
            this.editingText = e.target.value;
          }}
        />
      ),
    });
  }

  dealWithInputText(action: '还款' | '提款'): void {
    Toast.show(action === '还款' ? '点击还款' : '点击提款');
    const fen = transferFen(this.editingText);
    if (fen === null) {
      Toast.show('请输入大于0的数字');
      this.inputAction(action);
      return;
    }
    this.creditButtonRequestAction(action, fen);
  }

  private creditButtonRequestAction(action: '还款' | '提款', fen: number): void {
    EasyLoading.show();
    void DioUtil.get(
      action === '提款' ? '/mc/account/creditToCash' : '/mc/account/cashToCredit',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        Toast.show(`${action}成功`);
        void this.onRefresh();
      },
      { pathParams: { account: fen } },
    );
  }

  openInput(): void {
    const isType70 = this.props.wallet.type === 70;
    void navigatorKey.currentState.push(
      pageRoute(() => <WalletInputPage isType70={isType70} />, 'WalletInputPage'),
    );
  }
}

export function WalletDetailPage(props: WalletDetailPageProps) {
  const state = usePageState(WalletDetailPageState, props);
  const w = props.wallet;
  const rows = state.list.items;
  let bottom = null;
  if (w.type === 7) {
    bottom = (
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.bottomButton}
          onClick={() => state.creditButtonTapAction('还款')}
        >
          还款
        </button>
        <div className={styles.bottomLine} />
        <button
          type="button"
          className={styles.bottomButton}
          onClick={() => state.creditButtonTapAction('提款')}
        >
          提款
        </button>
      </div>
    );
  } else if (w.type === 2 || w.type === 70) {
    bottom = (
      <div className={styles.bottomBar}>
        <button type="button" className={styles.bottomButton} onClick={() => state.openInput()}>
          转入
        </button>
      </div>
    );
  }
  return (
    <Scaffold backgroundColor={Colours.bgColor} appBar={<MyAppBar title={props.name} />} bottom={bottom}>
      <div className={styles.detailHeader}>
        <div className={styles.label}>余额（元）</div>
        <div className={styles.total} data-testid="wallet-total">
          {totalBalanceText(w.balance, w.blockedBalance)}
        </div>
        {w.type === 3 && <div className={styles.quota}>应纳：{state.quota}</div>}
        <div className={styles.title}>{w.title}</div>
        <WalletBalances balance={w.balance} blockedBalance={w.blockedBalance} />
        {w.blockedBalance === '-1' && <div className={styles.cardEnd} />}
      </div>
      <div className={styles.section}>钱包流水</div>
      <div className={styles.column}>
        <RefreshList
          resetKey={state.list.generation}
          hasRefresh
          hasMore={state.haveMore}
          data={rows}
          onRefresh={() => state.onRefresh()}
          loadMore={() => state.loadMoreData()}
          itemBuilder={(_c, i) => (
            <WalletDetailItem
              remark={rows[i].remark}
              date={rows[i].date}
              amount={rows[i].amount}
              balance={rows[i].balance}
            />
          )}
        />
      </div>
    </Scaffold>
  );
}
