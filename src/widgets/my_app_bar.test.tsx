/*
 * Renders MyAppBar alone and checks which action it draws, how that action reacts, the title
 * colour and the back button. The back test also needs the shared navigator behind navigatorKey,
 * which it resets and fills itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Colours } from '../res/colours';
import { AppRoute, navigatorKey } from '../routers/navigator';
import { MyAppBar } from './my_app_bar';

describe('MyAppBar', () => {
  it('shows the text action over the icon; a disabled one is grey and inert', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <MyAppBar title="订单" actionName="保存" actionIcon="x" onPressed={onPressed} />,
    );
    // The icon "x" has no name of its own and would be read out as "操作", so finding no such button
    // proves that the text action replaced the icon.
    expect(screen.queryByRole('button', { name: '操作' })).toBeNull();
    fireEvent.click(screen.getByText('保存'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The red style is passed on purpose: a disabled action ignores actionStyle and stays grey.
    rerender(
      <MyAppBar actionName="保存" enable={false} actionStyle={{ color: 'red' }} onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByText('保存'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('保存')).toHaveStyle({ color: Colours.textGray });
  });

  it.each([
    ['commodity/icon_search', '搜索'],
    ['home/scan', '扫一扫'],
  ])('the picture action %s is read out as "%s"', (icon, name) => {
    const onPressed = vi.fn();
    render(<MyAppBar title="分类" actionIcon={icon} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a dark bar draws a white title', () => {
    render(<MyAppBar title="黑" backgroundColor={Colours.black} />);
    // The colour is set on the box around the title and the text inherits it, hence the step to
    // the parent.
    expect(screen.getByText('黑').parentElement).toHaveStyle({ color: Colours.white });
  });

  it('back runs onBack alone, else pops all but the last page', async () => {
    const nav = navigatorKey.currentState;
    nav.reset();
    nav.push(new AppRoute(() => null, { name: 'a' }));
    nav.push(new AppRoute(() => null, { name: 'b' }));
    const onBack = vi.fn();
    const { rerender } = render(<MyAppBar onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalled();
    // Both routes are still there, so onBack replaced the pop and did not merely precede it.
    expect(nav.routes).toHaveLength(2);
    rerender(<MyAppBar />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Nothing observable happens when the last page refuses to pop, so one microtask turn is
    // allowed before counting again.
    await Promise.resolve();
    expect(nav.routes).toHaveLength(1);
  });
});
