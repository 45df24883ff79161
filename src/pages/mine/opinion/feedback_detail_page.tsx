import type { CSSProperties, ReactNode } from 'react';
import { eventBus } from '../../../common/event_bus';
import { FeedBackListPageRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { AppConfig } from '../../../config';
import {
  displayTypeOf,
  FeedBackDetailDisplayType,
  type FeedBackModel,
  type FileUrlListModel,
  feedbackStatusColour,
} from '../../../model/feedback/feedback_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { FeedbackApi } from '../../../network/feedback_api';
import { ClipboardData, Clipboard as SystemClipboard } from '../../../platform/clipboard';
import { OpenFile } from '../../../platform/file_opener';
import { Files } from '../../../platform/files';
import type { MediaFile } from '../../../platform/media_file';
import { Colours } from '../../../res/colours';
import { navigatorKey } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { reportSwallowed } from '../../../utils/app_errors';
import { showSingleStringPicker } from '../../../utils/dialog_utils';
import { hideKeyboard } from '../../../utils/keyboard';
import { EasyLoading } from '../../../utils/loading';
import { MediaUtils } from '../../../utils/media_utils';
import { textsOf } from '../../../utils/reply_text';
import { Toast } from '../../../utils/toast';
import { CityPickers } from '../../../widgets/city_picker/city_pickers';
import { Result } from '../../../widgets/city_picker/result';
import { showCupertinoModalPopup, showDialog } from '../../../widgets/dialog/show_dialog';
import { loadAssetImage, loadNetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import {
  CHANNELS,
  cascadeName,
  createFields,
  EMPTY_SLOT,
  EMPTY_TIER_TEXT,
  FORM_ROWS,
  type FormValues,
  firstFailedCheck,
  flatName,
  isEmptySlot,
  LOGISTICS,
  MARKET,
  overLimit,
  PHOTO_STAR_WORDS,
  type PhotoSlot,
  type PickerEntry,
  placeholderImage,
  type RowKey,
  type RowSpec,
  readTypeTree,
  resolveNode,
  rowHint,
  rowLimit,
  rowShown,
  rowSpec,
  rowStar,
  selectedTexts,
  slotsFromPics,
  sortTypeList,
  type TypeNode,
  tierCount,
  toPickerData,
  typeHas,
  VIDEO_STAR_WORDS,
} from './feedback_rules';
import { FeedbackTypeCascade } from './feedback_type_picker';
import { OpinionImageWidget } from './opinion_image_widget';
import { AspectRatioVideo } from './ratio_video';
import { SingleTapWidget } from './single_tap_widget';

export interface FeedBackDetailPageProps {
  model: FeedBackModel;
  resubmit: boolean;
}

type TextKey = Exclude<RowKey, 'workOrderType' | 'area' | 'chanel'> | 'evaluation';

const MAX_VIDEO_MB = 50;

/** Over 50 MiB: a video of exactly 50 MiB still goes. */
export function videoTooLarge(bytes: number): boolean {
  return bytes / 1024 / 1024 > MAX_VIDEO_MB;
}

/** The local copy of an attachment: the id and name as one file name in `dir`. */
export function buildLocalStorageFilePath(dir: string, id: string, name: string): string {
  const file = `${id}-${name === '' ? '未知文件名' : name}`;
  const segments = file.split(/[/\\]/).filter((s) => s !== '');
  const last = segments[segments.length - 1] ?? '未知文件名';
  return `${dir}/${last === '..' || last === '.' ? '未知文件名' : last}`;
}

/** A video key: microseconds since the epoch, then ".mp4". */
export function videoKeyNow(): string {
  return `${Math.floor((performance.timeOrigin + performance.now()) * 1000)}.mp4`;
}

export class FeedBackDetailPageState extends PageState<FeedBackDetailPageProps> {
  static widgetName = 'FeedBackDetailPage';

  displayType = FeedBackDetailDisplayType.Submit_Feedback;
  _isEdit = true;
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
  _evaluateIndex = 0;
  _uploadIndex = 0;
  _imageList: PhotoSlot[] = [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT];
  _problemTypeList: TypeNode[] = [];
  _filterSkuList: string[] = [];
  _skuCodeList: string[] = [];
  _cityResult: Result | null = null;
  _emptyTierText = EMPTY_TIER_TEXT;
  _hasSubType = false;
  evaluating = false;
  private offMetrics: (() => void) | null = null;

  get model(): FeedBackModel {
    return this.props.model;
  }

  initState(): void {
    const m = this.model;
    if (m.id === '') {
      this.displayType = FeedBackDetailDisplayType.Submit_Feedback;
      if (m.partyName !== '') this.texts.partyName = m.partyName;
    } else {
      this.displayType = displayTypeOf(m, this.props.resubmit);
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
    this._isEdit = this.displayType === FeedBackDetailDisplayType.Submit_Feedback;
    const vv = window.visualViewport;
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

  onTextChanged(key: TextKey, text: string, limit: number | null): void {
    const cut = limit === null ? null : overLimit(text, limit);
    if (cut) Toast.show(cut.toast);
    this.setState(() => {
      this.texts[key] = cut ? cut.text : text;
    });
    if (key === 'productCode') this.onSkuChanged();
  }

  copyId(): void {
    void SystemClipboard.setData(new ClipboardData(this.model.id));
    Toast.show('复制成功');
  }

  // --- 产品型号 --------------------------------------------------------------------------------

  onSkuTap(): void {
    if (!this._isEdit || this._skuCodeList.length > 0) {
      if (this._skuCodeList.length > 0) this.onSkuChanged();
      return;
    }
    EasyLoading.show();
    void DioUtil.get(
      FeedbackApi.skuCodeList,
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
      },
      (data) => {
        EasyLoading.dismiss();
        const list = textsOf(data);
        if (list.length === 0) {
          this.blurSku();
          return;
        }
        this._skuCodeList = list;
        this.onSkuChanged();
      },
    );
  }

  onSkuChanged(): void {
    if (this._skuCodeList.length === 0) return;
    const typed = this.texts.productCode;
    this.setState(() => {
      this._filterSkuList = this._skuCodeList.filter((c) => c.includes(typed));
      this.popupShown = true;
    });
  }

  chooseSku(code: string): void {
    this.model.productCode = code;
    this.setState(() => {
      this.texts.productCode = code;
      this.popupShown = false;
    });
    this.blurSku();
  }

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
        this.model.chanelType = index + 1;
      });
    });
  }

  _getProblemTypeList(): void {
    EasyLoading.show();
    void DioUtil.get(
      FeedbackApi.configList,
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
      },
      (data) => {
        EasyLoading.dismiss();
        const list = readTypeTree(data, (e) => reportSwallowed('FeedbackTypeTree', e));
        this._problemTypeList = list;
        sortTypeList(list);
        tierCount(list);
        if (list.length === 0) return;
        const { data: pickerData, hasSubType } = toPickerData(list);
        if (hasSubType) this._hasSubType = true;
        if (this._hasSubType) this._showPickerModal(pickerData);
        else this._showPicker(list);
      },
    );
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
    this.model.workOrderTypeId = Number.parseInt(String(node?.treeId ?? '0'), 10) || 0;
    this.model.workOrderTypeName = cascadeName(selectedTexts(data, indexes));
    this.setState();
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
    if (file.length === 0) {
      EasyLoading.dismiss();
      return;
    }
    const form = new FormData();
    form.append('file', file.data, file.path.slice(file.path.lastIndexOf('/') + 1));
    const index = this._uploadIndex;
    void DioUtil.post2(
      '/picture/upload',
      this.context,
      form,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
      },
      (data) => {
        EasyLoading.dismiss();
        if (!isJsonObject(data)) return;
        const slot = { url: String(data.url ?? ''), key: String(data.key ?? '') };
        this.setState(() => {
          const list = this._imageList.slice();
          if (index < list.length) list[index] = slot;
          else list.push(slot);
          this._imageList = list;
        });
        // only a file the app made (a camera capture) is removed, never the user's own picture
        void file.deleteIfAppCopy();
      },
    );
  }

  onSlotTap(index: number, slot: PhotoSlot, url: string): void {
    if (this._isEdit) this._imageChooseTapAction(index);
    else if (!isEmptySlot(slot)) this.showPicture(url);
  }

  deleteImage(index: number): void {
    this.setState(() => {
      const list = this._imageList.slice();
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
    if (this._isEdit && this.model.videoKey === '') {
      this._videoChooseAction();
      return;
    }
    if (this.model.videoUrl === '') return;
    const url = this.model.videoUrl;
    void showDialog({
      context: this.context,
      name: 'FeedbackVideo',
      barrierColor: 'transparent',
      builder: () => (
        <div style={{ width: 345, height: 460 }}>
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
    if (videoTooLarge(file.length)) {
      Toast.show('视频容量过大');
      return;
    }
    const key = videoKeyNow();
    EasyLoading.show();
    const form = new FormData();
    form.append('key', key);
    form.append('file', file.data, key);
    void DioUtil.post2(
      FeedbackApi.uploadVideo,
      this.context,
      form,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
      },
      (data) => {
        EasyLoading.dismiss();
        if (!isJsonObject(data) || Object.keys(data).length === 0) return;
        this.model.videoUrl = String(data.url ?? '');
        this.model.videoKey = String(data.key ?? '');
        Toast.show('视频上传成功');
        // only a recording or a compressed copy of the app's own goes, never the user's video
        void file.deleteIfAppCopy();
        this.setState();
      },
    );
  }

  removeVideo(): void {
    this.setState(() => {
      this.model.videoKey = '';
      this.model.videoUrl = '';
    });
  }

  // --- attachments -----------------------------------------------------------------------------

  async _downloadAttachmentAction(file: FileUrlListModel): Promise<void> {
    const dir = await Files.externalStorageDirectory();
    const path = buildLocalStorageFilePath(dir, this.model.id, file.name);
    if (await Files.exists(path)) {
      await OpenFile.open(path);
      return;
    }
    if (!this.mounted) return;
    EasyLoading.show({ status: '附件下载中' });
    await DioUtil.downloadFile(
      file.url,
      path,
      () => {
        EasyLoading.dismiss();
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
    const shown = (this._isEdit && this.typeName !== '') || this.model.status === 1;
    if (!shown) return null;
    return this.model.status === 1 && !this.props.resubmit ? '撤回' : '提交';
  }

  onBottomTap(): void {
    if (this.bottomLabel === '撤回') this._withdrawAction();
    else this._feedBackCommitAction();
  }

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
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
      },
      () => {
        EasyLoading.dismiss();
        Toast.show('提交成功');
        NavigatorUtils.goBack(this.context);
        eventBus.fire(new FeedBackListPageRefresh());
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
    if (!resolved) data.evaluation = this.texts.evaluation;
    void DioUtil.post(
      FeedbackApi.evaluation,
      0,
      this.context,
      (e) => {
        this.evaluating = false;
        Toast.show(e.errorMsg);
      },
      () => {
        this.evaluating = false;
        NavigatorUtils.goBack(this.context);
        Toast.show('评价成功');
        eventBus.fire(new FeedBackListPageRefresh());
      },
      { data },
    );
  }

  _withdrawAction(): void {
    EasyLoading.show();
    void DioUtil.get(
      FeedbackApi.withdraw,
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
      },
      () => {
        EasyLoading.dismiss();
        Toast.show('撤回成功');
        NavigatorUtils.goBack(this.context);
        eventBus.fire(new FeedBackListPageRefresh());
      },
      { pathParams: { workOrderId: this.model.id } },
    );
  }
}

// --- drawing -------------------------------------------------------------------------------------

const star = <span style={{ color: 'red', fontSize: 14 }}>*</span>;
const heading: CSSProperties = {
  fontSize: 16,
  fontWeight: 'bold',
  color: Colours.textDark,
  padding: '15px 15px 8px',
};
const line: CSSProperties = { height: 1, background: Colours.bgColor, margin: '0 15px' };

function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <span style={{ fontSize: 15, color: Colours.textDark, flexShrink: 0 }}>
      {text}
      {required && star}
    </span>
  );
}

function TextRow({ s, row }: { s: FeedBackDetailPageState; row: RowSpec }) {
  const key = row.key as TextKey;
  const limit = rowLimit(row);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 45,
        padding: '0 15px',
        background: Colours.white,
      }}
    >
      <Label text={row.label} required={rowStar(row, s.typeName)} />
      <input
        aria-label={row.label}
        value={s.texts[key]}
        disabled={!s._isEdit}
        placeholder={s._isEdit ? rowHint(row, s.typeName) : ''}
        inputMode={row.keyboard === 'number' ? 'numeric' : 'text'}
        onChange={(e) =>
          s.onTextChanged(key, row.digitsOnly ? e.target.value.replace(/\D/g, '') : e.target.value, limit)
        }
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 10,
          border: 'none',
          outline: 'none',
          textAlign: 'right',
          fontSize: 15,
          color: Colours.textDark,
          background: 'transparent',
          ...(s._isEdit ? {} : { WebkitTextFillColor: Colours.textDark }),
        }}
      />
    </div>
  );
}

