/*
 * Counts the goods of a hand-over task by camera code, typed material number or Bluetooth lock,
 * and keeps a local record of each answer. All three ways end in _addDeviceToServer, which allows
 * one submission at a time, stores the answer through _saveMemoResult and, on success, tells the
 * task list and reloads the counts. The camera needs both initState and the video element before
 * it starts. The end of a Bluetooth search is handled in _dealWithIsScaningEvent, whatever stopped
 * it, and that is where its subscriptions and overlay are cleared.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { eventBus } from '../../../common/event_bus';
import { HandOverPageRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { PrefKeys } from '../../../common/pref_keys';
import type { HandOverModel } from '../../../model/main/hand_over_models';
import type { HandOverResultModel } from '../../../model/main/hand_over_result_model';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { type BleScanResult, Bluetooth, type ScanSettings } from '../../../platform/bluetooth_le';
import { getMemos, insertMemo, nextMemoId } from '../../../platform/hand_over_database';
import { Prefs } from '../../../platform/preferences';
import { QrCamera, type QrCameraController } from '../../../platform/qr_camera';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import { DialogUtils } from '../../../widgets/dialog/dialog_utils';
import { showDialog } from '../../../widgets/dialog/show_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PermissionUtil } from '../../../widgets/permission_util';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './hand_over.module.css';
import { TaskDetailPages } from './hand_over_openers';
import { pathOf } from './hand_over_rules';

/** The search for Bluetooth locks: their names carry one of the keywords. */
export const LOCK_SCAN: ScanSettings = {
  withKeywords: ['QIVSTAR', 'Vbtx_'],
  timeoutMs: 15000,
  continuousUpdates: false,
  continuousDivisor: 1,
  androidScanMode: 'lowLatency',
  androidUsesFineLocation: true,
};

export interface HandOverPageProps {
  model: HandOverModel;
  tabIndex: number;
}

export class HandOverPageState extends PageState<HandOverPageProps> {
  static widgetName = 'HandOverPage';
  showTips = true;
  /**
   * Goes false when a search is asked for and true at the first result or at the search's end. It
   * starts true, so a scan end that comes without such a request shows no toast.
   */
  hasFoundDevice = true;
  isLockBodyMode = false;
  /**
   * The remoteIds of locks the server accepted on this page; the search passes over them. The set
   * is lost when the page goes.
   */
  addedDevices = new Set<string>();
  resultList: HandOverResultModel[] = [];
  /** The material-number dialog's text; kept between openings. */
  materialText = '';
  /** A submission is under way (beside the overlay, which also locks). */
  private submitting = false;
  /** The adapter went off during the search: its own toast stands. */
  private adapterLost = false;
  private camera: QrCameraController | null = null;
  private video: HTMLVideoElement | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private stopScanning: (() => void) | null = null;
  private stopResults: (() => void) | null = null;
  private stopAdapter: (() => void) | null = null;
  /**
   * Tail of the queue of record writes; _saveMemoResult adds each new one behind it.
   */
  private saving: Promise<void> = Promise.resolve();

  get model(): HandOverModel {
    return this.props.model;
  }

  initState(): void {
    this.stopLifecycle = AppLifecycle.observe(this.whileMounted((s) => this.didChangeAppLifecycleState(s)));
    this.camera = QrCamera.create();
    // the scanner view may be on screen already
    if (this.video) this.startCamera();
    void PermissionUtil.getPermissionStatus('camera').then(
      this.whileMounted((granted) => {
        if (granted !== true) PermissionUtil.openSettings('相机');
      }),
    );
    this._getShowTipsValue();
    this._getData();
    this._refreshResultList();
    // Listens for the page's whole life, not per search, since a scan may end by its timeout, by
    // the back button or by a found lock.
    this.stopScanning = Bluetooth.onScanning((s) => this._dealWithIsScaningEvent(s));
    const route = this.context.route;
    if (route) {
      // Leaving by the back button waits until a running scan has stopped, and then lets the page
      // close.
      route.willPop = async () => {
        if (Bluetooth.isScanningNow) await Bluetooth.stopScan();
        return true;
      };
    }
  }

  dispose(): void {
    this.stopLifecycle?.();
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.camera?.pause();
    this.camera?.stop();
    this.endSearchWatch();
    if (Bluetooth.isScanningNow) {
      // the scan's end is still reported, so the overlay goes with it
      void Bluetooth.stopScan().finally(() => {
        EasyLoading.dismiss();
        this.stopScanning?.();
      });
    } else {
      this.stopScanning?.();
    }
  }

