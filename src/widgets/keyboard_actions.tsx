import type { ReactNode } from 'react';
import { Colours } from '../res/colours';
import type { FocusNode } from './focus_node';

// The set-up of the tool bar drawn above the soft keyboard while one of a page's fields has the
// focus (the bar itself is `KeyboardActions` in widgets/keyboard_tool_bar.tsx).

export type KeyboardActionsPlatform = 'all' | 'android' | 'ios';

/** One field of the bar: its focus node and the buttons shown at the bar's right end. */
export interface KeyboardActionsItem {
  focusNode: FocusNode;
  /** Each builds one button; it receives the item's focus node. */
  toolbarButtons?: Array<(node: FocusNode) => ReactNode>;
}

export interface KeyboardActionsConfig {
  /** Where the bar is shown. */
  keyboardActionsPlatform: KeyboardActionsPlatform;
  /** Arrows to move to the previous or next field of the bar. */
  nextFocus: boolean;
  actions: KeyboardActionsItem[];
  keyboardBarColor: string;
  keyboardSeparatorColor: string;
}

/** The app's keyboard bar: on every platform, no arrows, `Colours.line`, no separator line. */
export function getKeyboardActionsConfig(items: KeyboardActionsItem[]): KeyboardActionsConfig {
  return {
    keyboardActionsPlatform: 'all',
    nextFocus: false,
    actions: items,
    keyboardBarColor: Colours.line,
    keyboardSeparatorColor: 'transparent',
  };
}