function BlockRow({ s, row }: { s: FeedBackDetailPageState; row: RowSpec }) {
  const key = row.key as TextKey;
  const readText = row.key === 'address' ? s.model.address : s.model.feedbackDescribe;
  return (
    <div style={{ padding: '12px 15px', background: Colours.white }}>
      <Label text={row.label} required={rowStar(row, s.typeName)} />
      {s._isEdit ? (
        <textarea
          aria-label={row.label}
          rows={3}
          value={s.texts[key]}
          placeholder={rowHint(row, s.typeName)}
          onChange={(e) => s.onTextChanged(key, e.target.value, rowLimit(row))}
          style={{
            display: 'block',
            width: '100%',
            marginTop: 8,
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontFamily: 'inherit',
            fontSize: 14,
            lineHeight: '20px',
            color: Colours.textDark,
            background: Colours.bgLight,
            borderRadius: 4,
            padding: 8,
            boxSizing: 'border-box',
          }}
        />
      ) : (
        <div
          style={{
            marginTop: 8,
            fontSize: 14,
            lineHeight: '20px',
            color: Colours.textMid,
            wordBreak: 'break-all',
          }}
        >
          {readText}
        </div>
      )}
    </div>
  );
}

function SkuRow({ s, row }: { s: FeedBackDetailPageState; row: RowSpec }) {
  const list = s._filterSkuList;
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: 45,
        padding: '0 15px',
        background: Colours.white,
      }}
    >
      <Label text={row.label} required={rowStar(row, s.typeName)} />
      <span style={{ flex: 1 }} />
      <textarea
        aria-label={row.label}
        rows={1}
        enterKeyHint="done"
        value={s.texts.productCode}
        disabled={!s._isEdit}
        placeholder={s._isEdit ? rowHint(row, s.typeName) : ''}
        onClick={() => s.onSkuTap()}
        onChange={(e) => s.onTextChanged('productCode', e.target.value.replace(/\n/g, ''), null)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            s.skuDone();
          }
        }}
        style={{
          width: 180,
          maxHeight: 44,
          border: 'none',
          outline: 'none',
          resize: 'none',
          fontFamily: 'inherit',
          textAlign: 'right',
          fontSize: 15,
          lineHeight: '22px',
          padding: '11px 0',
          color: Colours.textDark,
          background: 'transparent',
          ...(s._isEdit ? {} : { WebkitTextFillColor: Colours.textDark }),
          overflow: 'hidden',
        }}
      />
      {s.popupShown && (
        <div
          data-testid="sku-popup"
          style={{
            position: 'absolute',
            top: '100%',
            right: 15,
            width: 180,
            zIndex: 5,
            background: Colours.white,
            boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
            borderRadius: 4,
            height: list.length === 0 ? 0 : list.length >= 6 ? 220 : 40 * list.length,
            overflowY: list.length >= 6 ? 'auto' : 'hidden',
          }}
        >
          {list.map((code, i) => (
            <button
              key={code}
              type="button"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => s.chooseSku(code)}
              style={{
                display: 'block',
                width: '100%',
                height: 40,
                border: 'none',
                borderTop: i > 0 ? `0.5px solid ${Colours.line}` : 'none',
                background: 'transparent',
                textAlign: 'right',
                padding: '0 12px',
                fontSize: 14,
                color: Colours.textDark,
              }}
            >
              {code}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function TapRow({ s, row }: { s: FeedBackDetailPageState; row: RowSpec }) {
  const m = s.model;
  const raw =
    row.key === 'workOrderType' ? m.workOrderTypeName : row.key === 'area' ? m.area : m.chanelTypeDesc;
  return (
    <SingleTapWidget
      title={row.label}
      value={raw === '' ? '请选择' : raw}
      onTap={(t) => s.onTapRow(t)}
      required={rowStar(row, s.typeName)}
    />
  );
}

function Header({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  return (
    <div
      data-testid="feedback-header"
      style={{ background: feedbackStatusColour(m.status), color: Colours.white, padding: '16px 15px' }}
    >
      <div style={{ fontSize: 18, fontWeight: 'bold' }}>{m.statusDesc}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: 13 }}>
        <span>工单编号：{m.id}</span>
        <button
          type="button"
          onClick={() => s.copyId()}
          style={{
            marginLeft: 10,
            height: 22,
            padding: '0 8px',
            border: `1px solid ${Colours.white}`,
            borderRadius: 11,
            background: 'transparent',
            color: Colours.white,
            fontSize: 12,
          }}
        >
          复制
        </button>
      </div>
    </div>
  );
}

function PhotoSection({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  if (!s._isEdit && m.pics === '') return null;
  const slots: PhotoSlot[] = s._imageList.length === 0 ? [EMPTY_SLOT] : s._imageList;
  const cell = Math.floor((375 - 75) / 4);
  const samples = s._isEdit && !m.workOrderTypeName.startsWith(MARKET);
  return (
    <div style={{ background: Colours.white, padding: '12px 15px' }}>
      <div>
        <Label text="上传照片" required={typeHas(m.workOrderTypeName, PHOTO_STAR_WORDS)} />
        <span style={{ fontSize: 13, color: Colours.textGray }}>（最多上传3张）</span>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(4, ${cell}px)`,
          gap: 15,
          marginTop: 10,
          height: slots.length > 4 ? 2 * 94 + 15 : 94,
          overflow: 'hidden',
        }}
      >
        {slots.map((slot, i) => {
          const url = isEmptySlot(slot)
            ? placeholderImage(i, m.workOrderTypeName)
            : (slot as { url: string }).url;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions
              key={i}
              role="button"
              tabIndex={0}
              data-testid="photo-slot"
              aria-label={`照片${i + 1}`}
              onClick={() => s.onSlotTap(i, slot, url)}
              onKeyDown={(e) => e.key === 'Enter' && s.onSlotTap(i, slot, url)}
              style={{ width: cell, height: 94, cursor: 'pointer' }}
            >
              <OpinionImageWidget
                url={url}
                width={cell}
                height={94}
                showClose={s._isEdit && url.includes('http')}
                onDelete={() => s.deleteImage(i)}
              />
            </div>
          );
        })}
      </div>
      {samples && (
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(4, ${cell}px)`, gap: 15, marginTop: 6 }}>
          <button type="button" style={sampleLink} onClick={() => s.showSample('lock_qrcode')}>
            查看示例
          </button>
          {m.workOrderTypeName.includes(LOGISTICS) && (
            <button type="button" style={sampleLink} onClick={() => s.showSample('arrive_appearance')}>
              查看示例
            </button>
          )}
        </div>
      )}
    </div>
  );
}

