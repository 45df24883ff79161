/*
 * Draws the title bar with an optional title, a back button and at most one action on the right.
 * The background decides the foreground colour, the text action takes precedence over the picture,
 * and the back button either runs the caller's handler or pops the shared navigator. The component
 * keeps no state, so everything follows from its props.
 */
import type { CSSProperties } from 'react';
import { Colours, isLightColour } from '../res/colours';
import { navigatorKey } from '../routers/navigator';
import { hideKeyboard } from '../utils/keyboard';
import { loadAssetImage } from './image';
import styles from './my_app_bar.module.css';

/**
 * An empty string counts as absent for title, actionName and actionIcon. enable and actionStyle
 * affect the text action only; the picture action does not look at them.
 */
export interface MyAppBarProps {
  backgroundColor?: string;
  title?: string;
  isBack?: boolean;
  onBack?: () => void;
  actionName?: string;
  actionIcon?: string;
  onPressed?: () => void;
  enable?: boolean;
  actionStyle?: CSSProperties;
}

/** What a tap on each title-bar picture does, read out for it. */
const ACTION_ICON_NAMES: Readonly<Record<string, string>> = {
  'commodity/icon_search': '搜索',
  'home/scan': '扫一扫',
};

/** The accessible name of the title bar's picture action: its purpose, by the picture. */
export function actionIconName(icon: string): string {
  // A picture without an entry still gets a general name, since the button holds no text for a
  // screen reader.
  return ACTION_ICON_NAMES[icon] ?? '操作';
}

/** The title bar of every page: 50 points high below the status bar. */
export function MyAppBar({
  backgroundColor = Colours.white,
  title = '',
  isBack = true,
  onBack,
  actionName = '',
  actionIcon = '',
  onPressed,
  enable = true,
  actionStyle,
}: MyAppBarProps) {
  const light = isLightColour(backgroundColor);
  const fg = light ? Colours.textDark : Colours.white;
  const back = () => {
    // A caller's onBack takes over completely: the keyboard is not hidden and no route is popped
    // unless the handler does so itself.
    if (onBack) {
      onBack();
      return;
    }
    hideKeyboard();
    // maybePop leaves the last remaining page in place, so back on the first page changes nothing.
    void navigatorKey.currentState.maybePop();
  };
  let action = null;
  if (actionName !== '') {
    // The disabled form has no click handler and is marked with aria-disabled, so it stays
    // focusable and is announced as unavailable. It drops actionStyle, because a caller's colour
    // would hide the grey.
    action = enable ? (
      <button
        type="button"
        className={styles.action}
        style={actionStyle ?? { color: Colours.blue, fontSize: 14 }}
        onClick={() => onPressed?.()}
      >
        {actionName}
      </button>
    ) : (
      <button
        type="button"
        className={styles.action}
        style={{ color: Colours.textGray, fontSize: 14 }}
        aria-disabled="true"
      >
        {actionName}
      </button>
    );
  } else if (actionIcon !== '') {
    action = (
      <button
        type="button"
        className={styles.action}
        onClick={() => onPressed?.()}
        aria-label={actionIconName(actionIcon)}
      >
        {loadAssetImage(actionIcon, { width: 20, height: 20 })}
      </button>
    );
  }
  return (
    <header className={styles.bar} style={{ backgroundColor }}>
      <div className={styles.strip}>
        <div className={styles.title} style={{ color: fg }}>
          {title !== '' && <span className={styles.titleText}>{title}</span>}
        </div>
        {isBack && (
          <button type="button" className={styles.back} onClick={back} aria-label="返回">
            {/* the picture itself is drawn in the light bar's colour */}
            {loadAssetImage('ic_back_title', { width: 24, height: 24, color: light ? undefined : fg })}
          </button>
        )}
        {action}
      </div>
    </header>
  );
}
