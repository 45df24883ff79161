import { Capacitor } from '@capacitor/core';
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { Colours } from '../res/colours';
import type { BuildContext } from '../routers/context';
import { useKeyboardInset } from './dialog/keyboard_inset';
import { FocusNode } from './focus_node';
import type { KeyboardActionsConfig, KeyboardActionsItem } from './keyboard_actions';
import styles from './keyboard_tool_bar.module.css';

/** A per-field entry of a page's keyboard bar: the field's node and the listener put on it. */
export interface ToolBarModel {
  focusNode: FocusNode;
  listener: () => void;
}

/** One per page state: a blank focus node that takes the focus away from the page's fields. */
export class BlankToolBarModel {
  readonly blankNode = new FocusNode();
  readonly toolBarModels = new Map<string, ToolBarModel>();

  /** Moves the focus to the blank node, so the field that had it lets go and the keyboard closes. */
  closeKeyboard(_context: BuildContext): void {
    this.blankNode.requestFocus();
  }

  removeFocusListeners(): void {
    for (const entry of this.toolBarModels.values()) entry.focusNode.removeListener(entry.listener);
  }
}

// Taps on these are the inner control's own and leave the keyboard alone.
const CONTROLS = 'input, textarea, select, button, a[href], [role="button"], [contenteditable="true"]';

/** A click handler that runs `action` for a tap that no control inside the element takes. */
export function onTapOutsideControls(action: () => void): (e: MouseEvent<HTMLElement>) => void {
  return (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const control = target?.closest(CONTROLS);
    if (control && e.currentTarget.contains(control)) return;
    action();
  };
}

// Fields that take typing: while one of them has the focus the soft keyboard is open.
const TEXT_FIELDS =
  'textarea, [contenteditable="true"], input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="reset"]):not([type="range"]):not([type="file"]):not([type="color"])';
// Presses on these run the control and leave the focus where it is.
const PRESS_CONTROLS =
  'button, a[href], label, [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"]';

/**
 * A pointer press on a button (or another control) while a text field is being edited: the
 * browser would move the focus to the control and so close the keyboard; the press is kept from
 * moving it, and the control's tap still arrives.
 */
export function keepFocusOnControlPress(e: { target: EventTarget | null; preventDefault(): void }): void {
  const target = e.target instanceof Element ? e.target : null;
  if (!target || target.closest(TEXT_FIELDS) || !target.closest(PRESS_CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof Element && active.matches(TEXT_FIELDS)) e.preventDefault();
}

function BlankArea({
  context,
  model,
  children,
}: {
  context: BuildContext;
  model: BlankToolBarModel;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="blank-tool-bar"
      onClick={onTapOutsideControls(() => model.closeKeyboard(context))}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {children}
    </div>
  );
}

export const BlankToolBarTool = {
  /** `child` in a tap area: a tap that no inner control takes closes the keyboard. */
  blankToolBarWidget(context: BuildContext, child: ReactNode, model: BlankToolBarModel): ReactNode {
    return (
      <BlankArea context={context} model={model}>
        {child}
      </BlankArea>
    );
  },
};

function shownHere(config: KeyboardActionsConfig): boolean {
  if (config.keyboardActionsPlatform === 'all') return true;
  return Capacitor.getPlatform() === config.keyboardActionsPlatform;
}

/**
 * The keyboard-actions host: while the focus node of one of the config's items has the focus, a
 * bar with that item's buttons sits at the bottom of the host, right above the soft keyboard
 * (the page is laid out in the space the keyboard leaves).
 */
export function KeyboardActions({
  config,
  children,
}: {
  config: KeyboardActionsConfig;
  children: ReactNode;
}) {
  const [active, setActive] = useState<KeyboardActionsItem | null>(null);
  const keyboardInset = useKeyboardInset();
  useEffect(() => {
    const update = () => setActive(config.actions.find((a) => a.focusNode.hasFocus) ?? null);
    for (const a of config.actions) a.focusNode.addListener(update);
    update();
    return () => {
      for (const a of config.actions) a.focusNode.removeListener(update);
    };
  }, [config]);
  const index = active ? config.actions.indexOf(active) : -1;
  const moveTo = (i: number) => config.actions[i]?.focusNode.requestFocus();
  return (
    <div className={styles.column}>
      {children}
      {active && shownHere(config) && (
        <div
          data-testid="keyboard-bar"
          // pressing the bar must not take the focus from the field before a button's tap arrives
          onMouseDown={(e) => e.preventDefault()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: keyboardInset,
            minHeight: 45,
            display: 'flex',
            alignItems: 'center',
            background: config.keyboardBarColor,
            borderTop: `1px solid ${config.keyboardSeparatorColor}`,
            zIndex: 10,
          }}
        >
          {config.nextFocus && (
            <>
              <button
                type="button"
                aria-label="上一项"
                disabled={index <= 0}
                onClick={() => moveTo(index - 1)}
                style={arrowStyle}
              >
                ‹
              </button>
              <button
                type="button"
                aria-label="下一项"
                disabled={index >= config.actions.length - 1}
                onClick={() => moveTo(index + 1)}
                style={arrowStyle}
              >
                ›
              </button>
            </>
          )}
          <div className={styles.fill} />
          {(active.toolbarButtons ?? []).map((build, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are a fixed list
            <span key={i}>{build(active.focusNode)}</span>
          ))}
        </div>
      )}
    </div>
  );
}

const arrowStyle = {
  border: 'none',
  background: 'transparent',
  fontSize: 24,
  padding: '0 12px',
  color: Colours.textDark,
} as const;
