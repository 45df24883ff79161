/*
 * Holds the data and actions behind the feedback page. initState picks the display type and copies
 * an existing work order into the editable fields; after that, typing goes to texts while the
 * pickers and uploads write straight into the model from the props or into fields here. Because
 * the model is a plain object, such writes need a setState to become visible. Submitting gathers
 * both sources through formValues, checks them and posts them. A successful submission, evaluation
 * or withdrawal ends in finished, which leaves the page and tells the list to reload.
 */
import { eventBus } from '../../../common/event_bus';
import { FeedBackListPageRefresh } from '../../../common/events';
import { PageState } from '../../../common/page_state';
import { AppConfig } from '../../../config';
import {
  displayTypeOf,
  FeedBackDetailDisplayType,
  type FeedBackModel,
  type FileUrlListModel,
} from '../../../model/feedback/feedback_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { FeedbackApi } from '../../../network/feedback_api';
import { ClipboardData, Clipboard as SystemClipboard } from '../../../platform/clipboard';
import { OpenFile } from '../../../platform/file_opener';
import { Files } from '../../../platform/files';
import type { MediaFile } from '../../../platform/media_file';
import { navigatorKey } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { reportSwallowed } from '../../../utils/app_errors';
import { hideKeyboard } from '../../../utils/keyboard';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { textsOf } from '../../../utils/reply_text';
import { Toast } from '../../../utils/toast';
import { CityPickers } from '../../../widgets/city_picker/city_pickers';
import { Result } from '../../../widgets/city_picker/result';
import { showSingleStringPicker } from '../../../widgets/dialog/dialog_utils';
import { showCupertinoModalPopup, showDialog } from '../../../widgets/dialog/show_dialog';
import { loadAssetImage, loadNetworkImage } from '../../../widgets/image';
import { MediaUtils } from '../../../widgets/media_utils';
import styles from './feedback_detail_page.module.css';
import {
  CHANNELS,
  cascadeName,
  createFields,
  EMPTY_SLOT,
  EMPTY_TIER_TEXT,
  type FormValues,
  firstFailedCheck,
  flatName,
  isEmptySlot,
  overLimit,
  type PhotoSlot,
  type PickerEntry,
  type RowKey,
  readTypeTree,
  resolveNode,
  rowSpec,
  selectedTexts,
  slotsFromPics,
  sortTypeList,
  type TypeNode,
  tierCount,
  toPickerData,
  typeHas,
} from './feedback_rules';
import { FeedbackTypeCascade } from './feedback_type_picker';
import { AspectRatioVideo } from './ratio_video';

// The feedback work order's page state: the form of a new or returned work order, its pickers,
// photos and video, its submission, and the evaluation of an answered one.

export interface FeedBackDetailPageProps {
  /**
   * The page writes into this very object (type, area, channel, product code and video), so
   * whoever passes it in sees those edits, submitted or not.
   */
  model: FeedBackModel;
  /**
   * Passed on when the display type and the photo slots are worked out, and makes the bottom
   * button submit instead of withdraw at status 1.
   */
  resubmit: boolean;
}

/**
 * The rows with typed text, plus the evaluation reason, which is not a form row. The three
 * excluded rows are filled by pickers and live in the model.
 */
export type TextKey = Exclude<RowKey, 'workOrderType' | 'area' | 'chanel'> | 'evaluation';

const MAX_VIDEO_MB = 50;

/** Over 50 MiB: a video of exactly 50 MiB still goes. */
export function videoTooLarge(bytes: number): boolean {
  // 52,428,800 bytes divide to exactly 50, which is not greater than the limit and passes; one
  // byte more is refused.
  return bytes / 1024 / 1024 > MAX_VIDEO_MB;
}

/** The local copy of an attachment: the id and name as one file name in `dir`. */
export function buildLocalStorageFilePath(dir: string, id: string, name: string): string {
  // An id of 7 with the name "a.pdf" gives "7-a.pdf", and an empty name gives "7-未知文件名".
  const file = `${id}-${name === '' ? '未知文件名' : name}`;
  // Names come with the work order and may contain separators. Keeping just the last segment holds
  // the file directly inside dir: "7-x/b.pdf" becomes "b.pdf", without the id.
  const segments = file.split(/[/\\]/).filter((s) => s !== '');
  const last = segments[segments.length - 1] ?? '未知文件名';
  // A last segment of ".." or "." would point at a directory instead of a file, so the fallback
  // name replaces it.
  return `${dir}/${last === '..' || last === '.' ? '未知文件名' : last}`;
}

