/*
 * Renders a one-line input whose text lives in the controller the parent passes, while the state
 * object holds two flags: one for the icons, one for the masking. Typing goes from the input to
 * the state, which writes the controller, then tells the parent, then sets the icon flag; clearing
 * takes the same path with an empty string. The component subscribes to the controller, so a text
 * written there from elsewhere also reaches the input. A page holding the field key can call the
 * state directly, as the sign-in page does to hide the icon.
 */
import { useSyncExternalStore } from 'react';
import { GlobalKey, useGlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import type { FocusNode } from '../../widgets/focus_node';
import { INPUT_MODE, type KeyboardType } from '../../widgets/form/keyboard_type';
import { AssetImage } from '../../widgets/image';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './clear_field.module.css';
import field from './text_field.module.css';

/** What a page keeps to reach a field's state. */
export class ClearFieldKey extends GlobalKey<ClearFiledState> {}

export interface ClearFieldProps {
  fieldKey?: ClearFieldKey;
  hintText: string;
  controller: TextEditingController;
  /** Every new text, and "" when the clear icon empties the field. */
  onChanged: (text: string) => void;
  height: number;
  margin?: number | string;
  /** Shows the show/hide control. */
  showEye: boolean;
  autoFocus?: boolean;
  focusNode?: FocusNode;
  inputType?: KeyboardType;
  /**
   * Becomes the input's maxLength; without it 99999999 applies, which in practice is no limit.
   */
  maxNumber?: number;
  secureType?: boolean;
  width?: number | string;
  /** The field's name for screen readers. */
  label?: string;
}

export class ClearFiledState extends PageState<ClearFieldProps> {
  /** The clear icon (and the eye) show. */
  showClear = false;
  /** The text shows as dots. */
  isHide = false;

  initState(): void {
    this.setState(() => {
      // The controller may already hold text when the field opens, such as a phone number handed
      // to the page, so the flag starts from the text and not from false.
      this.showClear = this.props.controller.text !== '';
      this.isHide = this.props.secureType ?? false;
    });
  }

  onTextChanged(text: string): void {
    // The controller is written before onChanged runs, so a parent that reads the controller
    // inside its callback finds the new text.
    this.props.controller.text = text;
    this.props.onChanged(text);
    this.setState(() => {
      this.showClear = text !== '';
    });
  }

  onTapInput(): void {
    this.setState(() => {
      // Brings the icon back after reShowClear hid it, but only while there is text to clear.
      this.showClear = this.props.controller.text !== '';
    });
  }

  onClear(): void {
    // The clear control stays in the page and takes taps even when its icon is not drawn; without
    // this guard such a tap would empty the text.
    if (!this.showClear) return;
    this.props.controller.text = '';
    this.props.onChanged('');
    this.setState(() => {
      this.showClear = false;
    });
  }

  toggleHide(): void {
    this.setState(() => {
      this.isHide = !this.isHide;
    });
  }

  /** Hides the clear icon; the text stays. */
  reShowClear(): void {
    this.setState(() => {
      this.showClear = false;
    });
  }
}

/** A bare one-line input with a clear icon and, for passwords, a show/hide eye. */
export function ClearField(props: ClearFieldProps) {
  const state = usePageState(ClearFiledState, props);
  const { controller, fieldKey } = props;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  useGlobalKey(fieldKey, state);
  // A number becomes pixels, so 8 gives "8px"; a string such as "0 12px" passes unchanged.
  const margin = typeof props.margin === 'number' ? `${props.margin}px` : props.margin;
  return (
    <div className={field.row} style={{ height: props.height, width: props.width ?? 200, margin }}>
      <input
        ref={props.focusNode?.attach}
        className={field.input}
        aria-label={props.label}
        type={state.isHide ? 'password' : 'text'}
        inputMode={INPUT_MODE[props.inputType ?? 'text']}
        value={text}
        placeholder={props.hintText}
        autoFocus={props.autoFocus ?? true}
        maxLength={props.maxNumber ?? 99999999}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => state.onTextChanged(e.target.value)}
        onClick={() => state.onTapInput()}
      />
      <div
        className={`${field.control} ${styles.control}`}
        role="button"
        aria-label="清除"
        onClick={() => state.onClear()}
      >
        {state.showClear && <AssetImage name="home/close" width={11} height={11} />}
      </div>
      {props.showEye && (
        <div
          className={`${field.control} ${styles.control} ${styles.eye}`}
          role="button"
          aria-label={state.isHide ? '显示密码' : '隐藏密码'}
          onClick={() => state.toggleHide()}
        >
          {state.showClear && (
            <AssetImage name={state.isHide ? 'home/hiddPwd' : 'home/showPwd'} width={18} height={18} />
          )}
        </div>
      )}
    </div>
  );
}
