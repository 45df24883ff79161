/*
 * Checks the code field's countdown with fake timers, and the rule for when a code counts as
 * complete. The countdown tests mount a real field, move the clock by whole seconds and read the
 * send button's label after each move. Real timers are restored after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { CheckNumFiled, CheckNumFiledKey } from './check_num_filed';
import { codeComplete } from './check_num_page';

/**
 * The key is returned so that a test can restart the countdown from outside, as the code page does
 * after a send.
 */
function field(startCountdown: boolean, onSend = vi.fn()) {
  const key = new CheckNumFiledKey();
  render(
    <CheckNumFiled
      fieldKey={key}
      controller={new TextEditingController()}
      hint="请输入验证码"
      maxLength={4}
      inputType="number"
      countdownSeconds={90}
      startCountdown={startCountdown}
      buttonText="发送验证码"
      autoFocus={false}
      onSend={onSend}
      height={50}
    />,
  );
  return { key, onSend, button: () => screen.getByTestId('code-send') };
}

async function seconds(n: number) {
  // Moving the clock inside act lets the state changes made by the ticks render before the next
  // expectation.
  await act(async () => {
    vi.advanceTimersByTime(n * 1000);
  });
}

describe('CheckNumFiled countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 90 seconds from the first frame, sends nothing meanwhile, then offers "重新发送"', async () => {
    const { onSend, button } = field(true);
    // The field queues its first countdown as a microtask on mounting; this empty async act lets
    // it run.
    await act(async () => {});
    expect(button()).toHaveTextContent('重新发送 90 S');
    await seconds(1);
    expect(button()).toHaveTextContent('重新发送 89 S');
    fireEvent.click(button());
    expect(onSend).not.toHaveBeenCalled();
    await seconds(88);
    expect(button()).toHaveTextContent('重新发送 1 S');
    await seconds(1);
    expect(button()).toHaveTextContent('重新发送');
    // A string is matched as a substring, so the line above would also accept a counting label;
    // the missing "S" proves the count is over.
    expect(button()).not.toHaveTextContent('S');
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    // the timer is gone: nothing changes afterwards
    await seconds(5);
    expect(button()).toHaveTextContent('重新发送');
  });

  it('starts idle with its own label when asked not to count, and a restart runs one timer only', async () => {
    const { key, button } = field(false);
    await act(async () => {});
    expect(button()).toHaveTextContent('发送验证码');
    act(() => key.currentState!.reGetCountdown());
    await seconds(30);
    // 30 of the 90 seconds are gone, so the second restart below has a running timer to replace.
    expect(button()).toHaveTextContent('重新发送 60 S');
    act(() => key.currentState!.reGetCountdown());
    expect(button()).toHaveTextContent('重新发送 90 S');
    await seconds(1);
    // two timers would have taken two seconds off
    expect(button()).toHaveTextContent('重新发送 89 S');
  });
});

describe('codeComplete', () => {
  // "12 3" has four characters but three digits and fails; "12 34" has five characters but four
  // digits and passes.
  it.each([
    ['1234', true],
    ['12 3', false],
    ['12 34', true],
    ['123', false],
    ['', false],
  ])('%j gives %s', (text, done) => expect(codeComplete(text)).toBe(done));
});
