import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PermissionStatus, standInPermissions } from '../platform/permissions';
import { Colours } from '../res/colours';
import { rootContext } from '../routers/context';
import { renderStage } from '../test/navigator_stage';
import { PermissionUtil } from './permission_util';

afterEach(() => standInPermissions.reset());

describe('PermissionUtil.getPermissionStatus', () => {
  // current status, the system dialog's answer → the answer, and whether the dialog was shown
  const cases: Array<[PermissionStatus, PermissionStatus | null, boolean | null, boolean]> = [
    ['granted', null, true, false],
    ['denied', 'granted', true, true],
    ['denied', 'denied', null, true],
    ['denied', 'permanentlyDenied', false, true],
    ['permanentlyDenied', null, false, false],
    ['restricted', null, false, false],
    ['limited', null, false, false],
  ];
  // Three outcomes are told apart: true for granted, false for a refusal without a further
  // question, and null when the dialog was shown and answered with a plain "denied".
  for (const [status, answer, result, asked] of cases) {
    it(`${status}${answer ? ` then ${answer}` : ''} answers ${result}`, async () => {
      // Rows without a dialog answer repeat the status, so "granted" is set up as granted both
      // before and after.
      standInPermissions.set('camera', status, answer ?? status);
      expect(await PermissionUtil.getPermissionStatus('camera')).toBe(result);
      expect(standInPermissions.requested).toEqual(asked ? ['camera'] : []);
    });
  }
});

describe('the settings alert', () => {
  it('"去设置" is emphasised, closes the alert and opens the settings; a barrier tap does nothing', async () => {
    const stage = renderStage();
    stage.open(() => PermissionUtil.openSettings('相机'));
    expect(screen.getByText('您已关闭相机权限，是否打开？')).toBeInTheDocument();
    expect(screen.getByText('去设置')).toHaveStyle({ color: Colours.textDark });
    expect(screen.getByText('取消')).toHaveStyle({ color: Colours.textMid });
    // The dialog must still lie on the page afterwards: only its actions close it.
    act(() => fireEvent.click(stage.barrier()));
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    act(() => fireEvent.click(screen.getByText('去设置')));
    expect(stage.kinds()).toEqual(['page']);
    // The alert closes at once, but opening the settings is asynchronous, so the count is polled.
    await vi.waitFor(() => expect(standInPermissions.settingsOpened).toBe(1));
    stage.open(() => PermissionUtil.openSettings('存储'));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(stage.kinds()).toEqual(['page']);
    // Still 1 from the first half of the test: cancelling adds no opening.
    expect(standInPermissions.settingsOpened).toBe(1);
  });

  it('one action is the emphasised one; no actions shows nothing; an empty title has no title', () => {
    const stage = renderStage();
    const onAction = vi.fn();
    expect(
      stage.open(() => PermissionUtil.showCupertinoCenterAlert([], onAction, rootContext, '空')),
    ).toBeNull();
    expect(stage.kinds()).toEqual(['page']);
    stage.open(() => PermissionUtil.showCupertinoCenterAlert(['确定'], onAction, rootContext, ''));
    expect(screen.getByText('确定')).toHaveStyle({ color: Colours.textDark });
    // Comparing the whole text of the alert proves that no title is left beside the action.
    expect(screen.getByRole('alertdialog').textContent).toBe('确定');
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onAction).toHaveBeenCalledWith('确定');
    expect(stage.kinds()).toEqual(['page']);
  });
});
