/*
 * Collects the parcels of one return and posts them as a single list. A parcel starts in the entry
 * form, which is the pair carrier and waybill, filled by typing, by a scan or from the carrier
 * picker. "新增包裹信息" checks that pair, moves it into stored and empties the form for the next one.
 * "提交" asks parcelsToSend for stored plus a completed form, then sends the list with the task's id
 * and type. Handlers change the state inside setState, and a successful post removes the page's
 * route.
 */
import { SwipeAction } from 'antd-mobile';
import { PageState, usePageState } from '../../../common/page_state';
import { AppConfig } from '../../../config';
import type { HandOverModel } from '../../../model/main/hand_over_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey } from '../../../routers/navigator';
import { hideKeyboard } from '../../../utils/keyboard';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { showSingleStringPicker } from '../../../widgets/dialog/dialog_utils';
import { AssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { scanQRCode } from '../../../widgets/scan_qr_code';
import styles from './lock_sinking_out.module.css';
import { cutWaybill, plainWaybill } from './lock_sinking_out_rules';

/**
 * One element of expressInfos in the posted body. The objects are sent as they stand, so renaming
 * a field here changes the request.
 */
export interface Parcel {
  expressName: string;
  expressNo: string;
}

/**
 * Serves both as the text on the picker button and as the value for "no carrier yet", so the label
 * needs no separate flag.
 */
const NONE = '请选择';
const chosen = (carrier: string) => carrier !== '' && carrier !== NONE;

/** The carrier names of the reply: the values of "expressData", in order; null when there is none. */
export function carriersOf(data: unknown): string[] | null {
  // A reply that is no object, or has no object under expressData, gives null; an empty
  // expressData gives an empty array instead, which _getLogisticsCompany still passes to the
  // picker.
  if (!isJsonObject(data) || !isJsonObject(data.expressData)) return null;
  // Object.values puts integer-like keys first in ascending order, then the others as inserted:
  // {"2": "B", "1": "A"} becomes ["A", "B"]. A value that is no string is turned into one.
  return Object.values(data.expressData).map((v) => (typeof v === 'string' ? v : String(v)));
}

/**
 * Holds the unfinished parcel and the finished ones apart. The form may be incomplete at any time,
 * while an entry of stored has passed the checks of _storeNewestExpressMessage.
 */
export class LockSinkingOutDetailExpressPageState extends PageState<{ model: HandOverModel }> {
  static widgetName = 'LockSinkingOutDetailExpressPage';
  carrier = NONE;
  /** As in the field: a scanned number as read, wrapped by style. */
  waybill = '';
  /**
   * Entries have a chosen carrier and a non-empty number without zero-width spaces, and no two
   * share a number; the page relies on that by using expressNo as the React key.
   */
  stored: Parcel[] = [];

  onWaybillChanged(text: string): void {
    this.setState(() => {
      this.waybill = cutWaybill(text);
    });
  }

  async _scanQrCodeAction(): Promise<void> {
    hideKeyboard();
    const code = await scanQRCode(this.context);
    // The scan is awaited, so the page may be gone by now and its state must not be touched. An
    // empty result keeps the number already in the field.
    if (!this.mounted || code === '') return;
    this.setState(() => {
      // The code is taken at its full length. The cut to 15 characters sits in onWaybillChanged
      // and so applies from the next edit by hand.
      this.waybill = code;
    });
  }

  /**
   * Asks for the carrier list on each tap and keeps no copy. The overlay is taken down before the
   * picker opens, and the carrier changes only in the picker's callback, so a failed request
   * leaves the earlier choice.
   */
  _getLogisticsCompany(): void {
    hideKeyboard();
    EasyLoading.show();
    void DioUtil.get('/mc/partyQuit/express/list', 1, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      const names = carriersOf(data);
      if (!names) return;
      void showSingleStringPicker(this.context, names, '物流公司', (text) =>
        this.setState(() => {
          this.carrier = text;
        }),
      );
    });
  }

  _storeNewestExpressMessage(): void {
    // Stripped before the checks, so a scanned number and the same number typed by hand compare as
    // equal.
    const no = plainWaybill(this.waybill);
    if (no === '' || !chosen(this.carrier)) {
      Toast.show('请完善当前物流信息后再新增');
      return;
    }
    // Only the number counts: the same number under another carrier is refused too, and the form
    // stays filled for correction.
    if (this.stored.some((p) => p.expressNo === no)) {
      Toast.show('物流单号重复');
      return;
    }
    this.setState(() => {
      this.stored = [...this.stored, { expressName: this.carrier, expressNo: no }];
      // The form is emptied along with the move; otherwise parcelsToSend would find it complete
      // and add the same parcel a second time.
      this.carrier = NONE;
      this.waybill = '';
    });
  }

  remove(p: Parcel): void {
    this.setState(() => {
      // Compares by object identity, so the argument must be an element of stored itself, as the
      // swipe action passes it, not a copy with equal fields.
      this.stored = this.stored.filter((s) => s !== p);
    });
  }

  /** The parcels to send, or the message that stops the submission. */
  parcelsToSend(): Parcel[] | string {
    // A copy, because the form's parcel may be pushed below. Pushing into stored would keep that
    // parcel there after a failed post and add it again on the retry.
    const list = [...this.stored];
    const no = plainWaybill(this.waybill);
    if (list.length > 0) {
      // Once something is stored, a half-filled form is left out without a message: two stored
      // parcels and a number with no carrier send two parcels.
      if (no !== '' && chosen(this.carrier)) list.push({ expressName: this.carrier, expressNo: no });
      return list;
    }
    // With nothing stored the form is the only parcel, so both halves are required, and the number
    // is asked for first.
    if (no === '') return '请填写物流单号';
    if (!chosen(this.carrier)) return '请选择物流公司';
    return [{ expressName: this.carrier, expressNo: no }];
  }

  _expressMessageReport(): void {
    hideKeyboard();
    const list = this.parcelsToSend();
    // A string is the message to show and an array is the list to send; nothing has been requested
    // yet at this point.
    if (typeof list === 'string') {
      Toast.show(list);
      return;
    }
    const m = this.props.model;
    EasyLoading.show();
    void DioUtil.post(
      '/mc/partyQuit/distribution/batchAdd/express',
      1,
      this.context,
      (error) => {
        EasyLoading.dismiss();
        Toast.show(typeof error.errorMsg === 'string' ? error.errorMsg : '');
      },
      () => {
        EasyLoading.dismiss();
        Toast.show('物流信息提交成功');
        // Names this page's own route for removal. Without a route in the context, the success
        // message is all that happens.
        const route = this.context.route;
        if (route) navigatorKey.currentState.removeRoute(route, true);
      },
      { data: { taskId: m.taskId, taskType: m.taskType, expressInfos: list } },
    );
  }
}

