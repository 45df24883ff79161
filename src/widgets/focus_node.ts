// A focus handle that a page owns and hands to one text field. A node attached to no field is a
// "blank" node: asking focus for it takes the focus away from every field, which closes the
// soft keyboard.

import { hideKeyboard } from '../utils/keyboard';

type Listener = () => void;

export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private focused = false;

  private readonly onFocus = () => this.changed(true);
  private readonly onBlur = () => this.changed(false);

  /** The ref callback of the field that this node belongs to. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    if (this.element) {
      this.element.removeEventListener('focus', this.onFocus);
      this.element.removeEventListener('blur', this.onBlur);
    }
    this.element = element;
    if (element) {
      element.addEventListener('focus', this.onFocus);
      element.addEventListener('blur', this.onBlur);
      this.changed(typeof document !== 'undefined' && document.activeElement === element);
    } else {
      this.changed(false);
    }
  };

  get hasFocus(): boolean {
    return this.focused;
  }

  get isAttached(): boolean {
    return this.element !== null;
  }

  /** Gives the focus to the field; a blank node takes it away from whatever field holds it. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else hideKeyboard();
  }

  /** Takes the focus from the field when it holds it. */
  unfocus(): void {
    if (this.element && typeof document !== 'undefined' && document.activeElement === this.element) {
      this.element.blur();
    }
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private changed(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }
}
