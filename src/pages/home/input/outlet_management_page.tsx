/*
 * Loads the dealer's shops, shows them under group headings with an index bar, and lets the user
 * add a shop or switch one on and off. The page state owns the single list that the rows, headings
 * and index letters are read from at each render. A successful add closes the dialog and fetches
 * the list again, whereas a successful status change edits the one shop object in place. The add
 * dialog has its own state and hands its values to the page through a callback, so the page does
 * the request and the closing.
 */
import { useRef } from 'react';
import { PageState, usePageState } from '../../../common/page_state';
import { OutletModel } from '../../../model/input/input_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { showDialog } from '../../../widgets/dialog/show_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { groupOutlets, indexBarLetters } from './outlet_grouping';
import styles from './outlet_management_page.module.css';

const ACCENT = Colours.lightBlue;
/**
 * Counted in code points, not UTF-16 units, because onNameChanged measures the name by spreading
 * the string.
 */
export const MAX_OUTLET_NAME = 21;

/**
 * Holds the list and runs its requests. Rendering reads `_outletList` through the two getters
 * below, so a change to the list shows up at the next setState.
 */
export class OutletManagementPageState extends PageState<{ isPicker: boolean }> {
  static widgetName = 'OutletManagementPage';
  _outletList: OutletModel[] = [];
  /**
   * Kept so that dispose can cancel a first load that has not started yet.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The first request waits 200 ms after the page opens, and until then the page renders with an
   * empty list.
   */
  initState(): void {
    this.timer = setTimeout(() => this._getOutletListData(), 200);
  }

  /**
   * Without this, leaving within the first 200 ms would still start a request for a page that is
   * gone. Clearing a timer that has already fired does nothing.
   */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * Used for the first load and again after an add. The list is emptied before the request but
   * without setState, so the rows already drawn stay until something rebuilds the page; each way
   * the request can end leads to a setState.
   */
  _getOutletListData(): void {
    this._outletList = [];
    EasyLoading.show();
    void DioUtil.get(
      '/distributorShop/getMyShopList',
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
        // Rebuilds with the list emptied above, so after a failed reload the old rows disappear.
        this.setState();
      },
      (data) => {
        EasyLoading.dismiss();
        // A null answer counts as no shops: the page rebuilds with the empty list and shows no
        // message.
        if (data === null) {
          this.setState();
          return;
        }
        // A record that cannot be parsed makes the whole answer count as empty; the loading
        // overlay is already gone by then.
        try {
          this._outletList = OutletModel.listFromJson(data);
        } catch {
          this._outletList = [];
        }
        this._handleList(this._outletList);
      },
    );
  }

  /**
   * Stores the result of groupOutlets rather than the raw answer. The page draws a heading
   * wherever tagIndex changes between neighbours, so it needs the shops in grouped order.
   */
  _handleList(list: OutletModel[]): void {
    this.setState(() => {
      this._outletList = groupOutlets(list);
    });
  }

  /**
   * Derived from the current list at each render, so the letters need no separate update after a
   * reload.
   */
  _getIndexBarData(): string[] {
    return indexBarLetters(this._outletList);
  }

  _filterData(): OutletModel[] {
    return this._outletList;
  }

  /**
   * A tap outside does not close the dialog. It goes away through its cancel button or after a
   * successful save in _addOutletAction.
   */
  _addOutletDialogAction(): void {
    void showDialog({
      context: this.context,
      barrierDismissible: false,
      name: 'AddOutletWidget',
      builder: () => <AddOutletWidget onConfirm={(map) => this._addOutletAction(map)} />,
    });
  }

  /**
   * Closing the dialog belongs to the success path, so after a failed save it stays open with the
   * typed name and the user can try again.
   */
  _addOutletAction(map: { shopName: string; status: number }): void {
    EasyLoading.show();
    void DioUtil.post(
      '/distributorShop/saveShop',
      1,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        // Pops the dialog, which is still the top route here; the reload that follows brings the
        // new shop into the list.
        NavigatorUtils.goBack(this.context);
        Toast.show('店铺添加成功');
        this._getOutletListData();
      },
      { data: map, pathParams: { shopName: map.shopName, status: map.status } },
    );
  }

  /**
   * Nothing changes on screen at the tap itself. The switch is drawn from shop.status, which is
   * written after the server has accepted the change, so a failed request leaves it in its old
   * position.
   */
  onSwitchChanged(shop: OutletModel, on: boolean): void {
    if (on) this._enableOutletValidStatus(shop);
    else this._unableOutletValidStatus(shop);
  }

  _enableOutletValidStatus(shop: OutletModel): void {
    this.switchStatus(shop, '/distributorShop/enabledShop', 10, '启用门店成功');
  }

  _unableOutletValidStatus(shop: OutletModel): void {
    this.switchStatus(shop, '/distributorShop/unEnabledShop', 20, '禁用门店成功');
  }

  /**
   * Shared by both directions; `status` is the value the shop gets locally on success, 10 for
   * enabled and 20 for disabled. The id becomes a path segment and is therefore encoded: an id
   * "a/b" is sent as "a%2Fb" and does not split the path.
   */
  private switchStatus(shop: OutletModel, path: string, status: number, done: string): void {
    EasyLoading.show();
    void DioUtil.put(`${path}/${encodeURIComponent(shop.id)}`, this.context, dismissWithError, () => {
      EasyLoading.dismiss();
      Toast.show(done);
      // Edits the same object the list holds, so the row redraws without a new fetch and the
      // grouping stays as it was.
      this.setState(() => {
        shop.status = status;
      });
    });
  }
}