const sampleLink: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: Colours.blue,
  fontSize: 13,
  padding: 0,
};

function VideoSection({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  if (!s._isEdit && m.videoUrl === '') return null;
  const side = Math.floor((375 - 95) / 4);
  const required = typeHas(m.workOrderTypeName, VIDEO_STAR_WORDS);
  return (
    <div style={{ background: Colours.white, padding: '12px 15px' }}>
      <div>
        <Label text="上传视频" required={required} />
        <span style={{ fontSize: 13, color: Colours.textGray }}>（限1个视频）</span>
      </div>
      <div style={{ position: 'relative', width: side, height: side, marginTop: 10 }}>
        <button
          type="button"
          data-testid="video-box"
          aria-label="视频"
          onClick={() => s.onVideoBoxTap()}
          style={{
            width: side,
            height: side,
            border: 'none',
            padding: 0,
            background: Colours.bgColor,
            borderRadius: 5,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: Colours.textMid,
            fontSize: 12,
          }}
        >
          {m.videoUrl === '' ? (
            <>
              <span style={{ fontSize: 24, lineHeight: '26px' }}>📷</span>
              <span>添加视频</span>
            </>
          ) : (
            <AspectRatioVideo key={m.videoUrl} url={m.videoUrl} isPopup={false} />
          )}
        </button>
        {s._isEdit && m.videoKey !== '' && (
          <button
            type="button"
            aria-label="删除视频"
            onClick={() => s.removeVideo()}
            style={{
              position: 'absolute',
              top: 2,
              right: 2,
              width: 20,
              height: 20,
              padding: 0,
              border: 'none',
              borderRadius: 10,
              overflow: 'hidden',
              background: Colours.bgColor,
            }}
          >
            {loadAssetImage('icon_dialog_close', { width: 20, height: 20 })}
          </button>
        )}
      </div>
    </div>
  );
}

function HandlingSection({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  const t = s.displayType;
  const shown =
    t === FeedBackDetailDisplayType.Evaluate ||
    t === FeedBackDetailDisplayType.Done ||
    (t === FeedBackDetailDisplayType.Pending && m.status === 5);
  if (!shown) return null;
  const rejected = m.status === 5;
  return (
    <div style={{ background: Colours.white, marginTop: 10 }}>
      <div style={heading}>{rejected ? '驳回原因' : '处理方案'}</div>
      <div style={{ padding: '0 15px 15px', fontSize: 14, lineHeight: '20px', color: Colours.textMid }}>
        {rejected ? m.rejectReason : m.processingResult}
      </div>
    </div>
  );
}

function AttachmentSection({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  if (s._isEdit || m.status !== 4) return null;
  return (
    <div style={{ background: Colours.white, marginTop: 10, paddingBottom: 10 }}>
      <div style={heading}>点击下载查看附件</div>
      {m.files.map((f, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: attachments may share a name
          key={i}
          type="button"
          data-testid="attachment"
          onClick={() => void s._downloadAttachmentAction(f)}
          style={{
            display: 'block',
            border: 'none',
            background: 'transparent',
            color: Colours.blue,
            fontSize: 14,
            padding: '6px 15px',
            textAlign: 'left',
          }}
        >
          {f.name}
        </button>
      ))}
    </div>
  );
}

function EvaluationSection({ s }: { s: FeedBackDetailPageState }) {
  const t = s.displayType;
  if (t !== FeedBackDetailDisplayType.Evaluate && t !== FeedBackDetailDisplayType.Done) return null;
  return (
    <div style={{ background: Colours.white, marginTop: 10, paddingBottom: 15 }}>
      <div style={heading}>反馈评价</div>
      {t === FeedBackDetailDisplayType.Done ? (
        <div style={{ padding: '0 15px', fontSize: 14, color: Colours.textMid }}>
          {s.model.feedbackEvaluation}
        </div>
      ) : (
        <div style={{ padding: '0 15px' }}>
          {['已解决', '未解决'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={s._evaluateIndex === i}
              onClick={() => s.chooseEvaluation(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 40,
                border: 'none',
                background: 'transparent',
                padding: 0,
                fontSize: 15,
                color: Colours.textDark,
              }}
            >
              <span
                style={{
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  marginRight: 8,
                  boxSizing: 'border-box',
                  border: `2px solid ${s._evaluateIndex === i ? Colours.blueBright : Colours.disabledGray}`,
                  background:
                    s._evaluateIndex === i
                      ? `radial-gradient(${Colours.blueBright} 40%, ${Colours.white} 45%)`
                      : Colours.white,
                }}
              />
              {label}
            </button>
          ))}
          {s._evaluateIndex === 1 && (
            <div style={{ position: 'relative' }}>
              <textarea
                aria-label="未解决原因"
                rows={3}
                maxLength={100}
                enterKeyHint="done"
                placeholder="请输入未解决原因"
                value={s.texts.evaluation}
                onChange={(e) => s.onTextChanged('evaluation', e.target.value, 100)}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  border: 'none',
                  outline: 'none',
                  resize: 'none',
                  fontFamily: 'inherit',
                  background: Colours.bgLight,
                  borderRadius: 4,
                  padding: 8,
                  fontSize: 14,
                }}
              />
              <div style={{ textAlign: 'right', fontSize: 12, color: Colours.textGray }}>
                {Array.from(s.texts.evaluation).length}/100
              </div>
            </div>
          )}
          <button
            type="button"
            onClick={() => s._evaluateAction()}
            style={{ ...bottomButton, marginTop: 12 }}
          >
            提交
          </button>
        </div>
      )}
    </div>
  );
}

