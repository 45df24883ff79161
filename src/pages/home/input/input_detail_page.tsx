/*
 * Runs the entry form of an offline service order: it prefills the form from the opening arguments
 * and the server, takes the user's edits, then checks and posts the result. The rows read one
 * InputFormData held by the page state, and pickers and requests write their answers to that same
 * object through callbacks. The entry kind decides the rows, the opening request, the order type
 * and the submit path. Region tables are loaded on first need and serve both the paste analysis
 * and the region picker.
 */
import type { ReactNode } from 'react';
import { eventBus } from '../../../common/event_bus';
import { InputSuccessRefreshEvent } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { stockPicksKey } from '../../../common/pref_keys';
import { OutletModel } from '../../../model/input/input_models';
import { InputModel } from '../../../model/main/hand_over_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil, type ErrorMap } from '../../../network/dio_util';
import type { MediaFile } from '../../../platform/media_file';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { AddressParse } from '../../../utils/address_parse';
import { hideKeyboard } from '../../../utils/keyboard';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Log } from '../../../utils/log';
import { ProvinceData } from '../../../utils/province_data';
import { DESIGN_WIDTH } from '../../../utils/screen_util';
import { Toast } from '../../../utils/toast';
import { Utils } from '../../../utils/utils';
import { CityPickers } from '../../../widgets/city_picker/city_pickers';
import { showCommonModelBottomPicker, showCupertinoAlertDialog } from '../../../widgets/dialog/dialog_utils';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { loadAssetImage } from '../../../widgets/image';
import { MediaUtils } from '../../../widgets/media_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PermissionUtil } from '../../../widgets/permission_util';
import { Scaffold } from '../../../widgets/scaffold';
import { LockBodyUtil } from '../../../widgets/stock/lock_body_util';
import { OpinionImageWidget } from '../../mine/opinion/opinion_image_widget';
import { InputBottomSearchItem } from './input_bottom_search_item';
import styles from './input_detail_page.module.css';
import {
  applyParsedPaste,
  buildSubmitBody,
  CHOICE_LABELS,
  choiceValue,
  commitError,
  type EntryKind,
  headerAfter,
  InputFormData,
  isInstallKind,
  orderTypeOf,
  type PartPick,
  PHOTO_ROW,
  rowsFor,
  SUBMIT_PATHS,
  TITLES,
  textRowSpec,
} from './input_form';
import { type PhotoEntry, placePhoto, removePhoto, resetPhotoList, type UploadedPhoto } from './photo_list';
import { StockVerificationPage } from './stock_verification_page';

/**
 * An empty snCode or meterType means none was given, and initState then leaves the form's own
 * value in place.
 */
export interface InputDetailPageProps {
  entryKind: EntryKind;
  snCode: string;
  meterType: string;
  serviceOrderId: string;
}

/**
 * The two fields kept from each entry of the provider reply; the id is held as text even if the
 * server sends a number.
 */
interface Provider {
  targetPartyName: string;
  targetPartyId: string;
}

/** The code that a lock code or an installation order already has its order. */
const ALREADY_ENTERED = '10008';

export class InputDetailPageState extends PageState<InputDetailPageProps> {
  static widgetName = 'InputDetailPage';
  title = '';
  /**
   * Labels in display order. A label is also the React key of its row, the key into form.texts for
   * text rows and the case name in onChoiceTap, so renaming one touches all of these.
   */
  rows: string[] = [];
  /**
   * Created in initState because it depends on the props; the page draws nothing until it exists.
   */
  form!: InputFormData;
  /**
   * Filled by _getProvinceCityMessage, which takes a non-empty provincesData as the sign that
   * loading is done.
   */
  provinceData = new ProvinceData();

