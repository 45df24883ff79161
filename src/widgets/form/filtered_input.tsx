/*
 * Keeps an input and a controller in step while a filter may rewrite what was typed. An edit is
 * turned into old and new values with selections, filtered, and written to the controller, which
 * redraws the input; a layout effect then puts the cursor where the filter wanted it.
 */
import { type InputHTMLAttributes, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { TextEditingController } from '../text_editing_controller';
import type { InputFilter } from './keyboard_type';

export interface FilteredInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  controller: TextEditingController;
  filter: InputFilter | null;
  onChanged?: (text: string) => void;
}

/** An input on a page's controller; each edit passes `filter`, which may change or refuse it. */
export function FilteredInput({ controller, filter, onChanged, ...rest }: FilteredInputProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const ref = useRef<HTMLInputElement>(null);
  // The cursor before the edit: by the time `onChange` runs, the element already reports the new
  // one.
  const lastSelection = useRef(0);
  const pendingCursor = useRef<number | null>(null);
  // Runs after every render, but moves the cursor just when an edit left a position and the input
  // has focus.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && pendingCursor.current !== null && document.activeElement === el) {
      el.setSelectionRange(pendingCursor.current, pendingCursor.current);
    }
    pendingCursor.current = null;
  });
  const remember = () => {
    const el = ref.current;
    if (el) lastSelection.current = el.selectionEnd ?? el.value.length;
  };
  return (
    <input
      ref={ref}
      {...rest}
      value={text}
      onSelect={remember}
      onKeyUp={remember}
      onClick={remember}
      onChange={(e) => {
        const el = e.target;
        const end = el.selectionEnd ?? el.value.length;
        const next = {
          text: el.value,
          selection: { baseOffset: el.selectionStart ?? end, extentOffset: end },
        };
        const old = {
          text: controller.text,
          selection: { baseOffset: lastSelection.current, extentOffset: lastSelection.current },
        };
        const result = filter ? filter(old, next) : next;
        const cursor = Math.max(result.selection.baseOffset, result.selection.extentOffset);
        // Set before the controller changes, because that change triggers the redraw whose effect
        // reads it.
        pendingCursor.current = cursor;
        lastSelection.current = cursor;
        if (result.text !== el.value) el.value = result.text;
        // Compared before the assignment below; afterwards the two texts would be equal and
        // `onChanged` would never run.
        const changed = result.text !== controller.text;
        controller.text = result.text;
        if (changed) onChanged?.(result.text);
      }}
    />
  );
}