/** A video key: microseconds since the epoch, then ".mp4". */
export function videoKeyNow(): string {
  // timeOrigin plus now() is the time since the epoch in milliseconds with a fraction, so
  // multiplying by 1000 keeps finer steps than Date.now() could: 1700000000000.25 becomes
  // 1700000000000250.
  return `${Math.floor((performance.timeOrigin + performance.now()) * 1000)}.mp4`;
}

/**
 * The rows and sections receive this object itself and read its fields directly, so renaming a
 * field or method here affects them too.
 */
export class FeedBackDetailPageState extends PageState<FeedBackDetailPageProps> {
  static widgetName = 'FeedBackDetailPage';

  /**
   * Set once in initState; _isEdit is derived from it there and does not change afterwards.
   */
  displayType = FeedBackDetailDisplayType.Submit_Feedback;
  _isEdit = true;
  /**
   * One entry per text field, starting empty, so that the inputs are controlled from the first
   * draw.
   */
  texts: Record<TextKey, string> = {
    productCode: '',
    partyName: '',
    contacts: '',
    phone: '',
    errorCount: '',
    shipmentNumber: '',
    orderId: '',
    address: '',
    describe: '',
    evaluation: '',
  };
  popupShown = false;
  /**
   * 0 is resolved and 1 unresolved, in the order of the buttons in EvaluationSection.
   */
  _evaluateIndex = 0;
  /**
   * The slot that was tapped, remembered while the picture picker is open.
   */
  _uploadIndex = 0;
  _imageList: PhotoSlot[] = [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT];
  _problemTypeList: TypeNode[] = [];
  _filterSkuList: string[] = [];
  /**
   * The full list of codes, fetched on the first tap in the field; _filterSkuList is the part
   * matching the typed text.
   */
  _skuCodeList: string[] = [];
  /**
   * The chosen region with its ids. Null means none was chosen, which formValues reports as
   * hasRegion false.
   */
  _cityResult: Result | null = null;
  _emptyTierText = EMPTY_TIER_TEXT;
  _hasSubType = false;
  /**
   * True while an evaluation is on its way, to keep a second tap from sending it again.
   */
  evaluating = false;
  private offMetrics: (() => void) | null = null;

  get model(): FeedBackModel {
    return this.props.model;
  }

  initState(): void {
    const m = this.model;
    // An empty id marks a work order not filed yet: the form starts blank apart from a party name
    // the caller may have supplied.
    if (m.id === '') {
      this.displayType = FeedBackDetailDisplayType.Submit_Feedback;
      if (m.partyName !== '') this.texts.partyName = m.partyName;
    } else {
      this.displayType = displayTypeOf(m, this.props.resubmit);
      // The inputs hold strings, so the numeric errorCount is converted. The evaluation text is
      // left as it was.
      Object.assign(this.texts, {
        contacts: m.contacts,
        phone: m.phone,
        address: m.address,
        describe: m.feedbackDescribe,
        productCode: m.productCode,
        partyName: m.partyName,
        orderId: m.orderId,
        shipmentNumber: m.shipmentNumber,
        errorCount: String(m.errorCount),
      });
      // Rebuilds the picker's result from the saved region, so an edited work order counts as
      // having one without the picker being opened again. The model's district fields correspond
      // to the area fields here.
      const r = new Result();
      r.provinceId = m.provinceId;
      r.provinceName = m.provinceName;
      r.cityId = m.cityId;
      r.cityName = m.cityName;
      r.areaId = m.districtId;
      r.areaName = m.districtName;
      this._cityResult = r;
      m.area = `${m.provinceName}${m.cityName}${m.districtName}`;
      if (m.pics !== '')
        this._imageList = slotsFromPics(m.pics, AppConfig.imageHostPrefix, this.props.resubmit);
    }
    // Comes after both branches because each of them sets displayType.
    this._isEdit = this.displayType === FeedBackDetailDisplayType.Submit_Feedback;
    const vv = window.visualViewport;
    // The same function object has to go to both addEventListener and removeEventListener,
    // otherwise dispose could not detach it.
    const onMetrics = this.whileMounted(() => this.didChangeMetrics());
    vv?.addEventListener('resize', onMetrics);
    this.offMetrics = () => vv?.removeEventListener('resize', onMetrics);
  }

