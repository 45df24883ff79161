/*
 * Tests the area-code control in two ways: rendered with its default empty menu, where a tap has
 * no effect, and as a bare state object with a filled menu, where a choice travels through the
 * navigator to the stored preference and the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../platform/preferences';
import { Colours } from '../res/colours';
import { rootContext } from '../routers/context';
import { navigatorKey, pageRoute } from '../routers/navigator';
import { PopMenuView, PopMenuViewState } from './pop_menu_view';

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  // Each test starts with a single route, so a length of 1 later means that no menu was opened.
  navigatorKey.currentState.reset();
  navigatorKey.currentState.push(pageRoute(() => null, 'Login'));
});

describe('PopMenuView', () => {
  it('shows the fixed "+86"; a tap opens nothing, reports nothing and stores nothing', () => {
    const onSelected = vi.fn();
    render(<PopMenuView areaCode="" onSelected={onSelected} />);
    const control = screen.getByTestId('area-code');
    expect(control).toHaveTextContent('+86');
    expect(control).toHaveStyle({
      width: '34px',
      height: '50px',
      color: Colours.textGray4A,
      fontSize: '16px',
      fontWeight: 'bold',
    });
    fireEvent.click(control);
    expect(navigatorKey.currentState.routes).toHaveLength(1);
    expect(onSelected).not.toHaveBeenCalled();
    expect(Prefs.containsKey('areaCode')).toBe(false);
  });

  it('a code chosen from the menu becomes the current one, is stored and reported', async () => {
    const onSelected = vi.fn();
    // Driven without rendering, so props and context are set by hand before the tap.
    const state = new PopMenuViewState();
    state.props = { areaCode: '', onSelected };
    state.context = rootContext;
    state.menuEntries = ['+86', '+886'];
    state.onTap();
    const menu = navigatorKey.currentState.top!;
    expect(menu.kind).toBe('popup');
    // Popping with a value is what a tap on a menu row does; the value resolves the promise from
    // push.
    navigatorKey.currentState.pop('+886');
    await vi.waitFor(() => expect(onSelected).toHaveBeenCalledWith('+886'));
    expect([state.areaCode, state.shownCode, Prefs.getString('areaCode')]).toEqual(['+886', '+886', '+886']);
    // A non-empty prop wins over the choice: "+852" is shown although "+886" was chosen.
    state.props = { areaCode: '+852', onSelected };
    expect(state.shownCode).toBe('+852');
  });
});
