import { eventBus } from '../../../common/event_bus';
import { ClearOrderDetailNotification } from '../../../common/events';
import { GlobalKey, useGlobalKey } from '../../../common/global_key';
import { PageState, usePageState } from '../../../common/page_state';
import { AddressData } from '../../../model/address/address_data';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { hideKeyboard } from '../../../utils/keyboard';
import { DeerListView } from '../../../widgets/deer_list_view';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import styles from './address.module.css';
import { fullAddress } from './address_body';
import { AddressEdit } from './address_edit';

export interface AddressManagerProps {
  /** 0: manage the book; 1: pick one address for `onSelect`. */
  type: number;
  onSelect?: (address: AddressData) => void;
}

/** Reaches the list's state, so the page can make it reload. */
export class AddressListKey extends GlobalKey<AddressListState> {}

export class AddressManagerState extends PageState<AddressManagerProps> {
  static widgetName = 'AddressManager';
  readonly listKey = new AddressListKey();
  /** The caller gets at most one address per opening. */
  private handedOver = false;

  private select(address: AddressData): boolean {
    const onSelect = this.props.onSelect;
    if (!onSelect || this.handedOver) return false;
    this.handedOver = true;
    onSelect(address);
    return true;
  }

  /** Closes the book itself, also when the form is still above it. */
  private close(): void {
    hideKeyboard();
    const route = this.context.route;
    if (route) navigatorKey.currentState.removeRoute(route);
    else navigatorKey.currentState.pop();
  }

  /** A row tapped in pick mode: the record as listed goes to the caller and the book closes. */
  onItemTap(address: AddressData): void {
    if (this.select(address)) this.close();
  }

  /** Opens the form for a new address, ordinary (0) or temporary (1). */
  openNew(addressTemp: number): void {
    hideKeyboard();
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <AddressEdit
            mode={0}
            addressTemp={addressTemp}
            onSaved={(mode, o) => this.setAddressRefreshByType(mode, o.addressData)}
          />
        ),
        'AddressEdit',
      ),
    );
  }

  openEdit(address: AddressData): void {
    hideKeyboard();
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <AddressEdit
            mode={1}
            addressData={address}
            addressTemp={address.addressTemp}
            onSaved={(mode, o) => this.setAddressRefreshByType(mode, o.addressData)}
          />
        ),
        'AddressEdit',
      ),
    );
  }

  /** The form's report: a new address in pick mode goes to the caller; anything else reloads. */
  setAddressRefreshByType(mode: number, addressData?: AddressData): void {
    if (mode === 0 && this.props.type === 1 && addressData && this.select(addressData)) {
      this.close();
      return;
    }
    void this.listKey.currentState?.onRefresh();
  }
}

/** The address book, and in pick mode the address picker of checkout, orders and repairs. */
export function AddressManager(props: AddressManagerProps) {
  const state = usePageState(AddressManagerState, props);
  const picking = props.type === 1;
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={<MyAppBar title="地址管理" />}
      bottom={
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={`${styles.bottomButton} ${styles.filled}`}
            onClick={() => state.openNew(0)}
          >
            + 新建收货地址
          </button>
          {picking && (
            <button
              type="button"
              className={`${styles.bottomButton} ${styles.outlined}`}
              onClick={() => state.openNew(1)}
            >
              + 使用临时地址
            </button>
          )}
        </div>
      }
    >
      <AddressList
        listKey={state.listKey}
        type={props.type}
        onItemTap={(a) => state.onItemTap(a)}
        onEdit={(a) => state.openEdit(a)}
      />
    </Scaffold>
  );
}

export interface AddressListProps {
  listKey: AddressListKey;
  type: number;
  onItemTap: (address: AddressData) => void;
  onEdit: (address: AddressData) => void;
}

export class AddressListState extends PageState<AddressListProps> {
  static widgetName = 'AddressList';
  rows: AddressData[] = [];
  stateType = StateType.loading;

  initState(): void {
    void this.onRefresh();
  }

  /** Loads the whole book; a failure keeps what is shown and says nothing. */
  onRefresh(): Promise<void> {
    return DioUtil.get(
      '/uc/user/address/addressListByUser',
      0,
      this.context,
      () => {},
      (data) => {
        // the whole reply is read before the rows change: a row that does not read keeps the old ones
        const rows = data === null ? [] : AddressData.listFromJson(data);
        this.setState(() => {
          this.rows = rows;
          if (rows.length === 0) {
            if (this.props.type === 1) eventBus.fire(new ClearOrderDetailNotification());
            this.stateType = StateType.address;
          }
        });
      },
    );
  }

  onTap(address: AddressData): void {
    if (this.props.type !== 0) this.props.onItemTap(address);
  }
}

export function AddressList(props: AddressListProps) {
  const state = usePageState(AddressListState, props);
  const { listKey } = props;
  useGlobalKey(listKey, state);
  return (
    <DeerListView
      data={state.rows}
      itemKey={(a) => a.addressId}
      hasRefresh
      hasMore={false}
      pageSize={99999}
      stateType={state.stateType}
      onRefresh={() => state.onRefresh()}
      itemBuilder={(_c, i) => (
        <AddressItem
          address={state.rows[i]}
          onTap={() => state.onTap(state.rows[i])}
          onEdit={() => props.onEdit(state.rows[i])}
        />
      )}
    />
  );
}

/** One address: name, phone and marks, then the whole address, and 编辑 on the right. */
export function AddressItem(props: { address: AddressData; onTap: () => void; onEdit: () => void }) {
  const a = props.address;
  return (
    <div className={styles.row} data-testid="address-item" onClick={props.onTap}>
      <div className={styles.rowText}>
        <div className={styles.rowFirst}>
          <span className={styles.name}>{a.consigneeName}</span>
          <span className={styles.phone}>{a.consigneePhone}</span>
          {a.addressDefault === 1 && <span className={styles.tagDefault}>默认</span>}
          {a.addressTemp === 1 && <span className={styles.tagTemp}>临时</span>}
        </div>
        <div className={styles.rowAddress}>{fullAddress(a)}</div>
      </div>
      <button
        type="button"
        className={styles.editButton}
        onClick={(e) => {
          e.stopPropagation();
          props.onEdit();
        }}
      >
        编辑
      </button>
    </div>
  );
}
