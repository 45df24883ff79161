/*
 * Shows a code input with a clear icon and a send button that is blocked while a countdown runs.
 * The text lives in the caller's controller, which the view subscribes to; the state object holds
 * the icon, the letter spacing and the timer. Pressing send merely calls the page back: the page
 * restarts the countdown through the field key once its request has succeeded, so a failed send
 * leaves the button usable.
 */
import { useSyncExternalStore } from 'react';
import { GlobalKey, useGlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import { Colours } from '../../res/colours';
import { INPUT_MODE, type KeyboardType } from '../../widgets/form/keyboard_type';
import { AssetImage } from '../../widgets/image';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './check_num_filed.module.css';
import field from './text_field.module.css';

/** What a page keeps to reach the code field's state (to restart its countdown). */
export class CheckNumFiledKey extends GlobalKey<CheckNumFiledState> {}

export interface CheckNumFiledProps {
  fieldKey?: CheckNumFiledKey;
  controller: TextEditingController;
  hint: string;
  maxLength: number;
  inputType: KeyboardType;
  countdownSeconds: number;
  /** Starts the countdown as soon as the field is first shown. */
  startCountdown: boolean;
  /** The send button's label before the first countdown. */
  buttonText: string;
  autoFocus: boolean;
  onChanged?: (text: string) => void;
  onSend: () => void;
  width?: number | string;
  height: number;
}

/** The code input with its clear icon and the send button that counts down between sends. */
export class CheckNumFiledState extends PageState<CheckNumFiledProps> {
  static widgetName = 'CheckNumFiled';
  showClear = false;
  /** The typed characters are spread while there is text. */
  spaced = false;
  /**
   * Non-null exactly while an interval is running.
   */
  timer: ReturnType<typeof setInterval> | null = null;
  countdown = 0;
  buttonLabel = '';

  initState(): void {
    this.buttonLabel = this.props.buttonText;
    // Deferring the start to a microtask lets initState return before reGetCountdown changes the
    // state.
    if (this.props.startCountdown) queueMicrotask(this.whileMounted(() => this.reGetCountdown()));
  }

  /**
   * Without this the interval would go on firing after the field is gone.
   */
  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  onTextChanged(text: string): void {
    // The controller is written before the callback runs, so a page that reads it there sees the
    // new text.
    this.props.controller.text = text;
    this.props.onChanged?.(text);
    this.setState(() => {
      this.showClear = text !== '';
      this.spaced = text !== '';
    });
  }

  onTapInput(): void {
    // Brings the icon back after reShowClear has hidden it, provided there is text to clear.
    this.setState(() => {
      this.showClear = this.props.controller.text !== '';
    });
  }

  /** The clear icon's place: empties the field, also while the icon is hidden. */
  onClear(): void {
    // The callback runs before the controller is emptied, so it has to rely on its argument and
    // not on the controller's text.
    this.props.onChanged?.('');
    this.props.controller.text = '';
    this.setState(() => {
      this.showClear = false;
      this.spaced = false;
    });
  }

  onTapSend(): void {
    if (this.countdown < 1) this.props.onSend();
  }

  /** Starts a new countdown; a running one is cancelled first. */
  reGetCountdown(): void {
    // From here on this label replaces the one from the props, and it shows again whenever a count
    // has ended.
    this.buttonLabel = '重新发送';
    // Two live intervals would each take one off, so 90 would read 88 after a single second.
    this.cancelTimer();
    this.setState(() => {
      this.countdown = this.props.countdownSeconds;
      this.timer = setInterval(
        this.whileMounted(() => this.tick()),
        1000,
      );
    });
  }

  private tick(): void {
    this.setState(() => {
      this.countdown -= 1;
      // Counting from 90, the first tick gives 89 and the ninetieth gives 0, which stops the timer
      // and lets sendLabel fall back to buttonLabel.
      if (this.countdown <= 0) {
        this.countdown = 0;
        this.cancelTimer();
      }
    });
  }

  /**
   * Despite its name this hides the icon; the text and its spacing stay as they are.
   */
  reShowClear(): void {
    this.setState(() => {
      this.showClear = false;
    });
  }

  get sendLabel(): string {
    return this.countdown > 0 ? `重新发送 ${this.countdown} S` : this.buttonLabel;
  }
}

export function CheckNumFiled(props: CheckNumFiledProps) {
  const state = usePageState(CheckNumFiledState, props);
  const { controller, fieldKey } = props;
  // Subscribing makes the input follow text that is written to the controller from elsewhere, not
  // just what is typed here.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  useGlobalKey(fieldKey, state);
  const counting = state.countdown > 0;
  return (
    <div className={field.row} style={{ width: props.width ?? '100%', height: props.height }}>
      <input
        className={`${field.input} ${state.spaced ? styles.spaced : ''}`}
        aria-label={props.hint}
        value={text}
        placeholder={props.hint}
        inputMode={INPUT_MODE[props.inputType]}
        maxLength={props.maxLength}
        autoFocus={props.autoFocus}
        autoComplete="one-time-code"
        onChange={(e) => state.onTextChanged(e.target.value)}
        onClick={() => state.onTapInput()}
      />
      <div
        className={`${field.control} ${styles.clear}`}
        role="button"
        aria-label="清除验证码"
        onClick={() => state.onClear()}
      >
        {state.showClear && <AssetImage name="home/close" width={11} height={11} />}
      </div>
      <button
        type="button"
        className={styles.send}
        style={{ color: counting ? Colours.slate : Colours.blueSoft }}
        aria-disabled={counting}
        data-testid="code-send"
        onClick={() => state.onTapSend()}
      >
        {state.sendLabel}
      </button>
    </div>
  );
}
