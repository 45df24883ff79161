/*
 * Loads and shows a paged, searchable list of activated locks, each card offering a copyable
 * serial number, a phone mask toggle and, when allowed, a button to enter the missing order. The
 * page state owns the search text and the paged list, and each request goes through one loader
 * that takes a ticket from that list. Typing only changes the text, while submitting, scanning or
 * coming back from the detail page starts a refresh. The page component reads this state to draw
 * the rows, and its callbacks lead back into the state's methods.
 */
import { useReducer, useRef } from 'react';
import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { OfflineInputListModel } from '../../../model/input/input_models';
import { getPage } from '../../../network/page_request';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { hideKeyboard } from '../../../utils/keyboard';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { DeerListView } from '../../../widgets/deer_list_view';
import { AssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import { InputDetailPage } from './input_detail_page';
import { lockListQuery, maskLockPhone, PAGE_SIZE } from './input_list_rules';
import styles from './input_lock_list_page.module.css';
import { InputSearchBox } from './input_search_box';

export interface InputLockListPageProps {
  /** Shows "一键补录" on every card: always from the reminder, by the add right from the list. */
  showQuickEntry: boolean;
}

export class InputLockListPageState extends PageState<InputLockListPageProps> {
  static widgetName = 'InputLockListPage';
  /**
   * Serves both as the value shown in the search box and as the search term of the next request,
   * so a refresh picks up whatever was last typed.
   */
  searchText = '';
  list: PagedList<OfflineInputListModel> = new PagedList<OfflineInputListModel>({
    pageSize: PAGE_SIZE,
    // Another page is assumed when the rows held are a non-zero multiple of the page size: with a
    // size of 10, 20 rows allow a further load and 17 end the list. The length check is needed
    // because 0 % n is also 0. The arrow function reads this.list only when called, after the
    // field has been assigned.
    hasMore: (): boolean => this.list.items.length > 0 && this.list.items.length % PAGE_SIZE === 0,
  });
  /**
   * Turns true once a load has committed or failed and is never reset here, so the loading state
   * covers only the time before the first result, not later refreshes.
   */
  loaded = false;

  initState(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    await this._getData(this.list.startRefresh());
  }

  async loadMoreData(): Promise<void> {
    await this._getData(this.list.startLoadMore());
  }

  /**
   * Refresh and load-more differ only in the ticket they pass in. The page number comes from that
   * ticket, while the search text is read from the field when the query is built, so callers must
   * set searchText first.
   */
  _getData(ticket: PageTicket | null): Promise<boolean> {
    return getPage(this, this.list, ticket, (t) => ({
      path: '/offlineOrder/getSupplementedServerOrderList',
      query: lockListQuery(t.pageNo, this.searchText),
      read: (r) => OfflineInputListModel.fromJson(r),
      noPage: 'end',
      committed: () => {
        this.loaded = true;
      },
      // A failed first load must set the flag too, or the list would stay in its loading state.
      failed: () => {
        this.loaded = true;
      },
    }));
  }

  /**
   * Redraws so that the controlled input shows the new text; no request is sent per keystroke.
   */
  onTextChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  onSubmitted(text: string): void {
    hideKeyboard();
    // Stored before the refresh, because the query takes its search term from this field.
    this.searchText = text;
    void this.onRefresh();
  }

  async scan(): Promise<void> {
    // the scan page comes with the page that first opens it, not with this list's script
    const { readQrCode } = await import('../scan/qr_scan_page');
    const code = await readQrCode();
    // The page may have been closed during the import or the scan, and an empty result means there
    // is nothing to search for; both leave the text and the rows as they were.
    if (!this.mounted || code === '') return;
    Log.d('InputLockListPage', `扫码获取的数据：${code}`);
    this.setState(() => {
      this.searchText = code;
    });
    void this.onRefresh();
  }

  /**
   * Opens the entry page with the lock's serial number and model filled in, then reloads once the
   * push promise resolves, whatever it resolves to. The mounted check skips that reload if the
   * list has gone in the meantime.
   */
  async onSupplement(lock: OfflineInputListModel): Promise<void> {
    await navigatorKey.currentState.push(
      pageRoute(
        () => (
          <InputDetailPage entryKind={3} snCode={lock.snCode} meterType={lock.meterType} serviceOrderId="" />
        ),
        'InputDetailPage',
      ),
    );
    if (this.mounted) void this.onRefresh();
  }
}

/**
 * How long the serial number must be held before it is copied; letting go sooner cancels the copy.
 */
const LONG_PRESS_MS = 500;

interface InputLockListItemProps {
  model: OfflineInputListModel;
  onSupplement: () => void;
  showSupplementButton: boolean;
}

/** The card of one activated lock that still lacks its installation order. */
export function InputLockListItem({ model, onSupplement, showSupplementButton }: InputLockListItemProps) {
  // The mask flag is changed in place on the model, which React cannot notice, so bumping this
  // otherwise unused counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const press = () => {
    // The ref holds just the latest timer id, so a pending one is cleared first; otherwise a
    // second press would leave a timer that release can no longer cancel.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      void Clipboard.setData(new ClipboardData(model.snCode));
      Toast.show('已复制到剪切板');
    }, LONG_PRESS_MS);
  };
  const release = () => clearTimeout(timer.current);
  const line = {
    fontSize: 13,
    color: Colours.textMid,
    marginTop: 8,
    display: 'flex',
    alignItems: 'center',
  } as const;
  return (
    <div data-testid="lock-item" className={styles.box}>
      <div
        data-testid="lock-sn"
        onPointerDown={press}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          fontSize: 16,
          fontWeight: 'bold',
          color: Colours.textDark,
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        {model.snCode}
      </div>
      <div style={line}>
        <span data-testid="lock-phone">{`激活手机号：${maskLockPhone(model.customerPhone, model.encrypt)}`}</span>
        <button
          type="button"
          aria-label={model.encrypt ? '显示号码' : '隐藏号码'}
          onClick={() => {
            // The flag lives on the record in the list rather than in the card, so it outlasts the
            // card's unmounting for as long as that record stays loaded.
            model.encrypt = !model.encrypt;
            redraw();
          }}
          style={{ border: 'none', background: 'transparent', padding: '0 0 0 6px', display: 'flex' }}
        >
          <AssetImage
            name={model.encrypt ? 'home/secret_lock' : 'home/secret_check'}
            width={18}
            height={18}
          />
        </button>
      </div>
      <div style={line}>{`激活时间\u3000：${model.activeDate}`}</div>
      <div style={line}>{`锁具型号\u3000：${model.meterType}`}</div>
      {showSupplementButton && (
        <div className={styles.row}>
          <button type="button" onClick={onSupplement} className={styles.button}>
            一键补录
          </button>
        </div>
      )}
    </div>
  );
}

