/*
 * Collects a suggestion text with up to four photos and posts it together with the phone's system
 * data. The form's state uploads a photo as soon as it is picked and keeps the returned url for
 * display and the returned key for sending. Submitting hands the text and keys up through
 * `onAction` to the page's state, which adds the phone and app fields, posts the form and leaves
 * the page on success. The photos themselves are therefore not part of the final request.
 */
import type { CSSProperties } from 'react';
import { PageState, usePageState } from '../../../common/page_state';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { ImagePicker } from '../../../platform/image_picker';
import type { MediaFile } from '../../../platform/media_file';
import { OsVersion } from '../../../platform/os_version';
import { Colours } from '../../../res/colours';
import { navigatorKey } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { hideKeyboard } from '../../../utils/keyboard';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { CommonPicSelectDialog } from '../../../widgets/dialog/common_pic_select_dialog';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PermissionUtil } from '../../../widgets/permission_util';
import { Scaffold } from '../../../widgets/scaffold';
import { OpinionImageWidget } from './opinion_image_widget';
import styles from './opinion_page.module.css';

/**
 * Counted in code points, not UTF-16 units. The counter in OpinionView spells out 500 on its own,
 * so both must change together.
 */
export const OPINION_MAX_LENGTH = 500;
/**
 * Must equal the length of the initial lists in OpinionViewState, since an upload reply for an
 * index outside this range is not stored.
 */
const SLOTS = 4;

/** The photo lists after deleting slot `index`: the later photos move forward, the last slot empties. */
export function withoutSlot(list: readonly string[], index: number): string[] {
  // The added blank keeps the length constant: deleting slot 0 of ['a', 'b', '', ''] gives ['b',
  // '', '', ''].
  const out = list.filter((_, i) => i !== index);
  out.push('');
  return out;
}

/** The form's values for the page: "pics" only with keys, the text under "describe " (with its blank). */
export function opinionValues(text: string, keys: readonly string[], selectLocalNote: boolean) {
  const values: Record<string, string | boolean> = {};
  // Empty slots are dropped before joining, so ['k1', 'k2', '', ''] is sent as "k1,k2" without
  // trailing commas.
  const pics = keys.filter((k) => k !== '');
  if (pics.length > 0) values.pics = pics.join(',');
  values['describe '] = text;
  values.selectLocalNote = selectLocalNote;
  return values;
}

export class OpinionPageState extends PageState<{ appVersion: string; phone: string }> {
  static widgetName = 'OpinionPage';
  phoneType = 'Android';
  phoneVersion = '';

  initState(): void {
    this.phoneType = 'Android';
    this.phoneVersion = '';
    // The version arrives asynchronously, so a form sent before that carries an empty
    // phoneVersion. It is a plain assignment without setState because nothing on screen shows it.
    void OsVersion.androidRelease().then(
      this.whileMounted((release: string) => {
        this.phoneVersion = release;
      }),
    );
  }

  onAction(code: number, values: Record<string, string | boolean>): void {
    if (code !== 0) return;
    const form = new FormData();
    for (const [k, v] of Object.entries(values)) {
      // The checkbox value stops here and is not part of the request.
      if (k === 'selectLocalNote') continue;
      form.append(k, String(v));
    }
    form.append('phoneType', this.phoneType);
    form.append('phoneVersion', this.phoneVersion);
    form.append('appVersion', this.props.appVersion);
    form.append('phone', this.props.phone);
    EasyLoading.show();
    // The page is left only in the success callback, so after a failed post the form is still
    // there with its text and photos.
    void DioUtil.post2('/user/post/feedback', this.context, form, dismissWithError, () => {
      Toast.show('产品建议成功');
      EasyLoading.dismiss();
      void navigatorKey.currentState.maybePop();
    });
  }
}

/** The product suggestion: a text and up to four photos, sent with the phone's system. */
export function OpinionPage(props: { appVersion: string; phone: string }) {
  const s = usePageState(OpinionPageState, props);
  return (
    <Scaffold appBar={<MyAppBar title="产品建议" />} backgroundColor={Colours.bgColor} scroll>
      <div
        className={styles.fill}
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
        }}
      >
        <OpinionView onAction={(code, values) => s.onAction(code, values)} />
      </div>
    </Scaffold>
  );
}