  dispose(): void {
    this.offMetrics?.();
    this.popupShown = false;
  }

  /** The keyboard closed (bottom inset 0): the pop-up list goes with it. */
  didChangeMetrics(): void {
    const vv = window.visualViewport;
    // The height covered at the bottom of the window. With an 800 px window, a 500 px visible area
    // at offset 0 gives 300 and the list stays; a visible area of 800 gives 0 and it closes. Where
    // there is no visualViewport the inset counts as 0.
    const inset = vv ? window.innerHeight - vv.height - vv.offsetTop : 0;
    requestAnimationFrame(
      this.whileMounted(() =>
        this.setState(() => {
          if (inset <= 0) this.popupShown = false;
        }),
      ),
    );
  }

  get typeName(): string {
    return this.model.workOrderTypeName;
  }

  onBack(): void {
    this.popupShown = false;
    hideKeyboard();
    void navigatorKey.currentState.maybePop();
  }

  /**
   * Stores what was typed in a field. With a limit, overLimit supplies both the shortened text and
   * the message to show; a null limit takes the text as it is.
   */
  onTextChanged(key: TextKey, text: string, limit: number | null): void {
    const cut = limit === null ? null : overLimit(text, limit);
    if (cut) Toast.show(cut.toast);
    this.setState(() => {
      this.texts[key] = cut ? cut.text : text;
    });
    // Filtering reads texts.productCode, so it has to follow the update above.
    if (key === 'productCode') this.onSkuChanged();
  }

  copyId(): void {
    void SystemClipboard.setData(new ClipboardData(this.model.id));
    Toast.show('复制成功');
  }

  // --- 产品型号 --------------------------------------------------------------------------------

