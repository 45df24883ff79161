/*
 * Puts together a factory repair order from lines, a sender address, a waybill and a courier, then
 * submits it or keeps it on the phone. On opening, a stored order is read back and the receiving
 * address is fetched. Finished lines come in over the event bus, not as the result of the line
 * page's route. The save action offers two ways out: submitting checks the fields, posts the order
 * and shows the expected fee, while storing writes the fields as they are; both then close the
 * page. The stored order is removed once the server has accepted it or answers that it was already
 * reported.
 */
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { AddRepairData } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { PrefKeys } from '../../../common/pref_keys';
import type { AddressData } from '../../../model/address/address_data';
import { isJsonObject } from '../../../model/record';
import { OrderDetailListRes, RepairDefaultAddressModel } from '../../../model/repair/repair_models';
import { DioUtil } from '../../../network/dio_util';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { hideKeyboard } from '../../../utils/keyboard';
import { EasyLoading } from '../../../utils/loading';
import { receivingAddressOf, textOrEmpty } from '../../../utils/reply_text';
import { Toast } from '../../../utils/toast';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import { DialogUtils } from '../../../widgets/dialog/dialog_utils';
import { showDialog } from '../../../widgets/dialog/show_dialog';
import { AssetImage } from '../../../widgets/image';
import { onTapOutsideControls } from '../../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { scanQRCode } from '../../../widgets/scan_qr_code';
import { AddressManager } from '../../mine/address/address_manager';
import styles from './repair.module.css';
import {
  COURIER_MAX,
  cutText,
  decodeStoredOrder,
  encodeStoredOrder,
  mergeLine,
  orderBody,
  type RepairLine,
  WAYBILL_MAX,
} from './repair_lines';
import { RepairRegisterPage } from './repair_register_page';