export class OpinionViewState extends PageState<{
  onAction: (code: number, values: Record<string, string | boolean>) => void;
}> {
  static widgetName = 'OpinionView';
  canEdit = false;
  selectLocalNote = true;
  /**
   * Position i here and in imageKeyArray describe the same photo: the url to show and the key to
   * send. Every change must touch both lists, or a wrong photo would be submitted.
   */
  imageArray: string[] = ['', '', '', ''];
  imageKeyArray: string[] = ['', '', '', ''];
  numCode = 0;
  /**
   * The slot a picked photo will go to, or -1 when no pick is under way.
   */
  currentImageIndex = -1;
  text = '';

  onChanged(text: string): void {
    // Splitting by code points keeps an emoji outside the basic plane whole and counts it as 1,
    // where `text.length` would count 2. An input of 503 such characters is cut to the first 500.
    const chars = Array.from(text);
    const cut = chars.length > OPINION_MAX_LENGTH ? chars.slice(0, OPINION_MAX_LENGTH).join('') : text;
    this.setState(() => {
      this.text = cut;
      this.numCode = Array.from(cut).length;
      // Blanks count as text here, so a single space already enables the button.
      this.canEdit = this.numCode > 0;
    });
  }

  onSlotTap(index: number): void {
    this.currentImageIndex = index;
    hideKeyboard();
    void showModalBottomSheet({
      context: this.context,
      builder: () => (
        <CommonPicSelectDialog
          onChoose={(choice) => {
            // The sheet closes for every choice, before the camera or gallery opens. Choice 2
            // cancels, 0 takes the camera, and anything else goes to the gallery.
            NavigatorUtils.goBack(this.context);
            if (choice === 2) this.currentImageIndex = -1;
            else void this.pick(choice === 0 ? 'camera' : 'gallery');
          }}
        />
      ),
    });
  }

  async pick(source: 'camera' | 'gallery'): Promise<void> {
    if (source === 'camera') {
      const granted = await PermissionUtil.getPermissionStatus('camera');
      // Only an explicit false leads to the settings; any other result that is not true ends the
      // pick quietly. The gallery path asks for no permission here.
      if (granted !== true) {
        if (granted === false) PermissionUtil.openSettings('相机');
        this.currentImageIndex = -1;
        return;
      }
    }
    const file = await ImagePicker.pickImage({ source, imageQuality: 50 });
    // The user may have left the page while the picker was open; then nothing is uploaded and no
    // overlay appears.
    if (!this.mounted) return;
    if (!file || file.path === '') {
      this.currentImageIndex = -1;
      return;
    }
    this.upload(file);
  }

  upload(file: MediaFile): void {
    EasyLoading.show();
    if (file.length === 0) {
      // an empty file is not sent: the overlay closes and the slot stays as it was
      EasyLoading.dismiss();
      this.currentImageIndex = -1;
      return;
    }
    // The slot is fixed before the request starts, because the shared field can change before the
    // reply arrives.
    const index = this.currentImageIndex;
    const form = new FormData();
    // The file name is the part after the last slash: "/tmp/a.jpg" gives "a.jpg", and a path
    // without a slash is used whole.
    form.append('file', file.data, file.path.slice(file.path.lastIndexOf('/') + 1));
    void DioUtil.post2(
      '/picture/upload',
      this.context,
      form,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
        this.currentImageIndex = -1;
      },
      (data) => {
        EasyLoading.dismiss();
        const reply = isJsonObject(data) ? data : {};
        this.setState(() => {
          if (index >= 0 && index < SLOTS) {
            // Copies are changed and then assigned, so the lists already rendered stay untouched.
            const urls = this.imageArray.slice();
            const keys = this.imageKeyArray.slice();
            urls[index] = typeof reply.url === 'string' ? reply.url : '';
            keys[index] = reply.key === undefined || reply.key === null ? '' : String(reply.key);
            this.imageArray = urls;
            this.imageKeyArray = keys;
          }
        });
        this.currentImageIndex = -1;
        // only a camera capture of the app's own is removed, never the user's picture
        void file.deleteIfAppCopy();
      },
    );
  }

  onDelete(index: number): void {
    // Both lists lose the same index in one update, which keeps urls and keys paired and leaves no
    // gap between photos. The view relies on this, as it shows a slot only when the one before it
    // is filled.
    this.setState(() => {
      this.imageArray = withoutSlot(this.imageArray, index);
      this.imageKeyArray = withoutSlot(this.imageKeyArray, index);
    });
  }

  submit(): void {
    // The button is only marked aria-disabled and still receives clicks, so this check is what
    // stops an empty suggestion.
    if (!this.canEdit) return;
    this.props.onAction(0, opinionValues(this.text, this.imageKeyArray, this.selectLocalNote));
  }
}

const submitStyle = (enabled: boolean): CSSProperties => ({
  display: 'block',
  width: 'calc(100% - 30px)',
  margin: '30px 15px',
  height: 50,
  borderRadius: 25,
  border: 'none',
  color: Colours.white,
  fontSize: 16,
  background: enabled ? Colours.blueBright : Colours.lineCool,
});

/** The suggestion form: the text, the photo slots and "提交". */
export function OpinionView(props: {
  onAction: (code: number, values: Record<string, string | boolean>) => void;
}) {
  const s = usePageState(OpinionViewState, props);
  return (
    <div>
      <div className={styles.column}>
        <textarea
          aria-label="建议内容"
          value={s.text}
          placeholder="请描述你遇到的问题或相关使用建议"
          onChange={(e) => s.onChanged(e.target.value)}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontFamily: 'inherit',
            fontSize: 14,
            color: Colours.slate,
            padding: 0,
          }}
        />
        <div data-testid="opinion-counter" className={styles.text}>
          {s.numCode}/500
        </div>
      </div>
      <div className={styles.box} />
      <div className={styles.row}>
        {s.imageArray.map((url, i) =>
          i === 0 || s.imageArray[i - 1] !== '' ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions
              key={i}
              role="button"
              tabIndex={0}
              data-testid="opinion-slot"
              aria-label={`照片${i + 1}`}
              onClick={() => s.onSlotTap(i)}
              onKeyDown={(e) => e.key === 'Enter' && s.onSlotTap(i)}
              style={{ cursor: 'pointer' }}
            >
              <OpinionImageWidget url={url} showClose={url !== ''} onDelete={() => s.onDelete(i)} />
            </div>
          ) : null,
        )}
      </div>
      {/* the problem-log option stays hidden: no log is ever sent */}
      <label className={styles.box2}>
        <input type="checkbox" checked={s.selectLocalNote} readOnly />
        发送问题日志
      </label>
      <button
        type="button"
        aria-disabled={!s.canEdit}
        style={submitStyle(s.canEdit)}
        onClick={() => s.submit()}
      >
        提交
      </button>
    </div>
  );
}