  /** The scanner view is on screen: the camera, then its preview. */
  onScannerCreated(video: HTMLVideoElement | null): void {
    // The ref in HandOverPage is a new function on each render, so React calls this with null and
    // then with the same element again; both are ignored, or every redraw would restart the
    // camera.
    if (!video || video === this.video) return;
    this.video = video;
    // Before initState there is no camera yet; the element is kept and initState starts it.
    if (this.mounted) this.startCamera();
  }

  private startCamera(): void {
    const camera = this.camera;
    if (!camera) return;
    camera
      .start(
        this.video,
        this.whileMounted((code: string) => this.onCode(code)),
      )
      .then(this.whileMounted(() => camera.resume()))
      .catch((e) => Log.d('HandOverPage', `camera: ${String(e)}`));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.startCamera();
    else if (state === 'paused') {
      this.camera?.pause();
      this.camera?.stop();
    }
  }

  /**
   * Pauses the scanner for 2000 ms so that a code still in view is not sent again and again. A
   * code that arrives within the pause restarts the timer, so there is only one at a time.
   */
  onCode(code: string): void {
    this.camera?.pause();
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(
      this.whileMounted(() => {
        this.restartTimer = null;
        this.camera?.resume();
      }),
      2000,
    );
    this._addDeviceToServer(true, { batchNo: code });
  }

  _getShowTipsValue(): void {
    this.showTips = Prefs.getBool(PrefKeys.HandOverPageTips) ?? true;
  }