  initState(): void {
    const { entryKind, snCode, meterType, serviceOrderId } = this.props;
    // The form has to exist before the requests below are started, since their callbacks write to
    // it.
    this.form = new InputFormData(entryKind, serviceOrderId);
    this.rows = rowsFor(entryKind);
    if (meterType !== '') this.form.lockModel = meterType;
    if (snCode !== '') this.form.batchNo = snCode;
    this._setParameters();
    void PermissionUtil.getPermissionStatus('location');
    // With show false these two calls only check the setup: an error or an empty list gives a
    // toast as the form opens, while a good list is dropped and requested again when its row is
    // tapped.
    this._chooseServiceAction({ show: false });
    this._chooseOutletAction({ show: false });
  }

  /**
   * Sets the title and starts at most one prefill request. Kind 1 with a lock code looks the code
   * up, kind 3 does so only if the model is still unknown, and kinds 2 and 4 load an existing
   * order by its id. Kind 3 opened with both a code and a model therefore sends none.
   */
  _setParameters(): void {
    const { entryKind, snCode, meterType } = this.props;
    this.title = TITLES[entryKind];
    if (entryKind === 1 && snCode !== '') this._getInstallGoodsMessage();
    else if (entryKind === 3 && snCode !== '' && meterType === '') this._getInstallGoodsMessage();
    else if (entryKind === 2 || entryKind === 4) this._getInstallAppointMessage();
  }

  /** "10008" closes the form after its alert; any other error is a toast. */
  private onOpeningError(e: ErrorMap): void {
    // Both opening requests raise the loading overlay before they start, so it is taken down ahead
    // of the alert or toast.
    EasyLoading.dismiss();
    if (e.errorCode === ALREADY_ENTERED) {
      void showCupertinoAlertDialog(this.context, () => NavigatorUtils.goBack(this.context), {
        title: '提示',
        content: e.errorMsg,
        hasCancelButton: false,
      });
      return;
    }
    Toast.show(e.errorMsg);
  }

  _getInstallGoodsMessage(): void {
    EasyLoading.show();
    void DioUtil.post(
      '/offlineOrder/getSkuInfoAndBatchNoInstallCheck',
      0,
      this.context,
      (e) => this.onOpeningError(e),
      (data) => {
        // A reply without a text meterType gives '', which empties the model row.
        const meterType = isJsonObject(data) && typeof data.meterType === 'string' ? data.meterType : '';
        this.setState(() => {
          this.form.lockModel = meterType;
        });
      },
      { data: { batchNo: this.props.snCode, supplementary: this.props.entryKind !== 1 } },
    );
  }

  /**
   * Prefills the form from an order that already exists, found by serviceOrderId.
   */
  _getInstallAppointMessage(): void {
    EasyLoading.show();
    void DioUtil.get(
      '/offlineOrder/findOfflineInstallAppointInfo',
      0,
      this.context,
      (e) => this.onOpeningError(e),
      (data) => {
        // The whole reply is parsed before the form is touched, so one that fromJson rejects
        // leaves every field as it was.
        let order: InputModel;
        try {
          order = InputModel.fromJson(data);
        } catch {
          return;
        }
        this.setState(() => {
          const f = this.form;
          f.lockModel = order.meterType;
          f.texts.客户姓名 = order.customerName;
          f.texts.联系方式 = order.customerPhone;
          f.texts.详细地址 = order.address;
          f.region.provinceId = order.provinceId;
          f.region.provinceName = order.provinceName;
          f.region.cityId = order.cityId;
          f.region.cityName = order.cityName;
          f.region.areaId = order.districtId;
          f.region.areaName = order.districtName;
          f.coOrderId = order.coOrderId;
          f.channelOrderId = order.channelOrderId;
          f.batchNo = order.batchNo;
          // The region is kept twice: as ids and names in form.region, and as this joined text.
          // showDataPickInfo builds the text the same way, so a change of format belongs in both
          // places.
          f.regionText = `${order.provinceName} ${order.cityName} ${order.districtName}`;
          f.outletId = order.shopId;
          f.outletName = order.shopName;
        });
      },
      { pathParams: { serviceOrderId: this.props.serviceOrderId } },
    );
  }