function ParcelCard({ p }: { p: Parcel }) {
  return (
    <div className={`${styles.entry} ${styles.entryBox}`}>
      <div className={styles.entryRow}>
        <span className={styles.entryLabel}>物流单号</span>
        <span className={styles.value}>{p.expressNo}</span>
      </div>
      <div className={styles.entryRow}>
        <span className={styles.entryLabel}>物流公司</span>
        <span className={styles.value}>{p.expressName}</span>
      </div>
    </div>
  );
}

/** The parcels of a return to the company: carrier and waybill number of each. */
export function LockSinkingOutDetailExpressPage(props: { model: HandOverModel }) {
  const state = usePageState(LockSinkingOutDetailExpressPageState, props);
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={<MyAppBar title="填写物流信息" />}
      bottom={
        <div className={styles.bottom}>
          <button type="button" className={styles.button} onClick={() => state._storeNewestExpressMessage()}>
            新增包裹信息
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.grey}`}
            onClick={() => state._expressMessageReport()}
          >
            提交
          </button>
        </div>
      }
    >
      <div className={styles.box3}>
        <div className={styles.address} data-testid="return-address">
          <div className={styles.addressText}>退货地址：{AppConfig.handOverReturnAddress}</div>
          <div style={{ whiteSpace: 'pre-wrap' }}>
            {'收  件  人:   '}
            {AppConfig.handOverReturnContact}
          </div>
          <div>联系方式：{AppConfig.handOverReturnPhone}</div>
        </div>
        {state.stored.map((p) => (
          <div key={p.expressNo} className={styles.box4} data-testid="parcel">
            <SwipeAction
              closeOnAction
              rightActions={[
                { key: 'delete', text: '删除', color: Colours.red, onClick: () => state.remove(p) },
              ]}
            >
              <ParcelCard p={p} />
            </SwipeAction>
          </div>
        ))}
        <div className={styles.entry}>
          <div className={styles.entryRow}>
            <span className={styles.entryLabel}>物流单号</span>
            <textarea
              className={styles.waybill}
              aria-label="物流单号"
              rows={1}
              placeholder="请手动输入或者点击扫描物流单号"
              value={state.waybill}
              onChange={(e) => state.onWaybillChanged(e.target.value)}
              style={{ height: 'auto' }}
            />
            <button
              type="button"
              className={styles.iconButton}
              aria-label="扫描物流单号"
              onClick={() => void state._scanQrCodeAction()}
            >
              <AssetImage name="home/scanHome" width={22} height={22} />
            </button>
          </div>
          <div className={styles.entryRow}>
            <span className={styles.entryLabel}>物流公司</span>
            <button type="button" className={styles.picker} onClick={() => state._getLogisticsCompany()}>
              <span className={state.carrier === NONE ? styles.placeholder : ''}>{state.carrier}</span> ▾
            </button>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