/** The activated locks awaiting a late installation entry ("待补录锁具清单"). */
export function InputLockListPage(props: InputLockListPageProps) {
  const state = usePageState(InputLockListPageState, props);
  const rows = state.list.items;
  return (
    <Scaffold
      backgroundColor={Colours.pageGray}
      appBar={
        <>
          <MyAppBar title="待补录锁具清单" />
          <div className={styles.row2}>
            <InputSearchBox
              hint="请输入手机号或者SN码"
              value={state.searchText}
              numeric
              onChange={(t) => state.onTextChanged(t)}
              onDone={(t) => state.onSubmitted(t)}
              onScan={() => void state.scan()}
            />
          </div>
        </>
      }
    >
      <DeerListView
        resetKey={state.list.generation}
        data={rows}
        hasRefresh
        onRefresh={() => state.onRefresh()}
        loadMore={() => state.loadMoreData()}
        hasMore={state.list.hasMore}
        itemKey={(l) => l.snCode}
        stateType={state.loaded ? StateType.order : StateType.loading}
        itemBuilder={(_c, i) => (
          <InputLockListItem
            model={rows[i]}
            showSupplementButton={props.showQuickEntry}
            onSupplement={() => void state.onSupplement(rows[i])}
          />
        )}
      />
    </Scaffold>
  );
}