  onTextChanged(label: string, text: string): void {
    this.setState(() => {
      this.form.texts[label] = text;
    });
    // The text is stored before the analysis is requested, because analyseUserMessage reads it
    // from the form and not from an argument. If the region tables are still loading, the analysis
    // thus sees the newest text once they arrive.
    if (label === '信息识别') this._getProvinceCityMessage(() => this.analyseUserMessage());
  }

  /**
   * Needs the region tables, which is why onTextChanged reaches it through
   * _getProvinceCityMessage.
   */
  analyseUserMessage(): void {
    const parsed = AddressParse.parse(this.form.texts.信息识别, this.provinceData);
    Log.d('InputDetailPage', JSON.stringify(parsed));
    this.setState(() => applyParsedPaste(this.form, parsed));
  }

  /** What waits for the region tables while their one request runs. */
  private regionWaiters: Array<() => void> | null = null;

  /**
   * Calls next once the region tables are there: at once if they are loaded, after the running
   * request if there is one, and otherwise after a request started here. Three edits during the
   * first load cause one request and three waiters, run in the order they came.
   */
  _getProvinceCityMessage(next: () => void): void {
    if (Object.keys(this.provinceData.provincesData).length > 0) {
      next();
      return;
    }
    if (this.regionWaiters) {
      this.regionWaiters.push(next);
      return;
    }
    this.regionWaiters = [next];
    // The waiters are taken out and the field is set to null before any of them runs, so the
    // request counts as finished by then. On failure they are dropped uncalled, and the null lets
    // the next call send a new request.
    const settle = (ok: boolean) => {
      const waiters = this.regionWaiters ?? [];
      this.regionWaiters = null;
      if (ok) for (const w of waiters) w();
    };
    void DioUtil.get(
      '/uc/area/list',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        settle(false);
      },
      (data) => {
        try {
          this.provinceData.getCityData(data);
        } catch {
          // Without this call regionWaiters would stay set after a bad reply, and later calls
          // would queue behind a request that has already ended.
          settle(false);
          return;
        }
        settle(true);
      },
    );
  }

  async showDataPickInfo(): Promise<void> {
    const result = await CityPickers.showCityPicker(this.context, {
      barrierDismissible: false,
      provincesData: this.provinceData.provincesData,
      citiesData: this.provinceData.citiesData,
    });
    // The picker can close without a result, and the page may be gone by then; either way the
    // earlier region stays.
    if (!result || !this.context.mounted()) return;
    this.setState(() => {
      // The region object is replaced as a whole, so ids and names come from the same choice.
      this.form.region = result;
      this.form.regionText = `${result.provinceName} ${result.cityName} ${result.areaName}`;
    });
  }

  onChoiceTap(label: string): void {
    hideKeyboard();
    const kind = this.props.entryKind;
    // The cases have to match the labels of the choice rows; a label without a case does nothing
    // when tapped.
    switch (label) {
      case '商品型号':
        if (isInstallKind(kind) && this.props.snCode !== '') Toast.show('商品型号不可修改');
        else this._chooseMeterTypeAction();
        return;
      case '服务商':
        this._chooseServiceAction();
        return;
      case '下单门店':
        if (isInstallKind(kind)) this._chooseOutletAction();
        else Toast.show('维修单不可修改门店信息');
        return;
      case '预约地址':
        // The picker takes the province and city tables as arguments, so it is opened as a waiter
        // and not before they are loaded.
        this._getProvinceCityMessage(() => void this.showDataPickInfo());
        return;
      // Both labels share one action, which decides by entry kind and not by label.
      case '使用锁体':
      case '使用备件':
        this._chooseLockBodyAction();
        return;
    }
  }

  _chooseMeterTypeAction(): void {
    EasyLoading.show();
    void DioUtil.get('/offlineOrder/findMeterType', 0, this.context, dismissWithError, (data) => {
      // An empty or non-array reply opens no sheet, and the model stays as it is.
      if (!Array.isArray(data) || data.length === 0) return;
      // Entries that are not text are shown as JSON instead of being dropped, so each entry of the
      // reply keeps a row.
      const names = data.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
      // A model has no id beside its name, and the sheet's callback already stores the name, so
      // nothing is left to do here.
      this._showBottomListDialog('商品型号', names, () => undefined);
    });
  }

  /**
   * Opens the search sheet without a confirm button, so one tap commits. The label is both the
   * sheet's title and the choice of form field that receives the name. The position given to
   * onPicked counts in the whole of names, even after a search, so callers can index their own
   * array with it.
   */
  _showBottomListDialog(label: string, names: string[], onPicked: (p: number) => void): void {
    void showModalBottomSheet({
      context: this.context,
      name: 'InputBottomSearchItem',
      builder: () => (
        <InputBottomSearchItem
          dataList={names}
          title={label}
          showConfirmButton={false}
          buttonText="确定"
          defaultIndex={-1}
          onSelected={(name, p) => {
            // The name and whatever onPicked adds, such as the id, are written in one setState, so
            // the form is not redrawn with a new name beside an old id.
            this.setState(() => {
              if (label === '下单门店') this.form.outletName = name;
              else if (label === '服务商') this.form.providerName = name;
              else if (label === '商品型号') this.form.lockModel = name;
              onPicked(p);
            });
          }}
        />
      ),
    });
  }

  _chooseOutletAction({ show = true }: { show?: boolean } = {}): void {
    void DioUtil.get(
      '/distributorShop/getMyShopList',
      0,
      this.context,
      (e) => Toast.show(e.errorMsg),
      (data) => {
        // A null reply is passed over in silence, while an empty list or a non-array tells the
        // user that no shop is configured.
        if (data === null) return;
        if (!Array.isArray(data) || data.length === 0) {
          Toast.show('门店未配置，请核实');
          return;
        }
        // The opening check ends here: the reply has been judged, and no sheet is wanted.
        if (!show) return;
        let outlets: OutletModel[];
        try {
          outlets = OutletModel.listFromJson(data);
        } catch {
          return;
        }
        this._showBottomListDialog(
          '下单门店',
          outlets.map((o) => o.shopName),
          (p) => {
            // The names were mapped from outlets one to one, so p picks the matching shop and its
            // id.
            this.form.outletName = outlets[p].shopName;
            this.form.outletId = outlets[p].id;
          },
        );
      },
      { pathParams: { status: 10 } },
    );
  }

  _chooseServiceAction({ show = true }: { show?: boolean } = {}): void {
    void DioUtil.get(
      '/offlineOrder/findDistributorIdAndServiceTypeList',
      1,
      this.context,
      (e) => Toast.show(e.errorMsg),
      (data) => {
        if (data === null) return;
        if (!Array.isArray(data) || data.length === 0) {
          Toast.show('服务商未配置，请核实');
          return;
        }
        if (!show) return;
        // Entries that are not objects are removed before the names are taken, so names and
        // providers have the same length and p fits both. An id of 123 becomes '123', and a
        // missing or null id becomes '', which _chooseLockBodyAction reads as no provider chosen.
        const providers: Provider[] = data.filter(isJsonObject).map((e) => ({
          targetPartyName: typeof e.targetPartyName === 'string' ? e.targetPartyName : '',
          targetPartyId:
            typeof e.targetPartyId === 'string' ? e.targetPartyId : String(e.targetPartyId ?? ''),
        }));
        Log.d('InputDetailPage', JSON.stringify(providers));
        this._showBottomListDialog(
          '服务商',
          providers.map((p) => p.targetPartyName),
          (p) => {
            this.form.providerName = providers[p].targetPartyName;
            this.form.providerId = providers[p].targetPartyId;
          },
        );
      },
      { pathParams: { orderType: orderTypeOf(this.props.entryKind) } },
    );
  }

  // ---- lock body, spare parts and photos ----

  _chooseLockBodyAction(): void {
    // Kind 4 goes on to the spare parts choice further down; the other kinds choose a lock body
    // here and return.
    const kind = this.props.entryKind;
    if (kind !== 4) {
      LockBodyUtil.chooseLockBodyMessage(this.context, orderTypeOf(kind), (answer) => {
        // The answer comes only after the user has chosen, and by then the page may have been
        // left.
        if (!this.context.mounted()) return;
        this.setState(() => {
          // The answer is either typed text or a list of picks. Storing one clears the other, so
          // an earlier choice of the other sort does not linger in the form.
          if (typeof answer === 'string') {
            this.form.customLockBody = answer;
            this.form.picks = [];
          } else {
            this.form.picks = [...answer];
            this.form.customLockBody = '';
          }
        });
      });
      return;
    }
    // The verification page is opened with the provider's id as its partyId, so a provider has to
    // be chosen first.
    if (this.form.providerId === '') {
      Toast.show('请先选择服务商');
      return;
    }
    void showCommonModelBottomPicker(this.context, ['无需核销', '核销配件'], (text) => {
      if (text === '无需核销') {
        this.setState(() => {
          this.form.noWriteOff = true;
          // Picks from an earlier round are emptied too, as they would contradict the choice of no
          // write-off.
          this.form.picks = [];
        });
        return;
      }
      // Set without a redraw of its own; _getLockBodyAction redraws after the parts page closes,
      // whether or not it returns a list.
      this.form.noWriteOff = false;
      void this._getLockBodyAction();
    });
  }

  async _getLockBodyAction(): Promise<void> {
    const result = await navigatorKey.currentState.push<PartPick[]>(
      pageRoute(
        () => <StockVerificationPage partyId={this.form.providerId} storageKey={this.props.serviceOrderId} />,
        'StockVerificationPage',
      ),
    );
    // The wait lasts as long as the parts page is open, so this page may no longer be mounted.
    if (!this.context.mounted()) return;
    if (!Array.isArray(result)) {
      // No list came back, so the earlier picks stay. The empty setState is still needed to show
      // noWriteOff, which was cleared before the page was pushed.
      this.setState();
      return;
    }
    this.setState(() => {
      this.form.picks = [...result];
      // Coming back with an empty list counts as no write-off: [] sets the flag to true, a single
      // pick sets it to false.
      this.form.noWriteOff = this.form.picks.length === 0;
    });
  }

  _imageChooseTapAction(position: number): void {
    MediaUtils.pickImage(
      this.whileMounted((file: MediaFile | null) => {
        if (file) this._uploadImage(file, position);
      }),
    );
  }

  _uploadImage(file: MediaFile, position: number): void {
    EasyLoading.show();
    // Keeps what follows the last slash: '/tmp/a/1.jpg' gives '1.jpg'. Without a slash lastIndexOf
    // gives -1, and the slice from 0 keeps the whole path.
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    // An empty file is not sent, so no reply will follow, and the overlay raised above has to be
    // taken down here.
    if (file.length === 0) {
      EasyLoading.dismiss();
      return;
    }
    const form = new FormData();
    form.append('file', file.data, name);
    void DioUtil.post2('/picture/upload', this.context, form, dismissWithError, (data) => {
      // Both key and url must be text. Otherwise the photo list is left alone and the local file
      // is kept.
      if (!isJsonObject(data) || typeof data.key !== 'string' || typeof data.url !== 'string') return;
      const photo: UploadedPhoto = { key: data.key, url: data.url };
      this.setState(() => {
        // The position is that of the cell tapped before picking, carried through the upload so
        // the photo lands there.
        this.form.photos = placePhoto(this.form.photos, position, photo);
      });
      // only a copy the app made itself is deleted, never the user's own picture
      void file.deleteIfAppCopy();
    });
  }

  onDeletePhoto(position: number): void {
    this.setState(() => {
      this.form.photos = removePhoto(this.form.photos, position);
    });
  }

  _resetUploadImageList(): void {
    this.setState(() => {
      this.form.photos = resetPhotoList(this.form.photos);
    });
  }

  // ---- submission ----

  canCommit(): boolean {
    // A null error means the form may be sent. Any other value is the message itself, so calling
    // this check can raise a toast.
    const error = commitError(this.form);
    if (error !== null) {
      Toast.show(error);
      return false;
    }
    return true;
  }

  onSubmitTap(): void {
    hideKeyboard();
    // The check comes before the overlay and the location lookup, so an incomplete form starts
    // neither.
    if (this.canCommit()) void this._submitAction();
  }

  async _submitAction(): Promise<void> {
    EasyLoading.show();
    const position = await Utils.getCurrentPosition();
    // The overlay was raised before the location wait, so leaving the page during that wait must
    // also take it down; nothing is posted then.
    if (!this.context.mounted()) {
      EasyLoading.dismiss();
      return;
    }
    // Built after the wait, so the body holds the form as it stands when the request goes out.
    const body = buildSubmitBody(this.form, position);
    void DioUtil.post(
      this._getSubmitUrl(),
      1,
      this.context,
      dismissWithError,
      () => {
        // Runs on success only: the page closes, listeners are told to refresh, and the part picks
        // stored under this order are removed because they have now been submitted. After an error
        // the form stays open with its input and the stored picks remain.
        NavigatorUtils.goBack(this.context);
        eventBus.fire(new InputSuccessRefreshEvent());
        void Prefs.remove(stockPicksKey(this.props.serviceOrderId));
        Toast.show('录入成功');
      },
      { data: body },
    );
  }

  _getSubmitUrl(): string {
    return SUBMIT_PATHS[this.props.entryKind];
  }
}

