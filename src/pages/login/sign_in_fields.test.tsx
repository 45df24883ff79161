/*
 * Renders the two sign-in inputs into a DOM and drives them by label and button name, as a user
 * would. The ClearField tests go through a helper that returns the controller, the change mock and
 * the key together, so one action can be checked in the DOM, the controller and the callback. The
 * MyField test renders a disabled and an enabled row side by side.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { ClearField, ClearFieldKey } from './clear_field';
import { MyField } from './my_field';

/**
 * The given props are spread last and override the defaults. The controller is resolved beforehand
 * so that the returned one is the one the field uses.
 */
function field(props: Partial<Parameters<typeof ClearField>[0]> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  const key = new ClearFieldKey();
  const view = render(
    <ClearField
      fieldKey={key}
      label="f"
      hintText="hint"
      controller={controller}
      onChanged={onChanged}
      height={55}
      showEye={false}
      autoFocus={false}
      {...props}
    />,
  );
  const input = screen.getByLabelText('f') as HTMLInputElement;
  // A function, because the image comes and goes and has to be looked up anew. The button itself
  // stays in the DOM while the icon is hidden, so null means a button without an image.
  const clearIcon = () => screen.getByRole('button', { name: '清除' }).querySelector('img');
  return { controller, onChanged, key, view, input, clearIcon };
}

describe('ClearField', () => {
  it('shows the clear icon at once for a controller that already holds text', () => {
    expect(field({ controller: new TextEditingController('138') }).clearIcon()).not.toBeNull();
  });

  it('typing shows the icon; clearing empties the text, reports "" and hides it', () => {
    const f = field();
    expect(f.clearIcon()).toBeNull();
    fireEvent.change(f.input, { target: { value: '13' } });
    expect(f.onChanged).toHaveBeenLastCalledWith('13');
    expect(f.controller.text).toBe('13');
    expect(f.clearIcon()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(f.onChanged).toHaveBeenLastCalledWith('');
    expect([f.controller.text, f.input.value]).toEqual(['', '']);
    expect(f.clearIcon()).toBeNull();
    // a tap on the hidden control does nothing
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The two calls are the typing of "13" and the first clearing; the second tap added none.
    expect(f.onChanged).toHaveBeenCalledTimes(2);
  });

  it('reShowClear hides the icon but keeps the text; a tap on the input shows it again', () => {
    const f = field({ controller: new TextEditingController('138') });
    fireEvent.click(f.input);
    // Called from outside a React event, so act is needed to flush the state change before the
    // next assertion.
    act(() => f.key.currentState!.reShowClear());
    expect(f.clearIcon()).toBeNull();
    expect(f.input.value).toBe('138');
    fireEvent.click(f.input);
    expect(f.clearIcon()).not.toBeNull();
  });

  it('a password field starts masked; the eye shows the text and only while there is text', () => {
    const f = field({ showEye: true, secureType: true });
    expect(f.input.type).toBe('password');
    // The eye button exists on an empty field too; what is missing until there is text is its
    // image.
    expect(screen.getByRole('button', { name: '显示密码' }).querySelector('img')).toBeNull();
    fireEvent.change(f.input, { target: { value: 'pw' } });
    expect(
      screen.getByRole('button', { name: '显示密码' }).querySelector('img')?.getAttribute('src'),
    ).toContain('home/hiddPwd');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(f.input.type).toBe('text');
    expect(
      screen.getByRole('button', { name: '隐藏密码' }).querySelector('img')?.getAttribute('src'),
    ).toContain('home/showPwd');
  });

  it('takes at most maxNumber characters, with the keyboard asked for', () => {
    const f = field({ maxNumber: 11, inputType: 'number' });
    // Checks the attribute the browser enforces; no over-long text is typed here.
    expect(f.input.maxLength).toBe(11);
    expect(f.input.inputMode).toBe('numeric');
  });
});

describe('MyField', () => {
  it('a disabled row shows its text but takes no input; an enabled one writes the controller', () => {
    const locked = new TextEditingController('杭州');
    const open = new TextEditingController();
    render(
      <>
        <MyField label="城市" hintText="请输入" controller={locked} enabled={false} maxLength={20} />
        <MyField
          label="电话"
          hintText="请输入电话"
          controller={open}
          enabled
          maxLength={11}
          keyboardType="phone"
        />
      </>,
    );
    const city = screen.getByLabelText('城市') as HTMLInputElement;
    expect([city.value, city.disabled]).toEqual(['杭州', true]);
    const tel = screen.getByLabelText('电话') as HTMLInputElement;
    fireEvent.change(tel, { target: { value: '0571' } });
    expect(open.text).toBe('0571');
    // The keyboard type "phone" reaches the DOM as the input mode "tel".
    expect([tel.maxLength, tel.inputMode, tel.placeholder]).toEqual([11, 'tel', '请输入电话']);
  });
});
