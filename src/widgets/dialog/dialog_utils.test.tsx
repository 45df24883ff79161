import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInUrlLauncher } from '../../platform/url_launcher';
import { rootContext } from '../../routers/context';
import { renderStage } from '../../test/navigator_stage';
import { Toast } from '../../utils/toast';
import {
  launchTelURL,
  showCallPhoneDialog,
  showCommonModelBottomPicker,
  showCommonNoticeDialog,
  showCupertinoAlertDialog,
  showSingleStringPicker,
} from './dialog_utils';

const ctx = rootContext;
/**
 * The texts come in document order, which is what the left and right expectations below compare.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

afterEach(() => {
  // Without this reset the phone test would leave a dialler behind, and the later test for a
  // failed call would open the URL instead of toasting.
  standInUrlLauncher.hasDialler = false;
  standInUrlLauncher.opened = [];
  Toast.cancel();
});

describe('showCupertinoAlertDialog', () => {
  // The actions start as confirm alone; cancel is pushed behind it or, with `confirmRight`, put in
  // front. With `hasCancelButton` false that step is skipped, so `confirmRight` has nothing to
  // reorder.
  const cases = [
    { name: 'defaults: confirm left of cancel', options: {}, order: ['确认', '取消'] },
    {
      name: 'confirmRight puts confirm on the right',
      options: { confirmRight: true },
      order: ['取消', '确认'],
    },
    {
      name: 'without cancel only confirm, confirmRight changes nothing',
      options: { hasCancelButton: false, confirmRight: true },
      order: ['确认'],
    },
    { name: 'its own confirm text', options: { rightButtonText: '删除' }, order: ['删除', '取消'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const stage = renderStage();
      stage.open(() => showCupertinoAlertDialog(ctx, () => {}, c.options));
      expect(buttons()).toEqual(c.order);
    });
  }

  it('without a title the alert holds only its content and buttons', () => {
    const stage = renderStage();
    stage.open(() => showCupertinoAlertDialog(ctx, () => {}, { content: '确认删除该地址？' }));
    expect(screen.getByRole('alertdialog').textContent).toBe('确认删除该地址？确认取消');
    // The first alert is still open here. `getByRole` throws on two matches, so this also proves
    // that the lower one is hidden from the accessibility tree.
    stage.open(() => showCupertinoAlertDialog(ctx, () => {}, { title: '提示' }));
    // the first alert lies hidden under the second
    expect(screen.getByRole('alertdialog').textContent).toBe('提示确认取消');
  });

  it('confirm closes the alert before its callback; cancel only closes; the barrier does nothing', () => {
    const stage = renderStage();
    const seen: number[] = [];
    stage.open(() =>
      showCupertinoAlertDialog(ctx, () => seen.push(stage.nav.routes.length), { title: '提示' }),
    );
    act(() => fireEvent.click(stage.barrier()));
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    act(() => fireEvent.click(screen.getByText('确认')));
    // The callback saw one route, the page; a 2 would mean that the alert was still on the stack
    // when it ran.
    expect(seen).toEqual([1]);
    // The -1 is a marker: if cancel ran the confirm callback, it would turn up in `seen`.
    stage.open(() => showCupertinoAlertDialog(ctx, () => seen.push(-1)));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(seen).toEqual([1]);
    expect(stage.kinds()).toEqual(['page']);
  });
});

describe('the notice and phone dialogs', () => {
  it('the deposit notice stays on a barrier tap and closes on "我知道了"', () => {
    const stage = renderStage();
    stage.open(() => showCommonNoticeDialog(ctx));
    expect(screen.getByText('当前保证金不足，请联系管理员缴纳保证金')).toBeInTheDocument();
    act(() => fireEvent.click(stage.barrier()));
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    act(() => fireEvent.click(screen.getByText('我知道了')));
    expect(stage.kinds()).toEqual(['page']);
  });

  it('"拨打" dials the number and closes; "取消" only closes', async () => {
    standInUrlLauncher.hasDialler = true;
    const stage = renderStage();
    stage.open(() => showCallPhoneDialog(ctx, '400-000-0000'));
    expect(screen.getByText('是否拨打：400-000-0000 ?')).toBeInTheDocument();
    act(() => fireEvent.click(stage.barrier()));
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    act(() => fireEvent.click(screen.getByText('拨打')));
    expect(stage.kinds()).toEqual(['page']);
    // The button starts the call without awaiting it and closes at once, so the URL is recorded
    // only after the launcher's promises settle, hence the wait.
    await vi.waitFor(() => expect(standInUrlLauncher.opened).toEqual(['tel:400-000-0000']));
    stage.open(() => showCallPhoneDialog(ctx, '110'));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(stage.kinds()).toEqual(['page']);
    expect(standInUrlLauncher.opened).toHaveLength(1);
  });

  it('launchTelURL without a dialler toasts "拨号失败！"', async () => {
    // No stage is needed, since the function touches only the launcher and the toast.
    await launchTelURL('123');
    expect(Toast.current?.text).toBe('拨号失败！');
    expect(standInUrlLauncher.opened).toEqual([]);
  });
});

describe('the pickers', () => {
  it('the bottom picker is 50 per text plus 40 high; a tap closes it before handing over the text', () => {
    const stage = renderStage();
    const seen: string[] = [];
    stage.open(() =>
      showCommonModelBottomPicker(ctx, ['男', '女', '保密'], (t) =>
        seen.push(`${t}/${stage.nav.routes.length}`),
      ),
    );
    // Three texts give 50 * 3 + 40 = 190.
    expect(screen.getByTestId('bottom-picker')).toHaveStyle({ height: '190px' });
    act(() => fireEvent.click(screen.getByText('女')));
    expect(seen).toEqual(['女/1']);
    stage.open(() => showCommonModelBottomPicker(ctx, ['男'], () => {}));
    act(() => fireEvent.click(stage.barrier()));
    expect(stage.kinds()).toEqual(['page']);
  });

  it('the single string picker closes on confirm before answering; cancel and the barrier answer nothing', () => {
    const stage = renderStage();
    // The length is checked inside the callback because afterwards the stack would look the same
    // whichever came first, closing or answering.
    const onSelect = vi.fn(() => expect(stage.nav.routes).toHaveLength(1));
    stage.open(() => showSingleStringPicker(ctx, ['现金', '返利'], '支付方式', onSelect));
    expect(stage.kinds()).toEqual(['page', 'popup']);
    act(() => fireEvent.click(screen.getByText('确认')));
    // The wheel was not moved, so confirm answers with the entry it starts on, index 0.
    expect(onSelect).toHaveBeenCalledWith('现金', 0);
    stage.open(() => showSingleStringPicker(ctx, ['现金'], '支付方式', onSelect));
    act(() => fireEvent.click(screen.getByText('取消')));
    stage.open(() => showSingleStringPicker(ctx, ['现金'], '支付方式', onSelect));
    act(() => fireEvent.click(stage.barrier()));
    expect(stage.kinds()).toEqual(['page']);
    // The one call is from the first picker; the cancelled one and the one closed by its barrier
    // share the same mock and add nothing.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
