/*
 * Lets the user edit a nickname and send it to the server. The controller owns the text: the input
 * shows it through a store subscription and writes each edit back after clamping it. Saving
 * refuses an empty text, then posts the name. On success the opener is told through `onChanged`, a
 * MineDataRefresh event is fired and the page closes; on failure the page stays open with the text
 * kept.
 */
import { useSyncExternalStore } from 'react';
import { eventBus } from '../../../common/event_bus';
import { MineDataRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { FocusNode } from '../../../widgets/focus_node';
import { AssetImage } from '../../../widgets/image';
import { onTapOutsideControls } from '../../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import styles from './account_forms.module.css';

export interface NickChangePageProps {
  /** Receives the new nickname after a successful change. */
  onChanged: (nickName: string) => void;
  /**
   * Read once, in initState, as the starting text of the field.
   */
  nickName: string;
}

/**
 * Used both by clampNick and as the input's maxLength.
 */
const MAX_NICK = 20;

/** At most 20 characters: pasted text is cut. */
export function clampNick(text: string): string {
  // Spreading splits by code point, so a cut cannot leave half of a surrogate pair. 25 letters
  // become the first 20, while 20 emoji of two units each stay whole although the string's length
  // is 40.
  const chars = [...text];
  return chars.length > MAX_NICK ? chars.slice(0, MAX_NICK).join('') : text;
}

export class NickChangePageState extends PageState<NickChangePageProps> {
  static widgetName = 'NickChangePage';
  controller = new TextEditingController();
  showClear = true;
  readonly pageFocus = new FocusNode();
  /**
   * Kept as an arrow function so that `this` is still the state when the controller calls it.
   */
  private readonly listener = () => this.checkDeleteIconStatus();

  initState(): void {
    this.controller.text = this.props.nickName;
    this.controller.addListener(this.listener);
  }

  dispose(): void {
    this.controller.dispose();
    this.pageFocus.dispose();
  }

  /**
   * Runs on each controller notification but calls setState only when the text turns from empty to
   * filled or back.
   */
  checkDeleteIconStatus(): void {
    const shown = this.controller.text !== '';
    if (shown !== this.showClear) this.setState(() => (this.showClear = shown));
  }

  /**
   * Only a text of length zero is refused; a nickname made of spaces is sent.
   */
  onSave(): void {
    if (this.controller.text === '') {
      Toast.show('请输入昵称');
      return;
    }
    this.changeNick();
  }

  changeNick(): void {
    // Captured before the request, so `onChanged` reports the name that was sent even if the field
    // is edited while waiting.
    const nickName = this.controller.text;
    EasyLoading.show();
    DioUtil.post(
      '/user/update/nickName',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      () => {
        Toast.show('修改昵称成功');
        EasyLoading.dismiss();
        // The opener gets the new name before this page is popped, so it is up to date when it
        // shows again.
        this.props.onChanged(nickName);
        eventBus.fire(new MineDataRefresh());
        NavigatorUtils.goBack(this.context);
      },
      { pathParams: { nickName } },
    );
  }
}

/** "账号昵称": one field and "保存". */
export function NickChangePage(props: NickChangePageProps) {
  const state = usePageState(NickChangePageState, props);
  // This subscription is what redraws the input on each keystroke. checkDeleteIconStatus
  // re-renders only when emptiness changes, so without it the controlled field would keep showing
  // the old text.
  const text = useSyncExternalStore(state.controller.subscribe, () => state.controller.text);
  return (
    <Scaffold
      appBar={
        <MyAppBar
          backgroundColor={Colours.white}
          title="账号昵称"
          actionName="保存"
          onPressed={() => state.onSave()}
        />
      }
      backgroundColor={Colours.bgColor}
    >
      <div
        className={`${styles.page} ${styles.pageBox}`}
        onClick={onTapOutsideControls(() => state.pageFocus.requestFocus())}
      >
        <div className={styles.row}>
          <span className={styles.label}>账号昵称</span>
          <input
            className={styles.input}
            aria-label="账号昵称"
            placeholder="请输入昵称"
            autoFocus
            maxLength={MAX_NICK}
            value={text}
            onChange={(e) => {
              state.controller.text = clampNick(e.target.value);
            }}
          />
          <div
            className={styles.clear}
            role="button"
            aria-label="清除昵称"
            onClick={() => state.controller.clear()}
          >
            {state.showClear && <AssetImage name="home/close" width={11} height={11} />}
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
