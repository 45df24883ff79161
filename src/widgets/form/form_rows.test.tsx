/*
 * Exercises the form rows through the rendered page, with a real `TextEditingController` behind
 * the inputs. Edits are fired as change events and checked at both ends, in the controller and in
 * the element. Pictures are recognised by the `src` of their `img`, and buttons by their
 * accessible labels, so renaming an asset or a label breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Colours } from '../../res/colours';
import { TextEditingController } from '../text_editing_controller';
import { ClickChangeButton } from './click_change_button';
import { ClickItem } from './click_item';
import { EditClearEyeLayout } from './edit_clear_eye_layout';
import { EditFieldItem } from './edit_field_item';

/**
 * Gives the picture paths in document order; an empty list proves that no icon was drawn.
 */
const imageNames = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('EditFieldItem', () => {
  it('as a chooser it cannot be typed into, runs onTap from anywhere, and shows the arrow only with showIcon', () => {
    const controller = new TextEditingController('浙江省 杭州市');
    const onTap = vi.fn();
    const { container, rerender } = render(
      <EditFieldItem title="所在地区" controller={controller} onTap={onTap} showIcon={false} />,
    );
    const input = screen.getByLabelText('所在地区');
    expect(input).toHaveAttribute('readonly');
    // Clicks the outer row rather than the input, since the handler belongs to the row.
    fireEvent.click(container.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(imageNames(container as HTMLElement)).toEqual([]);
    // Leaves `showIcon` out to test its default of true on the same mounted row.
    rerender(<EditFieldItem title="所在地区" controller={controller} onTap={onTap} />);
    expect(imageNames(container as HTMLElement)).toEqual(['assets/images/ic_arrow_right.png']);
  });

  it('the clear picture shows while there is text and empties the field', () => {
    const controller = new TextEditingController();
    const { container } = render(
      <EditFieldItem title="联系人" controller={controller} hintText="请输入联系人" />,
    );
    expect(screen.queryByLabelText('清空')).toBeNull();
    // Typing must bring the button up by itself: the change reaches the controller, and its
    // notification redraws the row.
    fireEvent.change(screen.getByLabelText('联系人'), { target: { value: '王' } });
    expect(imageNames(container as HTMLElement)).toEqual(['assets/images/login/hwb_shop_icon_delete.png']);
    act(() => fireEvent.click(screen.getByLabelText('清空')));
    expect(controller.text).toBe('');
    expect(screen.queryByLabelText('清空')).toBeNull();
  });

  // The controller starts with text, so the missing icon is due to `readOnly` and not to an empty
  // field.
  it('read-only: not editable and no icon, whatever the text', () => {
    const { container } = render(
      <EditFieldItem title="税号" controller={new TextEditingController('913301')} readOnly />,
    );
    expect(screen.getByLabelText('税号')).toHaveAttribute('readonly');
    expect(imageNames(container as HTMLElement)).toEqual([]);
  });

  // Each row holds a name, a keyboard type, successive values of the whole input and the text
  // expected at the end. For the phone field, "13a" is cut to "13" and "138-" to "138"; for the
  // number field, "2.5" loses its point and becomes "25".
  const typing: Array<[string, 'decimal' | 'phone' | 'number' | 'text', string[], string]> = [
    ['an amount field keeps only amounts', 'decimal', ['1', '12', '12a', '12.', '12.5', '12.5.'], '12.5'],
    ['an amount field completes a lone point', 'decimal', ['.'], '0.'],
    ['a phone field keeps only digits', 'phone', ['1', '13a', '138-'], '138'],
    ['a number field keeps only digits', 'number', ['2', '2.5'], '25'],
    ['a text field takes anything', 'text', ['a', 'a.b-'], 'a.b-'],
  ];
  for (const [name, keyboardType, edits, result] of typing) {
    it(name, () => {
      const controller = new TextEditingController();
      const onChanged = vi.fn();
      render(
        <EditFieldItem
          title="数值"
          controller={controller}
          keyboardType={keyboardType}
          onChanged={onChanged}
        />,
      );
      const input = screen.getByLabelText('数值') as HTMLInputElement;
      // A change event replaces the entire value, so these are snapshots of the field and not
      // single keystrokes.
      for (const value of edits) fireEvent.change(input, { target: { value } });
      expect(controller.text).toBe(result);
      // The element is checked as well, since a refused character could be absent from the
      // controller and still stand in the input.
      expect(input.value).toBe(result);
      expect(onChanged).toHaveBeenLastCalledWith(result);
    });
  }
});

describe('EditClearEyeLayout', () => {
  // The button's label names what a tap will do, so it reads 隐藏密码 while the password is visible
  // and 显示密码 once it is hidden.
  it('shows the password in clear until the eye is tapped; the eye shows only while there is text', () => {
    const controller = new TextEditingController();
    render(<EditClearEyeLayout controller={controller} hintText="请输入新密码" />);
    const input = screen.getByPlaceholderText('请输入新密码');
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.queryByLabelText('隐藏密码')).toBeNull();
    fireEvent.change(input, { target: { value: 'abc123' } });
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('显示密码').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/home/hiddPwd.png',
    );
  });

  it('the clear button empties the field after the frame', async () => {
    const controller = new TextEditingController('secret');
    render(<EditClearEyeLayout controller={controller} hintText="密码" />);
    fireEvent.click(screen.getByLabelText('清空'));
    // Clearing is put off with `requestAnimationFrame`, so the text is still there right after the
    // click and has to be polled.
    await vi.waitFor(() => expect(controller.text).toBe(''));
    expect(screen.queryByLabelText('清空')).toBeNull();
  });
});

describe('ClickItem and buttons', () => {
  it('without onTap the arrow is invisible but keeps its place', () => {
    const onTap = vi.fn();
    render(
      <>
        <ClickItem title="昵称" content="王经理" onTap={onTap} />
        <ClickItem title="手机号" content="139****0001" />
      </>,
    );
    const [withArrow, without] = screen.getAllByTestId('click-item-arrow');
    expect(withArrow).toHaveStyle({ opacity: '1' });
    expect(without).toHaveStyle({ opacity: '0' });
    // The picture must still be in the document: opacity hides it without giving up its width,
    // which keeps the values of both rows aligned.
    expect(without.querySelector('img')).not.toBeNull();
    fireEvent.click(screen.getByText('王经理'));
    // This row has no handler, so the count below stays at the one call from the first row.
    fireEvent.click(screen.getByText('139****0001'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A missing handler must show in two ways, the `disabled` attribute and the pale background.
  it('ClickChangeButton without onTap is pale and inert', () => {
    render(<ClickChangeButton text="确认兑换" />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button')).toHaveStyle({ background: Colours.bluePale });
  });
});
