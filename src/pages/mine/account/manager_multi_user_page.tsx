/*
 * Lists the remembered accounts and lets the user make another one current, remove one, or add one
 * through the login page. The state loads the stored texts once at start, turns them into models
 * and keeps them in `list`, which the page renders row by row. A tap or a swipe action hands a
 * row's position back to the state. Switching writes the session id and the selection marks to the
 * preferences and then navigates home, while removing updates both the store and `list`.
 */
import { SwipeAction } from 'antd-mobile';
import { PageState, usePageState } from '../../../common/page_state';
import { PrefKeys } from '../../../common/pref_keys';
import { UserLocalModel } from '../../../model/account/user_local_model';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import { Gaps } from '../../../res/gaps';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MainPaths } from '../../../routers/paths/main_paths';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { AssetImage, NetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { pushLogin } from '../../login/login';
import { maskPhone } from '../../login/sign_in_reply';
import styles from './manager_multi_user_page.module.css';

/** The remembered accounts with the one at `index` current and every other marked "-1". */
export function switchedList(list: readonly UserLocalModel[], index: number): string[] {
  // Each model is rebuilt from its JSON before it is marked, so the models passed in keep their
  // own flags. With three entries and index 2 the marks are "-1", "-1", "1"; an index outside the
  // list leaves no entry marked "1".
  return list.map((m, i) => {
    const copy = UserLocalModel.fromJson(m.toJson());
    copy.isSelect = i === index ? '1' : '-1';
    return copy.toText();
  });
}

export class ManagerMultiUserPageState extends PageState {
  static widgetName = 'ManagerMultiUserPage';
  list: UserLocalModel[] = [];

  initState(): void {
    this._getCacheUser();
  }

  /**
   * A missing key counts as an empty list. Each entry is parsed in its own try, so one that throws
   * does not cost the user the others.
   */
  _getCacheUser(): void {
    const stored = Prefs.getStringList(PrefKeys.userData) ?? [];
    const list: UserLocalModel[] = [];
    for (const text of stored) {
      try {
        list.push(UserLocalModel.fromText(text));
      } catch {
        // an entry that is no account record cannot be switched to; it is left out
      }
    }
    Log.d('ManagerMultiUserPage', '获取到的缓存用户===============');
    this.setState(() => {
      this.list = list;
    });
  }

  /**
   * Only the exact mark "1" blocks a switch. Entries marked "0" and "-1" are both treated as not
   * current, so either can be chosen.
   */
  onTapRow(index: number): void {
    if (this.list[index].isSelect === '1') {
      Toast.show('请勿切换正在登录的用户');
      return;
    }
    void this._saveCacheUser(index);
  }

  /**
   * Both values are computed from `list` before the first wait, then written side by side. If
   * either write rejects, the navigation below is not reached.
   */
  async _saveCacheUser(index: number): Promise<void> {
    await Promise.all([
      Prefs.setString(PrefKeys.sessionId, this.list[index].sessionId),
      Prefs.setStringList(PrefKeys.userData, switchedList(this.list, index)),
    ]);
    // Navigation comes after both writes have finished, so home opens with the chosen session
    // already stored.
    void NavigatorUtils.goAndClearAllPage(this.context, MainPaths.home);
  }

  /**
   * With no list stored the write is skipped, but the row still leaves the page.
   */
  _deleteCacheUser(index: number): void {
    const stored = Prefs.getStringList(PrefKeys.userData);
    if (stored !== null) {
      stored.splice(index, 1);
      void Prefs.setStringList(PrefKeys.userData, stored);
    }
    // Filtering builds a new array instead of changing the one the current render was made from.
    this.setState(() => {
      this.list = this.list.filter((_, i) => i !== index);
    });
  }

  addAccount(): void {
    void pushLogin(true, '');
  }
}

/**
 * Both an empty url and the text "-1" mean that there is no picture, so the bundled icon is drawn
 * and no image is requested.
 */
function Avatar({ url }: { url: string }) {
  return (
    <div className={styles.avatar}>
      {url === '' || url === '-1' ? (
        <AssetImage name="order/icon_avatar" width={42} height={42} />
      ) : (
        <NetworkImage url={url} width={42} height={42} placeholder="order/icon_avatar" />
      )}
    </div>
  );
}

/** "换账号登录": the accounts remembered on this phone; switch, remove, or add one. */
export function ManagerMultiUserPage() {
  const state = usePageState(ManagerMultiUserPageState, {});
  return (
    <Scaffold
      appBar={<MyAppBar backgroundColor={Colours.white} title="换账号登录" />}
      backgroundColor={Colours.bgColor}
    >
      <div className={styles.page}>
        <div className={styles.heading}>切换账号登录</div>
        {state.list.map((m, i) => {
          // This flag decides two things: the current row gets the check mark, and it is rendered
          // without the swipe wrapper, so the account in use offers no delete action.
          const current = m.isSelect === '1';
          const row = (
            <div
              className={styles.row}
              data-testid="multi-user-row"
              data-current={current}
              onClick={() => state.onTapRow(i)}
            >
              <Avatar url={m.avatarUrl} />
              <span className={styles.phone}>{maskPhone(m.phone)}</span>
              {current && <AssetImage name="account/xz" width={22} height={22} />}
            </div>
          );
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a position means the same entry in the page and the store
            <div key={`${i}-${m.sessionId}`}>
              {current ? (
                row
              ) : (
                <SwipeAction
                  className={styles.swipe}
                  closeOnAction
                  closeOnTouchOutside
                  rightActions={[
                    {
                      key: 'delete',
                      text: <span className={styles.box}>删除</span>,
                      color: Colours.coral,
                      onClick: () => state._deleteCacheUser(i),
                    },
                  ]}
                >
                  {row}
                </SwipeAction>
              )}
              <div className={styles.line}>{Gaps.line}</div>
            </div>
          );
        })}
        <div className={styles.add} role="button" onClick={() => state.addAccount()}>
          <AssetImage name="account/user_add" width={42} height={42} />
          <span className={styles.addText}>添加新账号</span>
          <AssetImage name="ic_arrow_right" width={16} height={16} />
        </div>
      </div>
    </Scaffold>
  );
}