export class RepairMessagePageState extends PageState {
  static widgetName = 'RepairMessagePage';
  /**
   * Newest first. The array is replaced, not changed in place, and deleteLine relies on the cards
   * handing back the very objects held here.
   */
  lines: RepairLine[] = [];
  /**
   * The id is what gets submitted; the address text below is for display and the stored order. The
   * two are set together so that they describe the same place.
   */
  addressId = '';
  address = '';
  shippingCode = '';
  expressName = '';
  /** Only carried through the stored order. */
  expressId = '';
  /**
   * Starts as a blank model, so the page can be drawn before the reply arrives.
   */
  receiving = new RepairDefaultAddressModel();
  private subscription: StreamSubscription | null = null;
  /**
   * Set only while the one-second wait after storing runs; dispose reads it to tell whether an
   * overlay is still open on its account.
   */
  private storeTimer: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // Restoring comes before the subscription because it overwrites all lines; a line merged
    // earlier would be lost.
    this.getTemporaryStorageMessage();
    this.getDefaultAddress();
    this.subscription = eventBus.on(AddRepairData, (e) => {
      this.setState(() => {
        // New and edited lines arrive the same way, and the serial alone decides. With [A, B] on
        // the order, a saved B gives [B, A], while a B whose serial was changed to C gives [C, A,
        // B].
        this.lines = mergeLine(this.lines, e.data);
      });
    });
  }

  dispose(): void {
    this.subscription?.cancel();
    // If the page goes away during the wait, the timer must not close a page any more. The overlay
    // has to be dismissed here, because the cancelled callback would have done it.
    if (this.storeTimer) {
      clearTimeout(this.storeTimer);
      EasyLoading.dismiss();
    }
  }

  getDefaultAddress(): void {
    EasyLoading.show();
    void DioUtil.get(
      '/mc/distributor/repair/defaultAddress',
      1,
      this.context,
      (error) => {
        Toast.show(error.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        EasyLoading.dismiss();
        const r = receivingAddressOf(data);
        // The block then stays blank. That does not hold up the order, as the submit check does
        // not look at the receiving address.
        if (!r) return;
        this.setState(() => {
          this.receiving = r;
        });
      },
    );
  }

  /** The stored order, when there is a readable one; an unreadable one is dropped. */
  getTemporaryStorageMessage(): void {
    const text = Prefs.getString(PrefKeys.RepairTemporaryStorageMessage);
    if (text === null) return;
    const stored = decodeStoredOrder(text);
    if (!stored) {
      // Decoding is all or nothing, so a single line with a bad maintainType costs the whole
      // order. Removing the text spares the next opening the same failure.
      void Prefs.remove(PrefKeys.RepairTemporaryStorageMessage);
      return;
    }
    // The stored text itself stays where it is. Leaving the page without saving therefore brings
    // the same order back next time, without the changes made since.
    this.setState(() => {
      this.addressId = stored.addressId;
      this.address = stored.address;
      this.shippingCode = stored.shippingCode;
      this.expressName = stored.expressName;
      this.expressId = stored.expressId;
      this.lines = stored.lines;
    });
  }

  private removeTemporaryStorageMessage(): void {
    if (Prefs.containsKey(PrefKeys.RepairTemporaryStorageMessage)) {
      void Prefs.remove(PrefKeys.RepairTemporaryStorageMessage);
    }
  }

  chooseAddress(): void {
    hideKeyboard();
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <AddressManager
            type={1}
            onSelect={(a: AddressData) => {
              this.setState(() => {
                this.addressId = a.addressId;
                // The parts are joined without separators: 浙江省, 杭州市, 西湖区 and 文三路478号 become
                // 浙江省杭州市西湖区文三路478号.
                this.address = a.provinceName + a.cityName + a.districtName + a.address;
              });
            }}
          />
        ),
        'AddressManager',
      ),
    );
  }

  /** Typed or pasted text: without zero-width spaces, at most 15 characters. */
  onShippingChanged(text: string): void {
    this.setState(() => {
      // The field displays this value, so a 16th character disappears as soon as it is typed.
      this.shippingCode = cutText(text, WAYBILL_MAX);
    });
  }

  onExpressChanged(text: string): void {
    this.setState(() => {
      // The limit of ten counts whole characters, not UTF-16 units, so a rare character stored as
      // a surrogate pair counts once and is not split.
      this.expressName = cutText(text, COURIER_MAX);
    });
  }

  /** A scanned waybill is kept as read; the field wraps it by its style. */
  async scanQrCodeAction(): Promise<void> {
    hideKeyboard();
    const code = await scanQRCode(this.context);
    // The page may have been closed while the scanner was open, and an empty code must not wipe a
    // waybill that is already filled in.
    if (!this.mounted || code === '') return;
    this.setState(() => {
      this.shippingCode = code;
    });
  }

  addLine(): void {
    // A record built from an empty object lets the line page take the same type for a new line as
    // for an existing one.
    this.openLine(OrderDetailListRes.fromJson({}));
  }

  showLine(line: RepairLine): void {
    // The line page gets a record of its own, so the card changes only when an AddRepairData event
    // brings a line back.
    this.openLine(OrderDetailListRes.fromJson({ ...line }));
  }

  private openLine(record: OrderDetailListRes): void {
    hideKeyboard();
    void navigatorKey.currentState.push(
      pageRoute(() => <RepairRegisterPage line={record} />, 'RepairRegisterPage'),
    );
  }

  deleteLine(line: RepairLine): void {
    this.setState(() => {
      // Compared by identity, not by serial: a stored order may hold two lines with one serial,
      // and only the tapped card should go.
      this.lines = this.lines.filter((l) => l !== line);
    });
  }

  rightItemTapAction(): void {
    hideKeyboard();
    void DialogUtils.showSingleStringPicker(
      this.context,
      ['直接提交', '暂存(未提交)'],
      '',
      (_label, index) => {
        // The index follows the order of the two labels above, so swapping them would swap
        // submitting and storing.
        if (index === 0) this.repairImmediateReport();
        else this.temporaryStorage();
      },
    );
  }

  repairImmediateReport(): void {
    // The address is checked by its id because that is what the body carries. Both checks come
    // before the overlay, so an early return leaves none open.
    if (this.addressId === '' || this.expressName === '' || this.shippingCode === '') {
      Toast.show('请完善维修信息后再提交');
      return;
    }
    if (this.lines.length === 0) {
      Toast.show('请添加维修商品');
      return;
    }
    // The address text and expressId are not part of the body; they live on only in the stored
    // order.
    const body = orderBody(this.addressId, this.shippingCode, this.expressName, this.lines);
    EasyLoading.show();
    void DioUtil.post(
      '/mc/distributor/repair/order/submit',
      1,
      this.context,
      (error) => {
        // The message is reduced to a text first, since includes below needs a string.
        const msg = typeof error.errorMsg === 'string' ? error.errorMsg : '';
        Toast.show(msg);
        EasyLoading.dismiss();
        // The server says the goods were already reported, so sending this order again would not
        // help: the stored copy goes and the page closes. After other errors both stay for another
        // try. The case is recognised by the wording of the message, so it depends on that wording
        // staying the same.
        if (msg.includes('存在已报修')) {
          this.removeTemporaryStorageMessage();
          this.closePage();
        }
      },
      (data) => {
        EasyLoading.dismiss();
        // The order has been accepted by now, so a reply that is not an object still leads to the
        // dialog, only with an empty amount.
        const totalPrice = isJsonObject(data) ? textOrEmpty(data.totalPrice) : '';
        // Done on acceptance and not when the dialog is confirmed; otherwise quitting the app with
        // the dialog open would bring the sent order back as a stored one.
        this.removeTemporaryStorageMessage();
        void showDialog({
          context: this.context,
          barrierDismissible: false,
          // the order is sent: only "确定" leaves, closing the page with it
          backDismissible: false,
          name: 'RepairFeeDialog',
          // the rounded dialog box of the app's notices, with its one button
          builder: () => (
            <BaseDialog
              hiddenTitle
              hideCancel
              child={
                <div className={styles.feeMessage} data-testid="dialog-message">
                  {`预计本次服务费用为：${totalPrice}元，完成后根据实际情况自动扣除`}
                </div>
              }
              onPressed={() => {
                // The dialog has to go first: when the context has no route, closePage pops
                // whatever is on top, which would be the dialog instead of the page.
                NavigatorUtils.goBack(this.context);
                this.closePage();
              }}
            />
          ),
        });
      },
      { data: body },
    );
  }

  temporaryStorage(): void {
    // No field is required here, so a half-filled order can be stored. It takes the place of an
    // order stored earlier, as there is one key for both.
    void Prefs.setString(
      PrefKeys.RepairTemporaryStorageMessage,
      encodeStoredOrder({
        address: this.address,
        addressId: this.addressId,
        shippingCode: this.shippingCode,
        expressName: this.expressName,
        expressId: this.expressId,
        lines: this.lines,
      }),
    );
    EasyLoading.show();
    this.storeTimer = setTimeout(() => {
      // Cleared first because closePage leads to dispose, which would otherwise take the wait for
      // unfinished and dismiss the overlay again.
      this.storeTimer = null;
      Toast.show('暂存成功');
      EasyLoading.dismiss();
      this.closePage();
    }, 1000);
  }

  private closePage(): void {
    hideKeyboard();
    // Removing the page's own route hits the right page even when another one lies on top of it;
    // the pop is the fallback for a context without a route.
    const route = this.context.route;
    if (route) navigatorKey.currentState.removeRoute(route);
    else navigatorKey.currentState.pop();
  }
}

