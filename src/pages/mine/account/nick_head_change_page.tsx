/*
 * Shows the avatar and nickname of an account and lets both be changed. Tapping the avatar opens a
 * sheet, the chosen source yields a file, and the file is uploaded. After a successful upload the
 * state fetches the account info again, shows the returned values and writes the avatar into the
 * remembered accounts kept in the preferences. The nickname is edited on a separate page, which
 * reports back through a callback.
 */
import { eventBus } from '../../../common/event_bus';
import { MineDataRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { PrefKeys } from '../../../common/pref_keys';
import { HeadNickModel } from '../../../model/account/head_nick_model';
import { UserLocalModel } from '../../../model/account/user_local_model';
import { DioUtil } from '../../../network/dio_util';
import { ImagePicker } from '../../../platform/image_picker';
import type { MediaFile } from '../../../platform/media_file';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { CommonPicSelectDialog } from '../../../widgets/dialog/common_pic_select_dialog';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { ClickItem } from '../../../widgets/form/click_item';
import { AssetImage, NetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { NickChangePage } from './nick_change_page';
import styles from './nick_head_change_page.module.css';

export interface NickHeadChangePageProps {
  avatarUrl: string;
  nickName: string;
}

/**
 * Divisor for the gallery size limit.
 */
const ONE_MIB = 1024 * 1024;

/** The remembered accounts with `avatarUrl` on every entry that carries `sessionId`. */
export function withAvatar(stored: readonly string[], sessionId: string, avatarUrl: string): string[] {
  // Order and number of entries stay the same. If several entries carry the session id, all of
  // them get the new avatar; the rest are only parsed and written out again.
  return stored.map((text) => {
    const m = UserLocalModel.fromText(text);
    if (m.sessionId === sessionId) m.avatarUrl = avatarUrl;
    return m.toText();
  });
}

export class NickHeadChangePageState extends PageState<NickHeadChangePageProps> {
  static widgetName = 'NickHeadChangePage';
  /**
   * The state's own copies of the two props. They are replaced after an upload or a nickname
   * change, while the props keep the values the page was opened with.
   */
  avatarUrl = '';
  nickName = '';
  readonly imageQuality = 50;

  initState(): void {
    this.avatarUrl = this.props.avatarUrl;
    this.nickName = this.props.nickName;
  }

  _showBottomSheet(): void {
    void showModalBottomSheet({
      context: this.context,
      builder: () => (
        <CommonPicSelectDialog
          onChoose={(i) => {
            // The sheet is closed before the picker starts, so goBack acts on the sheet and not on
            // something opened later. Index 0 starts the camera and 1 the gallery; another value
            // just closes the sheet.
            NavigatorUtils.goBack(this.context);
            if (i === 0) void this.getImageFromCamera();
            else if (i === 1) void this.getImageFromGallery();
          }}
        />
      ),
    });
  }

  /**
   * No file or an empty path ends the call silently. `mounted` is tested after the wait because
   * the page may have been closed while the picker was open. The size limit is applied only on the
   * gallery route.
   */
  async getImageFromCamera(): Promise<void> {
    const file = await ImagePicker.pickImage({ source: 'camera', imageQuality: this.imageQuality });
    if (file && file.path !== '' && this.mounted) this._upLoadHeadImg(file);
  }

  async getImageFromGallery(): Promise<void> {
    const file = await ImagePicker.pickImage({ source: 'gallery', imageQuality: this.imageQuality });
    if (!file || file.path === '' || !this.mounted) return;
    // A length of exactly 1048576 divides to 1 and passes; 1048577 is already refused.
    if (file.length / ONE_MIB > 1) {
      Toast.show('选中图片超出上传大小限制');
      return;
    }
    this._upLoadHeadImg(file);
  }

  _upLoadHeadImg(file: MediaFile): void {
    EasyLoading.show();
    // Keeps what follows the last slash: "/tmp/a.jpg" gives "a.jpg". Without a slash lastIndexOf
    // returns -1, so the slice starts at 0 and the whole path is the name.
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    // An empty file is dropped without a message, and the loading overlay shown above has to be
    // taken down here because no request will do it.
    if (file.length === 0) {
      EasyLoading.dismiss();
      return;
    }
    const form = new FormData();
    form.append('file', file.data, name);
    DioUtil.post2(
      '/user/update/avatarUrl',
      this.context,
      form,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      () => {
        Toast.show('上传头像成功');
        // The loading overlay is left up on purpose of this call: getNickHeadInfo removes it when
        // its own request succeeds or fails.
        this.getNickHeadInfo();
        eventBus.fire(new MineDataRefresh());
      },
    );
  }

  /**
   * The displayed avatar comes from this reply, not from the picked file, so page and store both
   * end up with the url the server returned.
   */
  getNickHeadInfo(): void {
    DioUtil.get('/user/edit/info', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      const m = HeadNickModel.fromJson(data);
      this.setState(() => {
        this.avatarUrl = m.avatarUrl;
        this.nickName = m.nickName;
      });
      void this._saveCacheUserHead(m.avatarUrl);
    });
  }

  /**
   * An empty url leaves the remembered avatar as it was, and a missing list is not created.
   */
  async _saveCacheUserHead(avatarUrl: string): Promise<void> {
    if (avatarUrl === '') return;
    const sessionId = Prefs.getString(PrefKeys.sessionId) ?? '';
    const stored = Prefs.getStringList(PrefKeys.userData);
    if (stored === null) return;
    await Prefs.setStringList(PrefKeys.userData, withAvatar(stored, sessionId, avatarUrl));
  }

  openNickChange(): void {
    // Fixed when the page is opened, so the editor's starting text does not change if the route is
    // built again after `nickName` was updated.
    const nick = this.nickName;
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <NickChangePage onChanged={(text) => this.setState(() => (this.nickName = text))} nickName={nick} />
        ),
        'NickChangePage',
      ),
    );
  }
}

/** "账号编辑": the avatar and the nickname of the signed-in account. */
export function NickHeadChangePage(props: NickHeadChangePageProps) {
  const state = usePageState(NickHeadChangePageState, props);
  return (
    <Scaffold
      appBar={<MyAppBar backgroundColor={Colours.white} title="账号编辑" />}
      backgroundColor={Colours.bgColor}
    >
      <div className={styles.box}>
        <div
          role="button"
          aria-label="头像"
          onClick={() => state._showBottomSheet()}
          style={{
            height: 80,
            display: 'flex',
            alignItems: 'center',
            padding: '0 0 0 16px',
            background: Colours.white,
          }}
        >
          <span className={styles.text}>头像</span>
          <span className={styles.fill} />
          <span data-testid="avatar" data-url={state.avatarUrl} className={styles.box2}>
            {state.avatarUrl === '' ? (
              <AssetImage name="order/icon_avatar" width={60} height={60} />
            ) : (
              <NetworkImage url={state.avatarUrl} width={60} height={60} placeholder="order/icon_avatar" />
            )}
          </span>
          <AssetImage name="ic_arrow_right" width={16} height={16} style={{ margin: '0 16px 0 8px' }} />
        </div>
        <div className={styles.box3} />
        <ClickItem title="账号昵称" content={state.nickName} onTap={() => state.openNickChange()} />
      </div>
    </Scaffold>
  );
}

/** Opens the edit page with the mine page's header data. */
export function pushNickHeadChangePage(avatarUrl: string, nickName: string): void {
  void navigatorKey.currentState.push(
    pageRoute(() => <NickHeadChangePage avatarUrl={avatarUrl} nickName={nickName} />, 'NickHeadChangePage'),
  );
}