/** A switch drawn as the app's: accent blue when on. */
export function OutletSwitch({
  on,
  onChange,
  label,
}: {
  /**
   * The switch keeps no state of its own. A click reports the opposite of this value, and the
   * drawing moves once the parent passes the new one.
   */
  on: boolean;
  onChange: (on: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={{
        width: 46,
        height: 28,
        borderRadius: 14,
        border: 'none',
        padding: 2,
        background: on ? ACCENT : Colours.lineLight,
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
        transition: 'background 120ms',
        flexShrink: 0,
      }}
    >
      <span className={styles.box} />
    </button>
  );
}

/**
 * A row counts as on for status 10 exactly; any other value draws the switch as off.
 */
export function OutletListItem({
  model,
  onSwitchChanged,
}: {
  model: OutletModel;
  onSwitchChanged: (on: boolean) => void;
  onSelect?: () => void;
  isPicker?: boolean;
}) {
  return (
    <div data-testid="outlet-row" className={styles.row}>
      <span className={styles.box2}>{model.shopName}</span>
      <OutletSwitch on={model.status === 10} onChange={onSwitchChanged} label={model.shopName} />
    </div>
  );
}

/**
 * State of the add dialog. It sends nothing itself: confirm passes the values to onConfirm, and
 * the page decides what happens next.
 */
export class AddOutletWidgetState extends PageState<{
  onConfirm: (map: { shopName: string; status: number }) => void;
}> {
  static widgetName = 'AddOutletWidget';
  name = '';
  /**
   * A new shop starts as disabled, so confirming without touching the switch sends status 20.
   */
  _isEnabled = false;

  /**
   * Cuts the text instead of refusing it: pasting 23 characters shows the toast and keeps the
   * first 21. Spreading the string splits by code point, so a character stored as a surrogate pair
   * is not cut in half.
   */
  onNameChanged(text: string): void {
    let next = text;
    if ([...text].length > MAX_OUTLET_NAME) {
      Toast.show(`超出限定最大输入长度${MAX_OUTLET_NAME}`);
      next = [...text].slice(0, MAX_OUTLET_NAME).join('');
    }
    // The input is controlled by `name`, so this rebuild also writes the shortened text back into
    // the field.
    this.setState(() => {
      this.name = next;
    });
  }

  onSwitch(on: boolean): void {
    this.setState(() => {
      this._isEnabled = on;
    });
  }

  /**
   * Leaves the dialog open after calling onConfirm, because the save may still fail.
   */
  confirm(): void {
    if (this.name === '') {
      Toast.show('请填写门店名称');
      return;
    }
    this.props.onConfirm({ shopName: this.name, status: this._isEnabled ? 10 : 20 });
  }
}

export function AddOutletWidget(props: { onConfirm: (map: { shopName: string; status: number }) => void }) {
  const state = usePageState(AddOutletWidgetState, props);
  const row = { display: 'flex', alignItems: 'center', height: 56, padding: '0 20px' } as const;
  const star = <span className={styles.text}>*</span>;
  return (
    <div role="dialog" aria-label="添加门店" className={styles.column}>
      <div className={styles.box3}>添加门店</div>
      <div style={row}>
        {star}
        <span className={styles.box4}>门店名称</span>
        <input
          aria-label="门店名称"
          placeholder="请输入"
          value={state.name}
          onChange={(e) => state.onNameChanged(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', textAlign: 'right', fontSize: 14 }}
        />
      </div>
      <div className={styles.box5} />
      <div style={row}>
        {star}
        <span className={styles.box6}>门店状态</span>
        <OutletSwitch on={state._isEnabled} onChange={(on) => state.onSwitch(on)} label="门店状态" />
      </div>
      <div className={styles.fill} />
      <button
        type="button"
        onClick={() => state.confirm()}
        style={{
          margin: '0 20px',
          height: 44,
          borderRadius: 22,
          border: 'none',
          background: ACCENT,
          color: Colours.white,
          fontSize: 15,
        }}
      >
        确认添加
      </button>
      <button
        type="button"
        onClick={() => NavigatorUtils.goBack(state.context)}
        style={{
          margin: '4px 20px 10px',
          height: 36,
          border: 'none',
          background: 'transparent',
          color: Colours.textGray,
          fontSize: 14,
        }}
      >
        取消
      </button>
    </div>
  );
}

/** "门店管理": the dealer's shops by pinyin initial, added and switched on and off. */
export function OutletManagementPage(props: { isPicker?: boolean }) {
  const state = usePageState(OutletManagementPageState, { isPicker: props.isPicker ?? false });
  const listRef = useRef<HTMLDivElement>(null);
  const shops = state._filterData();
  const letters = state._getIndexBarData();
  // Scrolls to the first heading marked with the letter and does nothing if there is none.
  // offsetTop is measured from the nearest positioned ancestor, so the list element should stay
  // that ancestor for the value to work as its scrollTop.
  const jump = (letter: string) => {
    const el = listRef.current?.querySelector(`[data-group="${letter}"]`);
    if (el instanceof HTMLElement && listRef.current) listRef.current.scrollTop = el.offsetTop;
  };
  // A heading is drawn for the first row and wherever tagIndex differs from the row before;
  // otherwise a divider is drawn. With groups A, A, B the headings come above rows 0 and 2 and the
  // divider above row 1.
  return (
    <Scaffold appBar={<MyAppBar title="门店管理" />} backgroundColor={Colours.bgBlueGray}>
      <button
        type="button"
        onClick={() => state._addOutletDialogAction()}
        style={{
          height: 48,
          border: 'none',
          background: Colours.white,
          color: ACCENT,
          fontSize: 15,
          flexShrink: 0,
          marginBottom: 8,
        }}
      >
        +添加门店
      </button>
      <div className={styles.box7}>
        <div ref={listRef} data-testid="outlet-list" className={styles.box8}>
          {shops.map((shop, i) => (
            <div key={shop.id || i}>
              {(i === 0 || shops[i - 1].tagIndex !== shop.tagIndex) && (
                <div data-group={shop.tagIndex} data-testid="outlet-group" className={styles.box9}>
                  {shop.tagIndex}
                </div>
              )}
              {i > 0 && shops[i - 1].tagIndex === shop.tagIndex && <div className={styles.box10} />}
              <OutletListItem model={shop} onSwitchChanged={(on) => state.onSwitchChanged(shop, on)} />
            </div>
          ))}
        </div>
        {letters.length > 0 && (
          <div data-testid="index-bar" className={styles.column2}>
            {letters.map((l) => (
              <button
                key={l}
                type="button"
                onClick={() => jump(l)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  fontSize: 11,
                  color: Colours.textMid,
                  padding: '1px 4px',
                }}
              >
                {l}
              </button>
            ))}
          </div>
        )}
      </div>
    </Scaffold>
  );
}