const bottomButton: CSSProperties = {
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: Colours.blueBright,
  color: Colours.white,
  fontSize: 16,
};

/** The one page of a feedback work order: the form to file it, or the work order with the maker's answer. */
export function FeedBackDetailPage(props: FeedBackDetailPageProps) {
  const s = usePageState(FeedBackDetailPageState, props);
  const m = s.model;
  const rows: ReactNode[] = [];
  for (const row of FORM_ROWS) {
    if (!rowShown(row, m, s._isEdit)) continue;
    const el =
      row.kind === 'tap' ? (
        <TapRow s={s} row={row} />
      ) : row.kind === 'sku' ? (
        <SkuRow s={s} row={row} />
      ) : row.kind === 'line' ? (
        <TextRow s={s} row={row} />
      ) : (
        <BlockRow s={s} row={row} />
      );
    rows.push(
      <div key={row.key} data-testid="feedback-row" data-label={row.label}>
        {rows.length > 0 && <div style={line} />}
        {el}
      </div>,
    );
  }
  const label = s.bottomLabel;
  return (
    <Scaffold
      appBar={<MyAppBar title={s._isEdit ? '问题反馈' : '详情'} onBack={() => s.onBack()} />}
      backgroundColor={Colours.bgLight}
      scroll
      bottom={
        label && (
          <div style={{ padding: '10px 15px', background: Colours.white }}>
            <button type="button" style={bottomButton} onClick={() => s.onBottomTap()}>
              {label}
            </button>
          </div>
        )
      }
    >
      {!s._isEdit && <Header s={s} />}
      <div style={{ background: Colours.white }}>
        <div style={heading}>基本信息</div>
        {rows}
      </div>
      {m.workOrderTypeName !== '' && (
        <>
          <PhotoSection s={s} />
          <VideoSection s={s} />
        </>
      )}
      <HandlingSection s={s} />
      <AttachmentSection s={s} />
      <EvaluationSection s={s} />
      <div style={{ height: 20, flexShrink: 0 }} />
    </Scaffold>
  );
}