  /**
   * Writes the counts into the caller's own model object, so submit hands them on to the detail
   * page as well.
   */
  _getData(): void {
    void DioUtil.get(
      '/mc/partyQuit/taskSchedule',
      0,
      this.context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        if (!isJsonObject(data)) return;
        this.setState(() => {
          // Each count is taken only when it is an integer; null or a text like "5" leaves the old
          // number standing.
          if (Number.isInteger(data.planQuantity)) this.model.planQuantity = data.planQuantity as number;
          if (Number.isInteger(data.actQuantity)) this.model.actQuantity = data.actQuantity as number;
        });
      },
      { pathParams: { taskId: this.model.taskId } },
    );
  }

  /**
   * Reads this task's records back from the local database, so they are there again when the page
   * is reopened. An error is logged and the old list stays.
   */
  _refreshResultList(): Promise<void> {
    return getMemos(this.model.taskId).then(
      this.whileMounted((list: HandOverResultModel[]) => {
        this.setState(() => {
          this.resultList = list;
        });
      }),
      (e) => Log.d('HandOverPage', `getMemos: ${String(e)}`),
    );
  }

  setMode(lockBody: boolean): void {
    this.setState(() => {
      this.isLockBodyMode = lockBody;
    });
  }

  /**
   * Sends one scanned or typed code, or one Bluetooth lock, to the address for its kind. Code 123
   * goes as innerPartCode 123 to scanInnerPartCode in lock-body mode and as sn 123 to scanSn
   * otherwise; a Bluetooth result goes to scanLockMac with its remoteId. The mode is read at the
   * time of sending.
   */
  _addDeviceToServer(
    isCode: boolean,
    { batchNo = '', result }: { batchNo?: string; result?: BleScanResult },
  ): void {
    // Anything that arrives while a request or another overlay is up is dropped, not queued; this
    // includes codes read during a Bluetooth search while its overlay shows.
    if (EasyLoading.isShow || this.submitting) return;
    let base: string;
    let body: Record<string, string>;
    let code: string;
    if (isCode) {
      code = batchNo;
      if (this.isLockBodyMode) {
        base = '/mc/partyQuit/scanInnerPartCode';
        body = { innerPartCode: code };
      } else {
        base = '/mc/partyQuit/scanSn';
        body = { sn: code };
      }
    } else {
      code = result?.remoteId ?? '';
      base = '/mc/partyQuit/scanLockMac';
      body = { lockMac: code };
    }
    this.submitting = true;
    EasyLoading.show();
    void DioUtil.post(
      pathOf(base, this.model.taskId, this.model.taskType),
      0,
      this.context,
      (error) => {
        // Both answers have to clear the flag, or no further item could be sent from this page.
        this.submitting = false;
        Log.d('HandOverPage', `submit failed: ${JSON.stringify(error)}`);
        EasyLoading.dismiss();
        const msg = typeof error.errorMsg === 'string' ? error.errorMsg : '';
        Toast.show(msg);
        this._saveMemoResult(code, msg);
        this.setState();
      },
      () => {
        this.submitting = false;
        Toast.show('提交成功');
        EasyLoading.dismiss();
        eventBus.fire(new HandOverPageRefresh());
        // Only an accepted lock is remembered; one the server refused can be found and tried
        // again.
        if (!isCode && result) this.addedDevices.add(result.remoteId);
        this._saveMemoResult(code, '提交成功');
        this._getData();
      },
      { data: body },
    );
  }

  /** One record per answer, one after the other, each id above the last. */
  _saveMemoResult(code: string, result: string): Promise<void> {
    // Taken at the call, not when the queue gets here, so the record carries the time of the
    // answer.
    const now = Date.now();
    const orderId = this.model.taskId;
    // Chained so that nextMemoId runs only after the previous insert is through; two answers close
    // together could otherwise be given the same id.
    this.saving = this.saving.then(async () => {
      try {
        const id = await nextMemoId(now);
        const dateStr = dayjs(now).format('YYYY-MM-DD HH:mm:ss');
        const saved = await insertMemo({ id, orderId, code, result, dateStr });
        Log.d('HandOverPage', `insertMemo ${saved}`);
      } catch (e) {
        // Caught inside the link, because a rejected promise here would keep later records from
        // being written.
        Log.d('HandOverPage', `insertMemo failed: ${String(e)}`);
      }
      await this._refreshResultList();
    });
    return this.saving;
  }

  _showInputMaterialDialog(): void {
    DialogUtils.showCupertinoAlertDialog(
      this.context,
      () => this._addDeviceToServer(true, { batchNo: this.materialText }),
      {
        title: '请输入',
        confirmRight: true,
        contentWidget: (
          <input
            className={styles.field}
            aria-label="物料号"
            placeholder="物料号"
            inputMode="decimal"
            defaultValue={this.materialText}
            onChange={(e) => {
              this.materialText = e.target.value;
            }}
          />
        ),
      },
    );
  }

  _showSearchDialogAction(): void {
    this.hasFoundDevice = false;
    if (!this.showTips) {
      void this._startScanBlueToothDevice();
      return;
    }
    void showDialog({
      context: this.context,
      name: 'HandOverTipsDialog',
      builder: () => (
        <HandOverTipsDialog
          isShowTips={this.showTips}
          onChanged={(v) => {
            this.showTips = v;
            void Prefs.setBool(PrefKeys.HandOverPageTips, v);
          }}
          onNext={() => void this._startScanBlueToothDevice()}
        />
      ),
    });
  }

  /**
   * Starts one search for locks. Its outcome does not come back here: results arrive through the
   * subscription, and the end of the scan is handled in _dealWithIsScaningEvent.
   */
  async _startScanBlueToothDevice(): Promise<void> {
    if (!(await Bluetooth.isSupported())) {
      Log.d('HandOverPage', 'Bluetooth not supported by this device');
      return;
    }
    if (!this.mounted) return;
    if ((await Bluetooth.adapterState()) !== 'on') {
      if (this.mounted) Toast.show('蓝牙功能已关闭');
      return;
    }
    if (!this.mounted) return;
    // Subscriptions of an earlier search go first; otherwise one result could open two dialogs.
    this.endSearchWatch();
    this.adapterLost = false;
    this.stopAdapter = Bluetooth.onAdapterState(
      this.whileMounted((s) => {
        if (s === 'off' || s === 'turningOff') {
          // Remembered for the scan's end, so that 请重新搜索 does not replace the toast shown here.
          this.adapterLost = true;
          EasyLoading.dismiss();
          Toast.show('蓝牙已关闭');
        }
      }),
    );
    EasyLoading.show({ status: '搜索蓝牙设备...' });
    this.stopResults = Bluetooth.onScanResults(
      this.whileMounted((list: BleScanResult[]) => {
        if (list.length === 0) return;
        this.hasFoundDevice = true;
        this._searchDeviceSuccessDialog(list[list.length - 1]);
      }),
    );
    try {
      await Bluetooth.startScan(LOCK_SCAN);
    } catch (e) {
      Log.d('HandOverPage', `scan: ${String(e)}`);
    }
  }

  private endSearchWatch(): void {
    this.stopResults?.();
    this.stopResults = null;
    this.stopAdapter?.();
    this.stopAdapter = null;
  }

  _searchDeviceSuccessDialog(result: BleScanResult): void {
    // A lock already added leaves the search running for others. It still counts as found, so a
    // search that meets only such locks ends without a toast.
    if (this.addedDevices.has(result.remoteId)) return;
    void Bluetooth.stopScan();
    // The overlay has to be gone before 添加 is pressed, since _addDeviceToServer refuses while one
    // is shown.
    EasyLoading.dismiss();
    void showDialog({
      context: this.context,
      name: 'HandOverDeviceDialog',
      builder: () => (
        <BaseDialog
          title="搜索成功"
          confirmText="添加"
          onPressed={() => {
            NavigatorUtils.goBack(this.context);
            this._addDeviceToServer(false, { result });
          }}
          child={
            <div className={styles.box}>{`${result.advName} - ${result.remoteId}\n识别成功，可以添加`}</div>
          }
        />
      ),
    });
  }

  /**
   * Ends a search whatever stopped it. 请重新搜索 appears only when nothing was found, the adapter was
   * not lost and the page is still there.
   */
  _dealWithIsScaningEvent(isScanning: boolean): void {
    if (isScanning) return;
    this.endSearchWatch();
    EasyLoading.dismiss();
    if (!this.hasFoundDevice && !this.adapterLost && this.mounted) Toast.show('请重新搜索');
    this.hasFoundDevice = true;
    this.adapterLost = false;
  }

  /**
   * Sends nothing to the server; the items went there one by one. It replaces this page with the
   * task's detail, the company page for targetPartyId "0" and the dealer page for any other.
   */
  submit(): void {
    const { model, tabIndex } = this.props;
    const company = model.targetPartyId === '0';
    const build = company ? TaskDetailPages.company : TaskDetailPages.dealer;
    if (!build) return;
    const name = company ? 'LockSinkingOutDetailCompanyPage' : 'LockSinkingOutDetailDealerPage';
    void navigatorKey.currentState.pushReplacement(pageRoute(() => build(model, tabIndex), name));
  }
}