  onSkuTap(): void {
    // The codes are fetched once per page. Later taps reopen the list from the copy kept here, and
    // the read view does not fetch.
    if (!this._isEdit || this._skuCodeList.length > 0) {
      if (this._skuCodeList.length > 0) this.onSkuChanged();
      return;
    }
    EasyLoading.show();
    void DioUtil.get(FeedbackApi.skuCodeList, 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      const list = textsOf(data);
      if (list.length === 0) {
        // With no codes there is nothing to choose from, so the field loses focus. _skuCodeList
        // stays empty, and the next tap asks the server again.
        this.blurSku();
        return;
      }
      this._skuCodeList = list;
      this.onSkuChanged();
    });
  }

  onSkuChanged(): void {
    if (this._skuCodeList.length === 0) return;
    const typed = this.texts.productCode;
    this.setState(() => {
      // A case-sensitive match anywhere in the code. Every string contains the empty string, so an
      // empty field offers the whole list.
      this._filterSkuList = this._skuCodeList.filter((c) => c.includes(typed));
      this.popupShown = true;
    });
  }

  /**
   * Writes the code in two places: the text shows it, and the model is where formValues takes the
   * product code from.
   */
  chooseSku(code: string): void {
    this.model.productCode = code;
    this.setState(() => {
      this.texts.productCode = code;
      this.popupShown = false;
    });
    this.blurSku();
  }

  /**
   * Closes the list and leaves the field without touching the model's product code.
   */
  skuDone(): void {
    this.setState(() => {
      this.popupShown = false;
    });
    this.blurSku();
  }

  private blurSku(): void {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  }

  // --- pickers ---------------------------------------------------------------------------------

  onTapRow(title: string): void {
    // Rows are told apart by the title that SingleTapWidget hands back, so these literals must
    // match the row labels in the rules. A title not listed does nothing.
    if (!this._isEdit) return;
    if (title === '问题类型') this._getProblemTypeList();
    else if (title === '地址') void this.pickArea();
    else if (title === '销售平台') this.pickChanel();
  }

  async pickArea(): Promise<void> {
    this.setState(() => {
      this.popupShown = false;
    });
    const result = await CityPickers.showCityPicker(this.context, { height: 300 });
    // Cancelling keeps the earlier region, and the page may have gone while the picker was open.
    if (!result || !this.context.mounted()) return;
    this.setState(() => {
      this._cityResult = result;
      this.model.area = `${result.provinceName}${result.cityName}${result.areaName}`;
    });
  }

  pickChanel(): void {
    void showSingleStringPicker(this.context, CHANNELS, '销售平台', (text, index) => {
      this.setState(() => {
        this.model.chanelTypeDesc = text;
        // Channel numbers start at 1, so the first entry of CHANNELS is stored as 1. Reordering
        // that list would change the numbers sent.
        this.model.chanelType = index + 1;
      });
    });
  }

  /**
   * Loads the problem types anew on each tap and opens a cascade when there are subtypes,
   * otherwise a flat list.
   */
  _getProblemTypeList(): void {
    EasyLoading.show();
    void DioUtil.get(FeedbackApi.configList, 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      const list = readTypeTree(data, (e) => reportSwallowed('FeedbackTypeTree', e));
      this._problemTypeList = list;
      // Sorting has to come before the picker data is built: the picker returns positions, and
      // onCascadeChosen looks them up in this same stored list.
      sortTypeList(list);
      tierCount(list);
      if (list.length === 0) return;
      const { data: pickerData, hasSubType } = toPickerData(list);
      if (hasSubType) this._hasSubType = true;
      if (this._hasSubType) this._showPickerModal(pickerData);
      else this._showPicker(list);
    });
  }

  _showPickerModal(data: PickerEntry[]): void {
    void showCupertinoModalPopup({
      context: this.context,
      name: 'FeedbackTypePicker',
      builder: () => (
        <FeedbackTypeCascade
          data={data}
          onConfirm={this.whileMounted((ix) => this.onCascadeChosen(data, ix))}
        />
      ),
    });
  }

  onCascadeChosen(data: PickerEntry[], indexes: number[]): void {
    const node = resolveNode(this._problemTypeList, indexes);
    // A missing node or an id that is not a number ends as 0: parseInt("abc") is NaN, which the
    // final || turns into 0, while "12" gives 12.
    this.model.workOrderTypeId = Number.parseInt(String(node?.treeId ?? '0'), 10) || 0;
    this.model.workOrderTypeName = cascadeName(selectedTexts(data, indexes));
    this.setState();
    // Must follow the new type name, since resetSelectValue decides by it which fields to clear.
    this.resetSelectValue();
  }

  _showPicker(list: TypeNode[]): void {
    const texts = list.map((n) => n.desc ?? '');
    void showSingleStringPicker(this.context, texts, '问题类型', (text, index) => {
      this.model.workOrderTypeId = Number.parseInt(list[index]?.treeId ?? '0', 10) || 0;
      this.model.workOrderTypeName = flatName(text);
      this.resetSelectValue();
      this.setState();
    });
  }

  /** After a type is chosen: the rows it no longer shows are emptied, the photos dropped; the video stays. */
  resetSelectValue(): void {
    this.setState(() => {
      for (const key of ['errorCount', 'orderId', 'shipmentNumber'] as const) {
        // A field survives if the new type still matches the words of its edit rule, so switching
        // between two types that both use orderId keeps what was typed.
        if (!typeHas(this.typeName, rowSpec(key).edit)) this.texts[key] = '';
      }
      this._imageList = [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT];
    });
  }

  // --- photos ----------------------------------------------------------------------------------

  _imageChooseTapAction(index: number): void {
    this._uploadIndex = index;
    hideKeyboard();
    MediaUtils.pickImage(
      this.whileMounted((file: MediaFile | null) => {
        if (file) this._uploadImage(file);
      }),
    );
  }

  _uploadImage(file: MediaFile): void {
    EasyLoading.show();
    // A picture without content is dropped without a request, and the loading overlay opened above
    // has to be closed again.
    if (file.length === 0) {
      EasyLoading.dismiss();
      return;
    }
    const form = new FormData();
    // The part after the last slash becomes the file name: "/tmp/a.jpg" gives "a.jpg". Without a
    // slash lastIndexOf is -1, and the slice from 0 keeps the whole path.
    form.append('file', file.data, file.path.slice(file.path.lastIndexOf('/') + 1));
    // Copied before the request, so the reply fills the slot tapped for this picture even if
    // _uploadIndex has changed since.
    const index = this._uploadIndex;
    void DioUtil.post2('/picture/upload', this.context, form, dismissWithError, (data) => {
      EasyLoading.dismiss();
      if (!isJsonObject(data)) return;
      const slot = { url: String(data.url ?? ''), key: String(data.key ?? '') };
      this.setState(() => {
        // Works on a copy and swaps it in. An index past the end appends, which covers the single
        // slot PhotoSection shows for an empty list.
        const list = this._imageList.slice();
        if (index < list.length) list[index] = slot;
        else list.push(slot);
        this._imageList = list;
      });
      // only a file the app made (a camera capture) is removed, never the user's own picture
      void file.deleteIfAppCopy();
    });
  }

  /**
   * While editing, a tap on a filled slot picks a replacement; in the read view it enlarges the
   * picture, and empty slots do nothing.
   */
  onSlotTap(index: number, slot: PhotoSlot, url: string): void {
    if (this._isEdit) this._imageChooseTapAction(index);
    else if (!isEmptySlot(slot)) this.showPicture(url);
  }

  deleteImage(index: number): void {
    this.setState(() => {
      const list = this._imageList.slice();
      // Emptying the slot instead of removing it keeps the other pictures in their positions.
      list[index] = EMPTY_SLOT;
      this._imageList = list;
    });
  }

  showPicture(url: string): void {
    void showDialog({
      context: this.context,
      name: 'FeedbackPicture',
      builder: () => (
        <button
          type="button"
          aria-label="关闭图片"
          onClick={() => NavigatorUtils.goBack(this.context)}
          style={{ border: 'none', background: 'transparent', padding: 0, width: 345, maxHeight: 560 }}
        >
          {loadNetworkImage(url, { width: 345, height: 460, fit: 'contain' })}
        </button>
      ),
    });
  }

  showSample(name: string): void {
    void showDialog({
      context: this.context,
      name: 'FeedbackSample',
      builder: () => (
        <button
          type="button"
          aria-label="关闭示例"
          onClick={() => NavigatorUtils.goBack(this.context)}
          style={{ border: 'none', background: 'transparent', padding: 0, width: '100vw', height: '100vh' }}
        >
          {loadAssetImage(name, { width: '100%', height: '100%', fit: 'contain' })}
        </button>
      ),
    });
  }

  // --- video -----------------------------------------------------------------------------------

  onVideoBoxTap(): void {
    // The key decides, not the url: in the edit form a video with a url but no key leads to the
    // picker instead of the player.
    if (this._isEdit && this.model.videoKey === '') {
      this._videoChooseAction();
      return;
    }
    if (this.model.videoUrl === '') return;
    // Taken now so that the dialog keeps playing this video whatever happens to the model while it
    // is open.
    const url = this.model.videoUrl;
    void showDialog({
      context: this.context,
      name: 'FeedbackVideo',
      barrierColor: 'transparent',
      builder: () => (
        <div className={styles.gap}>
          <AspectRatioVideo url={url} isPopup onClose={() => NavigatorUtils.goBack(this.context)} />
        </div>
      ),
    });
  }

  _videoChooseAction(): void {
    hideKeyboard();
    MediaUtils.pickVideo(this.whileMounted((file: MediaFile) => this._uploadVideo(file)));
  }

  _uploadVideo(file: MediaFile): void {
    // Checked before the overlay and the request, so an oversized video costs no upload.
    if (videoTooLarge(file.length)) {
      Toast.show('视频容量过大');
      return;
    }
    // Sent both as a form field and as the file name. The key kept in the model is the one in the
    // reply.
    const key = videoKeyNow();
    EasyLoading.show();
    const form = new FormData();
    form.append('key', key);
    form.append('file', file.data, key);
    void DioUtil.post2(FeedbackApi.uploadVideo, this.context, form, dismissWithError, (data) => {
      EasyLoading.dismiss();
      // A reply with no fields leaves the earlier video and key in place.
      if (!isJsonObject(data) || Object.keys(data).length === 0) return;
      this.model.videoUrl = String(data.url ?? '');
      this.model.videoKey = String(data.key ?? '');
      Toast.show('视频上传成功');
      // only a recording or a compressed copy of the app's own goes, never the user's video
      void file.deleteIfAppCopy();
      this.setState();
    });
  }

  removeVideo(): void {
    // Key and url are cleared together: the url decides what the box shows, the key whether a tap
    // picks a new video.
    this.setState(() => {
      this.model.videoKey = '';
      this.model.videoUrl = '';
    });
  }

  // --- attachments -----------------------------------------------------------------------------

  async _downloadAttachmentAction(file: FileUrlListModel): Promise<void> {
    const dir = await Files.externalStorageDirectory();
    const path = buildLocalStorageFilePath(dir, this.model.id, file.name);
    // A copy saved earlier is opened without downloading. Files are matched by path alone, so two
    // names that give the same path share one copy.
    if (await Files.exists(path)) {
      await OpenFile.open(path);
      return;
    }
    // The directory and file lookups take time, and the page may have been left meanwhile.
    if (!this.mounted) return;
    EasyLoading.show({ status: '附件下载中' });
    await DioUtil.downloadFile(
      file.url,
      path,
      () => {
        EasyLoading.dismiss();
        // The overlay is closed in any case, but the message is shown only if the page is still
        // there.
        if (this.mounted) Toast.show('下载异常，请重试');
      },
      () => undefined,
      {
        successCallback: () => {
          EasyLoading.dismiss();
          void OpenFile.open(path);
        },
      },
    );
  }

  // --- submission, evaluation, withdrawal ------------------------------------------------------

  get bottomLabel(): string | null {
    // In the edit form the button waits for a type; at status 1 it is there regardless.
    const shown = (this._isEdit && this.typeName !== '') || this.model.status === 1;
    if (!shown) return null;
    // At status 1 without resubmit the work order can be withdrawn. The remaining cases submit,
    // including status 1 with resubmit.
    return this.model.status === 1 && !this.props.resubmit ? '撤回' : '提交';
  }

  onBottomTap(): void {
    // Deciding by the label keeps the action in step with what the button says, so the two
    // literals must stay the same.
    if (this.bottomLabel === '撤回') this._withdrawAction();
    else this._feedBackCommitAction();
  }

  /**
   * Collects the form from its three places: typed texts, the model for type, product code and
   * video, and the fields here for region and photos.
   */
  formValues(): FormValues {
    const t = this.texts;
    return {
      typeName: this.typeName,
      productCode: this.model.productCode,
      partyName: t.partyName,
      contacts: t.contacts,
      phone: t.phone,
      hasRegion: this._cityResult !== null,
      address: t.address,
      describe: t.describe,
      slots: this._imageList,
      videoUrl: this.model.videoUrl,
      errorCount: t.errorCount,
      orderId: t.orderId,
      shipmentNumber: t.shipmentNumber,
    };
  }

  _feedBackCommitAction(): void {
    const values = this.formValues();
    // Only the first failed check is reported, and nothing is sent until none fails.
    const failed = firstFailedCheck(values);
    if (failed) {
      Toast.show(failed);
      return;
    }
    EasyLoading.show();
    void DioUtil.post(
      FeedbackApi.create,
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        this.finished('提交成功');
      },
      { data: createFields(this.model, values, this._cityResult) },
    );
  }

  chooseEvaluation(index: number): void {
    this.setState(() => {
      this._evaluateIndex = index;
    });
  }

  _evaluateAction(): void {
    if (this.evaluating) return;
    this.evaluating = true;
    const resolved = this._evaluateIndex === 0;
    const data: Record<string, string | boolean> = { workOrderId: this.model.id, resolved };
    // The reason goes along only with an unresolved answer, so text typed before switching back to
    // resolved is not sent.
    if (!resolved) data.evaluation = this.texts.evaluation;
    void DioUtil.post(
      FeedbackApi.evaluation,
      0,
      this.context,
      (e) => {
        // Releasing the flag on failure lets the user try again.
        this.evaluating = false;
        Toast.show(e.errorMsg);
      },
      () => {
        this.evaluating = false;
        this.finished('评价成功');
      },
      { data },
    );
  }

  /** A submission, evaluation or withdrawal done: its message, and back to the list, which reloads. */
  private finished(message: string): void {
    Toast.show(message);
    NavigatorUtils.goBack(this.context);
    eventBus.fire(new FeedBackListPageRefresh());
  }

  /**
   * Withdraws the work order by its id and, on success, leaves the page the way a submission does.
   */
  _withdrawAction(): void {
    EasyLoading.show();
    void DioUtil.get(
      FeedbackApi.withdraw,
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        this.finished('撤回成功');
      },
      { pathParams: { workOrderId: this.model.id } },
    );
  }
}

// --- drawing -------------------------------------------------------------------------------------
