import type { ReactNode } from 'react';
import { UrlLauncher } from '../../platform/url_launcher';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import type { BuildContext } from '../../routers/context';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../utils/toast';
import { SuperRoundCornerWidget } from '../form/super_round_corner_widget';
import { type AlertAction, CupertinoAlert, MaterialAlert } from './alerts';
import { CommonPickDialog } from './common_pick_dialog';
import styles from './dialog_utils.module.css';
import {
  showCupertinoDialog,
  showCupertinoModalPopup,
  showDialog,
  showModalBottomSheet,
} from './show_dialog';

// The shared questions of the app: confirmations, the deposit notice, phone calls and the
// one-of-a-list pickers, so that every page asks them the same way.

export interface CupertinoAlertOptions {
  title?: string;
  content?: string;
  contentWidget?: ReactNode;
  rightButtonText?: string;
  hasCancelButton?: boolean;
  confirmRight?: boolean;
}

/** An iOS-style alert that a tap outside leaves open; confirm closes it, then runs `onConfirm`. */
export function showCupertinoAlertDialog(
  context: BuildContext,
  onConfirm: () => void,
  options: CupertinoAlertOptions = {},
) {
  const {
    title = '',
    content = '',
    contentWidget,
    rightButtonText = '确认',
    hasCancelButton = true,
    confirmRight = false,
  } = options;
  const confirm: AlertAction = {
    text: rightButtonText,
    style: { color: Colours.lightBlue, fontSize: 15 },
    onPress: () => {
      NavigatorUtils.goBack(context);
      onConfirm();
    },
  };
  const actions: AlertAction[] = [confirm];
  if (hasCancelButton) {
    const cancel: AlertAction = {
      text: '取消',
      style: { color: Colours.textCool, fontSize: 15 },
      onPress: () => NavigatorUtils.goBack(context),
    };
    if (confirmRight) actions.unshift(cancel);
    else actions.push(cancel);
  }
  let body: ReactNode = null;
  if (contentWidget !== undefined) body = contentWidget;
  else if (content !== '') body = <div className={styles.text}>{content}</div>;
  return showCupertinoDialog({
    context,
    builder: () => (
      <CupertinoAlert
        title={title === '' ? undefined : <div className={styles.text2}>{title}</div>}
        content={
          body === null ? undefined : (
            <div style={{ marginTop: title !== '' && content !== '' ? 10 : 0 }}>{body}</div>
          )
        }
        actions={actions}
      />
    ),
  });
}

/** A material alert titled "提示" that a tap outside leaves open. */
function showHintAlert(context: BuildContext, content: string, actions: AlertAction[]) {
  return showDialog({
    context,
    barrierDismissible: false,
    builder: () => <MaterialAlert title="提示" content={content} actions={actions} />,
  });
}

/** The fixed notice that the deposit is too low. */
export function showCommonNoticeDialog(context: BuildContext) {
  return showHintAlert(context, '当前保证金不足，请联系管理员缴纳保证金', [
    { text: '我知道了', style: { color: Colours.redPink }, onPress: () => NavigatorUtils.goBack(context) },
  ]);
}

/** Asks whether to call `phone`, then dials it. */
export function showCallPhoneDialog(context: BuildContext, phone: string) {
  return showHintAlert(context, `是否拨打：${phone} ?`, [
    { text: '取消', onPress: () => NavigatorUtils.goBack(context) },
    {
      text: '拨打',
      style: { color: Colours.redPink },
      onPress: () => {
        void launchTelURL(phone);
        NavigatorUtils.goBack(context);
      },
    },
  ]);
}

/** Opens the dialler with `phone`, or toasts "拨号失败！" where there is none. */
export async function launchTelURL(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  if ((await UrlLauncher.canLaunchUrl(url)) && (await UrlLauncher.launchUrl(url))) return;
  Toast.show('拨号失败！');
}

/** A bottom sheet of texts; a tap on one closes the sheet, then hands the text to `onSelect`. */
export function showCommonModelBottomPicker(
  context: BuildContext,
  texts: readonly string[],
  onSelect: (text: string) => void,
) {
  return showModalBottomSheet({
    context,
    builder: () => (
      <div className={styles.box}>
        <SuperRoundCornerWidget
          topLeft={15}
          topRight={15}
          child={
            <div
              style={{ height: 50 * texts.length + 40, background: Colours.white }}
              data-testid="bottom-picker"
            >
              {texts.map((text, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the texts stay fixed while the sheet is open
                <div key={i}>
                  {i > 0 && Gaps.line1}
                  <button
                    type="button"
                    onClick={() => {
                      NavigatorUtils.goBack(context);
                      onSelect(text);
                    }}
                    style={{
                      width: '100%',
                      height: 50,
                      border: 'none',
                      background: 'transparent',
                      color: Colours.black,
                      fontSize: 14,
                      padding: 0,
                      cursor: 'pointer',
                    }}
                  >
                    {text}
                  </button>
                </div>
              ))}
            </div>
          }
        />
      </div>
    ),
  });
}

/** A wheel of texts in an iOS-style pop-up; confirming closes it, then calls `onSelect`. */
export function showSingleStringPicker(
  context: BuildContext,
  texts: readonly string[],
  title: string,
  onSelect: (text: string, index: number) => void,
) {
  return showCupertinoModalPopup({
    context,
    builder: () => (
      <CommonPickDialog
        title={title}
        list={texts}
        onSelect={(text, index) => {
          NavigatorUtils.goBack(context);
          onSelect(text, index);
        }}
      />
    ),
  });
}

export const DialogUtils = {
  showCupertinoAlertDialog,
  showCommonNoticeDialog,
  showCallPhoneDialog,
  launchTelURL,
  showCommonModelBottomPicker,
  showSingleStringPicker,
};