export function HandOverTipsDialog({
  isShowTips,
  onChanged,
  onNext,
}: {
  isShowTips: boolean;
  onChanged: (v: boolean) => void;
  onNext: () => void;
}) {
  const [show, setShow] = useState(isShowTips);
  return (
    <BaseDialogNext
      onNext={onNext}
      child={
        <label className={styles.tipsRow}>
          <input
            type="checkbox"
            checked={!show}
            onChange={(e) => {
              // The box asks not to be reminded, so it is the reverse of show: ticking it gives v
              // = false, which is stored, and the next search skips these tips.
              const v = !e.target.checked;
              setShow(v);
              onChanged(v);
            }}
          />
          不再提醒
        </label>
      }
    />
  );
}

function BaseDialogNext({ onNext, child }: { onNext: () => void; child: React.ReactNode }) {
  return (
    <BaseDialog
      title="请先唤醒蓝牙锁具"
      confirmText="下一步"
      onPressed={() => {
        navigatorKey.currentState.pop();
        onNext();
      }}
      child={child}
    />
  );
}

/** Counting a task's goods: QR codes, typed material numbers and Bluetooth locks. */
export function HandOverPage(props: HandOverPageProps) {
  const state = usePageState(HandOverPageState, props);
  // With taskType 2 the mode buttons are left out, so the page stays out of lock-body mode.
  const m = props.model;
  return (
    <Scaffold appBar={<MyAppBar title="货品交接" actionName="提交" onPressed={() => state.submit()} />}>
      <div className={styles.column}>
        <div className={`${styles.scanner} ${styles.scannerGap}`} data-testid="hand-over-scanner">
          <video ref={(v) => state.onScannerCreated(v)} muted playsInline />
          {state.isLockBodyMode ? (
            <button type="button" className={styles.manual} onClick={() => state._showInputMaterialDialog()}>
              二维码无法识别，手动输入料号
            </button>
          ) : null}
        </div>
        {m.taskType === 2 ? null : (
          <div className={styles.modes}>
            {(['扫入半成品锁', '扫入锁体'] as const).map((label, i) => {
              // Button 0 is on when isLockBodyMode is false, button 1 when it is true: for i = 0
              // and mode false, false === false gives true.
              const on = state.isLockBodyMode === (i === 1);
              return (
                <button
                  key={label}
                  type="button"
                  aria-pressed={on}
                  className={`${styles.mode} ${on ? styles.modeOn : ''}`}
                  style={{ width: (375 - 75) / 2 }}
                  onClick={() => state.setMode(i === 1)}
                >
                  {label}
                </button>
              );
            })}
          </div>
        )}
        {state.isLockBodyMode ? null : (
          <div className={styles.progressRow}>
            <div className={styles.progress} data-testid="hand-over-progress">
              {`进度 ${m.actQuantity}/${m.planQuantity}`}
            </div>
            <button type="button" className={styles.blue} onClick={() => state._showSearchDialogAction()}>
              使用蓝牙
            </button>
          </div>
        )}
        <div className={styles.records} data-testid="hand-over-records">
          {state.resultList.map((r) => (
            <div key={r.id} className={styles.record} data-testid="hand-over-record">
              <div className={styles.recordCode}>{r.code}</div>
              <div className={styles.recordResult}>{r.result}</div>
              <div className={styles.recordDate}>{r.dateStr}</div>
            </div>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