/** The repair order: locks sent back to the maker for factory repair. */
export function RepairMessagePage() {
  const state = usePageState(RepairMessagePageState, {});
  const r = state.receiving;
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={
        <MyAppBar title="市返信息登记" actionName="保存" onPressed={() => state.rightItemTapAction()} />
      }
    >
      <div className={styles.body} onClick={onTapOutsideControls(() => hideKeyboard())}>
        <div className={styles.receiving} data-testid="repair-receiving">
          <div className={styles.receivingAddress}>
            <span className={styles.keep}>收件地址：</span>
            {r.address}
          </div>
          <div>
            <span className={styles.keep}>{'收  件  人:   '}</span>
            {r.contacts}
          </div>
          <div>
            <span className={styles.keep}>联系方式：</span>
            {r.mobile}
          </div>
        </div>
        <button type="button" className={styles.senderRow} onClick={() => state.chooseAddress()}>
          <span className={styles.label}>
            <span className={styles.star}>*</span>寄件人地址
          </span>
          <span
            className={`${styles.senderText} ${state.address === '' ? styles.placeholder : ''}`}
            data-testid="repair-sender"
          >
            {state.address === '' ? '请选择收件地址>' : state.address}
          </span>
        </button>
        <div className={styles.note}>维修完成后，自动将商品发往寄件人地址</div>
        <div className={styles.heading}>商品信息</div>
        {state.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines of one serial are unique, the index keeps the card order
          <div key={`${textOrEmpty(line.snCode)}-${i}`} className={styles.card} data-testid="repair-card">
            <div className={styles.cardRow}>
              <span className={styles.cardText}>维修类型：{textOrEmpty(line.maintainTypeDesc)}</span>
              <button type="button" className={styles.detail} onClick={() => state.showLine(line)}>
                详情
              </button>
              <button type="button" className={styles.remove} onClick={() => state.deleteLine(line)}>
                删除
              </button>
            </div>
            <div className={styles.cardText}>产品型号：{textOrEmpty(line.meterType)}</div>
          </div>
        ))}
        <button type="button" className={styles.primary} onClick={() => state.addLine()}>
          添加维修商品
        </button>
        <div className={styles.heading}>寄出物流信息</div>
        <div className={styles.block}>
          <div className={styles.formRow}>
            <span className={styles.label}>
              <span className={styles.star}>*</span>物流单号
            </span>
            <textarea
              className={styles.waybill}
              aria-label="物流单号"
              rows={1}
              placeholder="请手动输入或者点击扫描物流单号"
              value={state.shippingCode}
              onChange={(e) => state.onShippingChanged(e.target.value)}
            />
            <button
              type="button"
              className={styles.scanButton}
              aria-label="扫描物流单号"
              onClick={() => void state.scanQrCodeAction()}
            >
              <AssetImage name="home/scan" width={22} height={22} />
            </button>
          </div>
          <label className={styles.formRow}>
            <span className={styles.label}>
              <span className={styles.star}>*</span>物流公司
            </span>
            <input
              className={styles.input}
              aria-label="物流公司"
              placeholder="请输入物流公司名称"
              value={state.expressName}
              onChange={(e) => state.onExpressChanged(e.target.value)}
            />
          </label>
        </div>
      </div>
    </Scaffold>
  );
}