const labelColumn = (label: string, required: boolean): ReactNode => (
  <span className={styles.box}>
    {required && <span className={styles.text}>*</span>}
    {label}
  </span>
);

function SectionHeader({ text }: { text: string }) {
  return (
    <div data-testid="section-header" className={styles.box2}>
      {text}
    </div>
  );
}

/**
 * Draws an input or a textarea with a counter, depending on the line count from textRowSpec. The
 * text lives in the page state, and each keystroke goes through onTextChanged.
 */
function TextRow({ state, label }: { state: InputDetailPageState; label: string }) {
  const layout = textRowSpec(label);
  // A label without a stored text falls back to '', which keeps the React field controlled from
  // its first render.
  const value = state.form.texts[label] ?? '';
  const fieldStyle = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    fontSize: 14,
    color: Colours.textGray55,
    background: 'transparent',
    padding: 0,
    fontFamily: 'inherit',
  } as const;
  return (
    <div
      data-testid={`row-${label}`}
      className={styles.row2}
      style={{
        minHeight: layout.height,
        alignItems: layout.lines === 1 ? 'center' : 'flex-start',
        padding: layout.lines === 1 ? '0 15px' : '14px 15px 8px',
      }}
    >
      {labelColumn(label, layout.required)}
      {layout.lines === 1 ? (
        <input
          aria-label={label}
          type={layout.phone ? 'tel' : 'text'}
          inputMode={layout.phone ? 'tel' : undefined}
          maxLength={layout.maxLength}
          placeholder={layout.hint}
          value={value}
          onChange={(e) => state.onTextChanged(label, e.target.value)}
          className={styles.field}
          style={fieldStyle}
        />
      ) : (
        <div className={styles.column}>
          <textarea
            aria-label={label}
            rows={3}
            maxLength={layout.maxLength}
            placeholder={layout.hint}
            value={value}
            onChange={(e) => state.onTextChanged(label, e.target.value)}
            className={styles.field}
            style={{ ...fieldStyle, resize: 'none', lineHeight: '18px', height: layout.height - 44 }}
          />
          <span data-testid={`counter-${label}`} className={styles.box3}>
            {`${[...value].length}/${layout.maxLength}`}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Holds no value of its own: choiceValue reads it from the form, and '' brings up the lighter 请选择
 * prompt. The required mark is drawn on each choice row.
 */
function ChoiceRow({ state, label }: { state: InputDetailPageState; label: string }) {
  const value = choiceValue(state.form, label);
  return (
    <button
      type="button"
      data-testid={`row-${label}`}
      onClick={() => state.onChoiceTap(label)}
      style={{
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        border: 'none',
        background: Colours.white,
        textAlign: 'left',
      }}
    >
      {labelColumn(label, true)}
      <span className={styles.box8} style={{ color: value === '' ? Colours.textLight : Colours.textDark }}>
        {value === '' ? `请选择${label}` : value}
      </span>
      {loadAssetImage('ic_arrow_right', { width: 14, height: 14 })}
    </button>
  );
}

function PhotoRow({ state }: { state: InputDetailPageState }) {
  // Four equal columns share the design width less 75. A width of 375 would give (375 - 75) / 4 =
  // 75 for a cell and 95 for the grid's height.
  const column = (DESIGN_WIDTH - 75) / 4;
  const photos: PhotoEntry[] = state.form.photos;
  return (
    <div data-testid="row-图片" className={styles.box4}>
      <div
        className={styles.box9}
        style={{ gridTemplateColumns: `repeat(4, ${column}px)`, height: column + 20 }}
      >
        {photos.map((entry, i) => {
          // The entry '' is an empty cell that offers to add a photo. Its url is '' as well, which
          // contains no 'http', so the close mark stays hidden.
          const url = entry === '' ? '' : entry.url;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is a position of the list
              key={i}
              role="button"
              tabIndex={0}
              aria-label={url === '' ? '添加照片' : `照片${i + 1}`}
              data-testid="photo-cell"
              onClick={() => state._imageChooseTapAction(i)}
              onKeyDown={(e) => e.key === 'Enter' && state._imageChooseTapAction(i)}
              style={{ width: column, height: column, cursor: 'pointer' }}
            >
              <OpinionImageWidget
                url={url}
                width={column}
                height={column}
                showClose={url.includes('http')}
                onDelete={() => state.onDeletePhoto(i)}
              />
            </div>
          );
        })}
        {photos.length < 4 && <div className={styles.row}>最多拍4张</div>}
      </div>
    </div>
  );
}

/** The entry form of one offline service order, for each of the four entry kinds. */
export function InputDetailPage(props: InputDetailPageProps) {
  const state = usePageState(InputDetailPageState, props);
  // The rows below read state.form, so a render that comes before initState has created it must
  // stop here.
  if (!state.form) return null;
  const kind = props.entryKind;
  const items: ReactNode[] = [<div key="top" />];
  // Adds what follows a row: a section header if headerAfter has one for this kind and label,
  // otherwise a thin divider. A null label stands for the top of the form.
  const separator = (after: string | null, key: string) => {
    const header = headerAfter(kind, after);
    items.push(
      header !== null ? (
        <SectionHeader key={key} text={header} />
      ) : (
        <div key={key} className={styles.box5}>
          <div className={styles.box6} />
        </div>
      ),
    );
  };
  separator(null, 'sep-top');
  state.rows.forEach((label) => {
    // The photo row is tested first, then the choice labels; whatever is left becomes a text row.
    // A new label that opens a picker therefore has to be in CHOICE_LABELS as well as in
    // onChoiceTap.
    if (label === PHOTO_ROW) items.push(<PhotoRow key={label} state={state} />);
    else if (CHOICE_LABELS.has(label)) items.push(<ChoiceRow key={label} state={state} label={label} />);
    else items.push(<TextRow key={label} state={state} label={label} />);
    separator(label, `sep-${label}`);
  });
  items.push(
    <button
      key="submit"
      type="button"
      onClick={() => state.onSubmitTap()}
      style={{
        margin: 15,
        height: 48,
        borderRadius: 24,
        border: 'none',
        background: Colours.lightBlue,
        color: Colours.white,
        fontSize: 14,
        flexShrink: 0,
        width: 'calc(100% - 30px)',
      }}
    >
      提交
    </button>,
  );
  return (
    <Scaffold appBar={<MyAppBar title={state.title} />} backgroundColor={Colours.bgBlueGray}>
      <div
        data-testid="input-form"
        className={styles.box7}
        onClick={(e) => {
          // Clicks on the rows bubble up to this handler too. Comparing the targets lets only a
          // tap on the bare background hide the keyboard, so tapping into a field does not close
          // it again.
          if (e.target === e.currentTarget) hideKeyboard();
        }}
      >
        {items}
      </div>
    </Scaffold>
  );
}
