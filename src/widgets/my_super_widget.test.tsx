/*
 * Checks MySuperWidget through the styles and roles it puts on its outer box and through simulated
 * taps and presses. Layout cases read inline styles, while the press case runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Colours } from '../res/colours';
import { MySuperWidget } from './my_super_widget';

describe('MySuperWidget', () => {
  it('with both text and child shows only the text, in its colour and size', () => {
    render(
      <MySuperWidget text="下一步" textColor={Colours.white} fontSize={16} child={<span>child</span>} />,
    );
    expect(screen.queryByText('child')).toBeNull();
    expect(screen.getByText('下一步')).toHaveStyle({
      color: Colours.white,
      fontSize: '16px',
      textAlign: 'left',
    });
  });

  it('draws size, margin, fill, radius and the border only when asked', () => {
    const { container } = render(
      <>
        <MySuperWidget
          height={48}
          bgColor={Colours.lightBlue}
          radius={24}
          margin={{ left: 24, right: 24, top: 10, bottom: 50 }}
          borderColor={Colours.pureRed}
        />
        <MySuperWidget hasBorder borderColor={Colours.pureRed} contentInsets={8} />
      </>,
    );
    // The two boxes are rendered in a fragment, so they are direct children of the container, in
    // source order.
    const [plain, bordered] = [...container.children] as HTMLElement[];
    expect(plain).toHaveStyle({
      height: '48px',
      borderRadius: '24px',
      margin: '10px 24px 50px 24px',
      background: Colours.lightBlue,
    });
    // This box was given a borderColor but not hasBorder, and the colour alone must not draw a
    // line.
    expect(plain.style.border).toBe('');
    expect(bordered).toHaveStyle({ border: `0.5px solid ${Colours.pureRed}` });
    expect(bordered).toHaveStyle({ padding: '8px' });
    expect(plain.getAttribute('role')).toBeNull();
  });

  it('a tap runs onTap; a long press runs onLongPress and not onTap', () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<MySuperWidget text="复制" onTap={onTap} onLongPress={onLongPress} />);
      const box = screen.getByRole('button');
      fireEvent.click(box);
      expect(onTap).toHaveBeenCalledOnce();
      fireEvent.pointerDown(box);
      act(() => {
        // 600 ms passes the 500 ms threshold, so the press has already fired before the pointer is
        // lifted.
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(box);
      // Browsers send a click after the release of a long press too. The widget has to swallow it,
      // so onTap stays at the one call from the earlier plain click.
      fireEvent.click(box);
      expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // Real timers come back even when an assertion throws, otherwise later tests would inherit
      // the fake clock.
      vi.useRealTimers();
    }
  });
});
