/*
 * Checks the dialogs and sheets mostly by opening them on a rendered page stack, clicking their
 * texts and reading which routes are left. Much of it settles who closes a layer: some widgets go
 * back by themselves, others only report the click and stay until their caller closes them. Where
 * the order matters, the callback notes the number of routes as it runs, and 1 means that the
 * layer had already gone. The keyboard test swaps in a fake visual viewport, and the easing test
 * reads a CSS string without any stage.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Colours } from '../../res/colours';
import { rootContext } from '../../routers/context';
import { renderStage } from '../../test/navigator_stage';
import { ScreenUtil } from '../../utils/screen_util';
import { BaseDialog, BaseDialogWithOutBtn } from './base_dialog';
import { BottomActionSheet } from './bottom_action_sheet';
import { CommonPicSelectDialog } from './common_pic_select_dialog';
import { CommonPickDialog } from './common_pick_dialog';
import { CommonSheetDialog, SheetModel } from './common_sheet_dialog';
import { CustomerOneActionDialog } from './customer_one_action_dialog';
import { CustomerTwoActionDialog } from './customer_two_action_dialog';
import { GenderChooseDialog } from './gender_choose_dialog';
import { showDialog, showModalBottomSheet } from './show_dialog';
import { elasticOutEasing, showElasticDialog } from './show_elastic_dialog';

const ctx = rootContext;

describe('BaseDialog', () => {
  it('with hideCancel shows the confirm text alone, and confirm never closes it', () => {
    const stage = renderStage();
    const onPressed = vi.fn();
    stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => <BaseDialog title="修改备注" hideCancel confirmText="保存" onPressed={onPressed} />,
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['保存']);
    fireEvent.click(screen.getByText('保存'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Confirm has run its callback, yet the dialog is still on the stack: closing after a save is
    // the caller's job.
    expect(stage.kinds()).toEqual(['page', 'dialog']);
  });

  it('cancel closes first and then runs onCancel; without onCancel it only closes', async () => {
    const stage = renderStage();
    const order: string[] = [];
    // `stage.open` hands back the promise of `showDialog`, which settles once the dialog has left
    // the stack.
    const closed = stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => (
          <BaseDialog title="t" onCancel={() => order.push(`cancel, ${stage.nav.routes.length} routes`)} />
        ),
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(order).toEqual(['cancel, 1 routes']);
    // Cancel closes without a value, so a caller awaiting the dialog gets undefined.
    await expect(closed).resolves.toBeUndefined();
    stage.open(() => showDialog({ context: ctx, builder: () => <BaseDialog title="t" /> }));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(stage.kinds()).toEqual(['page']);
  });

  it('hiddenTitle drops the title and its space', () => {
    const stage = renderStage();
    stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => <BaseDialog title="看不见" hiddenTitle child={<span>内容</span>} />,
      }),
    );
    expect(screen.queryByText('看不见')).toBeNull();
    // The second dialog opens over the first, which is never closed here.
    stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => <BaseDialogWithOutBtn title="更新中" child={<span>进度</span>} />,
      }),
    );
    expect(screen.getByText('更新中')).toBeInTheDocument();
    // the first dialog lies hidden under the second
    expect(screen.getByRole('dialog').querySelectorAll('button')).toHaveLength(0);
  });

  describe('above the keyboard', () => {
    const original = window.visualViewport;
    // `configurable` has to be true in both definitions, or the property could not be redefined a
    // second time.
    afterEach(() => Object.defineProperty(window, 'visualViewport', { value: original, configurable: true }));

    it('its box shrinks by the height the keyboard covers, so the dialog stays centred above it', () => {
      // The fake ignores the event name. One function added for both resize and scroll is
      // therefore held once in the set, and runs once when the listeners are called.
      const listeners = new Set<() => void>();
      const vv = {
        height: window.innerHeight,
        offsetTop: 0,
        addEventListener: (_: string, l: () => void) => listeners.add(l),
        removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      };
      // The swap must come before the dialog opens: the keyboard hook looks up
      // `window.visualViewport` when a component subscribes, and would otherwise listen to the old
      // one.
      Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
      const stage = renderStage();
      stage.open(() =>
        showDialog({
          context: ctx,
          builder: () => <BaseDialog title="t" child={<input aria-label="名称" />} />,
        }),
      );
      const box = screen.getByTestId('dialog-keyboard-box');
      // The height with no keyboard, taken while the fake viewport is as tall as the window and
      // nothing is covered.
      const full = Number.parseFloat(box.style.height);
      act(() => {
        // The covered part is the window height less the viewport's height and offset: innerHeight
        // - (innerHeight - 300) - 0 = 300 pixels.
        vv.height = window.innerHeight - 300;
        // A changed height has no effect until the listeners run, as the inset is measured on
        // events and not on each render.
        for (const l of listeners) l();
      });
      // rendered pixels per design point (jsdom's window is desktop-sized)
      const scale = ScreenUtil.scaleWidth;
      // The box is sized in design points, so the 300 pixels are divided by the scale; at a scale
      // of 2 the box would lose 150.
      expect(Number.parseFloat(box.style.height)).toBeCloseTo(full - 300 / scale, 3);
    });
  });
});

describe('CustomerOneActionDialog and CustomerTwoActionDialog', () => {
  it('the one-button dialog runs its action and stays; without a title it has no title row', () => {
    const stage = renderStage();
    const onPressed = vi.fn();
    stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => (
          <CustomerOneActionDialog message="密码错误" buttonText="我知道了" onPressed={onPressed} />
        ),
      }),
    );
    const dialog = screen.getByRole('dialog');
    // The message's wrapper being the first child shows that neither a title nor an empty row
    // stands above it.
    expect(dialog.firstElementChild).toBe(screen.getByTestId('dialog-message').parentElement);
    fireEvent.click(screen.getByText('我知道了'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(stage.kinds()).toEqual(['page', 'dialog']);
  });

  it('the two-button dialog: cancel ("取消" by default) closes, confirm only runs onConfirm', () => {
    const stage = renderStage();
    const onConfirm = vi.fn();
    stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => (
          <CustomerTwoActionDialog
            content="是否退出当前账号"
            onConfirm={onConfirm}
            confirmText="确定"
            title=""
          />
        ),
      }),
    );
    // The text runs in document order: message, default cancel text, confirm text. An empty title
    // adds nothing in front.
    expect(screen.getByRole('dialog').textContent).toBe('是否退出当前账号取消确定');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    // The same dialog is still open after confirm, so one stage serves both buttons.
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(stage.kinds()).toEqual(['page']);
  });

  it('GenderChooseDialog closes on neither button', () => {
    const stage = renderStage();
    const calls: string[] = [];
    stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => (
          <GenderChooseDialog
            content="是否清空所有商品"
            cancelText="取消"
            confirmText="确定"
            onCancel={() => calls.push('cancel')}
            onConfirm={() => calls.push('confirm')}
          />
        ),
      }),
    );
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('确定'));
    // Both clicks land on one dialog; had cancel closed it, the second lookup would have found no
    // button.
    expect(calls).toEqual(['cancel', 'confirm']);
    expect(stage.kinds()).toEqual(['page', 'dialog']);
  });
});

describe('sheets', () => {
  it('CommonSheetDialog: only the red item is red, a given style wins, lines under all but the last', () => {
    // The first three share a sheet and cover plain, red, and red with its own style. The last has
    // no text and is drawn in a sheet of its own.
    const items = [
      new SheetModel({ text: '查看附件' }),
      new SheetModel({ text: '解除绑定', isRed: true }),
      new SheetModel({ text: '取消', isRed: true, textStyle: { color: Colours.navy, fontSize: 12 } }),
      new SheetModel({ isRed: false }),
    ];
    const onSelect = vi.fn();
    const stage = renderStage();
    stage.open(() =>
      showModalBottomSheet({
        context: ctx,
        builder: () => <CommonSheetDialog items={items.slice(0, 3)} onSelect={onSelect} />,
      }),
    );
    expect(screen.getByText('查看附件')).toHaveStyle({ color: Colours.black, fontSize: '20px' });
    expect(screen.getByText('解除绑定')).toHaveStyle({ color: Colours.redMaterial });
    expect(screen.getByText('取消')).toHaveStyle({ color: Colours.navy, fontSize: '12px' });
    // The resolved style can be read from the model itself: red without a `textStyle` becomes the
    // red colour at the default size of 20.
    expect(items[1].textStyle).toEqual({ color: Colours.redMaterial, fontSize: 20 });
    // Three items give two lines, as the last one has none under it.
    expect(screen.getAllByTestId('sheet-line')).toHaveLength(2);
    fireEvent.click(screen.getByText('解除绑定'));
    // The index is the position in the list the sheet was given, counted from 0.
    expect(onSelect).toHaveBeenCalledWith(1, '解除绑定');
    expect(stage.kinds()).toEqual(['page', 'sheet']);
    stage.open(() =>
      showModalBottomSheet({
        context: ctx,
        builder: () => <CommonSheetDialog items={items.slice(3)} onSelect={onSelect} />,
      }),
    );
    // A text left out becomes an empty string, not undefined, and the sheet above has been opened
    // with it.
    expect(items[3].text).toBe('');
  });

  it('CommonPicSelectDialog answers 0, 1 and 2 and leaves closing to its caller', () => {
    const stage = renderStage();
    const chosen: number[] = [];
    stage.open(() =>
      showModalBottomSheet({
        context: ctx,
        builder: () => <CommonPicSelectDialog onChoose={(i) => chosen.push(i)} />,
      }),
    );
    // All three taps go to the same open sheet, and "取消" is reported as index 2 like any other
    // choice.
    for (const t of ['拍照', '从相册选择', '取消']) fireEvent.click(screen.getByText(t));
    expect(chosen).toEqual([0, 1, 2]);
    expect(stage.kinds()).toEqual(['page', 'sheet']);
  });

  it('BottomActionSheet: a choice closes the sheet before its index arrives; "取消" only closes', async () => {
    const stage = renderStage();
    const seen: string[] = [];
    stage.open(() =>
      BottomActionSheet.show(ctx, ['拍照', '选取图片'], (i) =>
        seen.push(`${i} with ${stage.nav.routes.length} routes`),
      ),
    );
    expect(screen.getAllByTestId('action-sheet-line')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByText('选取图片')));
    // The index is 1 for the second text, and one route was left when it arrived: the sheet had
    // closed before the callback.
    expect(seen).toEqual(['1 with 1 routes']);
    stage.open(() => BottomActionSheet.show(ctx, ['只有一个'], (i) => seen.push(String(i))));
    // The `queryAll` form is needed here, since `getAll` throws when it finds nothing.
    expect(screen.queryAllByTestId('action-sheet-line')).toHaveLength(0);
    act(() => fireEvent.click(screen.getByText('取消')));
    // The single entry is from the first sheet; "取消" reports no index.
    expect(seen).toHaveLength(1);
    expect(stage.kinds()).toEqual(['page']);
  });

  it('a tap on the barrier closes a sheet', () => {
    const stage = renderStage();
    stage.open(() =>
      showModalBottomSheet({ context: ctx, builder: () => <CommonPicSelectDialog onChoose={() => {}} /> }),
    );
    act(() => fireEvent.click(stage.barrier()));
    expect(stage.kinds()).toEqual(['page']);
  });
});

describe('CommonPickDialog', () => {
  it('starts at the first text; "确认" answers text and index without closing, "取消" closes', () => {
    const stage = renderStage();
    const onSelect = vi.fn();
    stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => <CommonPickDialog title="选择类型" list={['安装', '维修']} onSelect={onSelect} />,
      }),
    );
    fireEvent.click(screen.getByText('确认'));
    // Nothing was scrolled, so the answer is the first text with index 0.
    expect(onSelect).toHaveBeenCalledWith('安装', 0);
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(stage.kinds()).toEqual(['page']);
  });

  it('an empty list gives no answer', () => {
    const stage = renderStage();
    const onSelect = vi.fn();
    stage.open(() =>
      showDialog({
        context: ctx,
        builder: () => <CommonPickDialog title="空" list={[]} onSelect={onSelect} />,
      }),
    );
    fireEvent.click(screen.getByText('确认'));
    // With no text to pick, confirm stays silent, so callers never get an undefined text from an
    // empty list.
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('showElasticDialog', () => {
  it('a tap on the barrier leaves it open; it gives the value it is closed with', async () => {
    const stage = renderStage();
    const result = stage.open(() =>
      showElasticDialog<string>({ context: ctx, builder: () => <span>弹性</span> }),
    );
    act(() => fireEvent.click(stage.barrier()));
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    expect(stage.nav.top?.barrierColor).toBe('rgba(0,0,0,0.5)');
    // The braces keep what `pop` returns away from `act`, which would treat a returned promise as
    // an async callback.
    act(() => {
      stage.nav.pop('done');
    });
    await expect(result).resolves.toBe('done');
  });

  it('its spring overshoots and settles at 1', () => {
    // The easing is a CSS `linear(...)` string; the pattern takes what stands between the brackets
    // and splits it into numbers. Any other form gives no match, and the test fails on the null.
    const values = /linear\((.*)\)/.exec(elasticOutEasing(0.85))![1].split(', ').map(Number);
    expect(values[0]).toBeCloseTo(0, 5);
    // The last stop must be exactly 1, or the dialog would jump at the end of the animation; the
    // first only has to be 0 to five decimals.
    expect(values.at(-1)).toBe(1);
    // A peak above 1.05 means the spring goes more than 5% past its end value before it settles.
    expect(Math.max(...values)).toBeGreaterThan(1.05);
  });
});
