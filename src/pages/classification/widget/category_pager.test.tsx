/*
 * Renders the category menu, the product block and the pager that joins them, and checks what the
 * user sees and which requests go out. A local reply server answers by path and records each
 * request in `seen`, so the order and encoding of URLs can be compared exactly. Replies and
 * records are emptied before each test, because the server is shared by the whole run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../../common/global_key';
import { TypeMenu } from '../../../model/commodity/commodity_models';
import { BaseConfigurationManager } from '../../../network/base_configuration_manager';
import { type ReplyServer, startReplyServer } from '../../../test/reply_server';
import { EasyLoading } from '../../../utils/loading';
import { CommodityHelperView } from './commodity_helper_view';
import { CommodityListWatcherView, type CommodityListWatcherViewState } from './commodity_list_watcher_view';
import { CommodityMenu, MENU_SLIDE_MS } from './commodity_menu';

let srv: ReplyServer;
const ok = (data: unknown) => ({ body: { code: '000000', msg: '', data } });
const product = (name: string) => ({ itemName: name, realItemId: name, salePrice: '1200', itemProp: 1 });

beforeAll(async () => {
  srv = await startReplyServer();
  // The address is known only once the server has started, so this must follow the await.
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.replies.clear();
  // Empties the recorded list in place, keeping the same array.
  srv.seen.length = 0;
});
afterEach(() => {
  // The menu test installs fake timers; the later tests wait in real time.
  vi.useRealTimers();
  EasyLoading.dismiss();
});

const menus = ['智能锁', '机械锁', '门把手'].map((n, i) =>
  TypeMenu.fromJson({ categoryId: `C${i}`, categoryName: n }),
);

describe('the category menu', () => {
  it('reports a tap at once and turns the new cell blue only when the highlight arrives', () => {
    // Only the animation clock is faked, so the test moves the slide forward by hand while
    // `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const taps: number[] = [];
    render(
      <CommodityMenu menus={menus} itemHeight={55} menuWidth={75} onTap={(i) => taps.push(i)} tabIndex={0} />,
    );
    const selected = () =>
      screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    const top = () => screen.getByTestId('menu-highlight').style.top;
    act(() => fireEvent.click(screen.getByText('门把手')));
    expect(taps).toEqual([2]);
    // Halfway, the highlight lies between 0 and its target, cell 2 × 55 px = 110 px, and the old
    // cell is still selected.
    act(() => vi.advanceTimersByTime(MENU_SLIDE_MS / 2));
    expect(selected()).toBe(0);
    expect(Number.parseFloat(top())).toBeGreaterThan(0);
    expect(Number.parseFloat(top())).toBeLessThan(110);
    // A further full duration takes the clock past the end of the slide.
    act(() => vi.advanceTimersByTime(MENU_SLIDE_MS));
    expect(selected()).toBe(2);
    expect(top()).toBe('110px');
  });
});

describe('the product block', () => {
  it('sends the chosen label encoded and clears a choice the new labels no longer have', async () => {
    srv.replies.set('/ic/item/agent/sku/list', ok([product('青禾S8指纹锁')]));
    const key = new GlobalKey<CommodityListWatcherViewState>();
    render(
      <CommodityListWatcherView
        height={534}
        useType={1}
        categoryId="CAT 1"
        onGoPage={() => {}}
        isSparepart={false}
        globalKey={key}
      />,
    );
    // The key has no state until the view is mounted, and the labels are handed over through it.
    await waitFor(() => expect(key.currentState).not.toBeNull());
    act(() => {
      key.currentState!.updateCommodityData(['指纹锁', 'C+', 'A&B', '50#']);
    });
    await screen.findByText('青禾S8指纹锁');
    for (const label of ['A&B', '50#']) {
      act(() => fireEvent.click(screen.getByRole('button', { name: label })));
      await waitFor(() => expect(srv.seen.length).toBeGreaterThan(0));
    }
    // One unfiltered load and one for each of the two taps.
    await waitFor(() => expect(srv.seen).toHaveLength(3));
    // the shorter list has no fourth label: the choice goes, the next load is unfiltered
    act(() => {
      // The chosen "50#" has index 3, which a list of two labels lacks, so the choice falls back
      // to -1.
      key.currentState!.updateCommodityData(['指纹锁', 'C+'], { forceUpdate: true });
    });
    await waitFor(() => expect(srv.seen).toHaveLength(4));
    expect(key.currentState!.selectedLabel).toBe(-1);
    // Unencoded, "&" would begin a new parameter and "#" would cut the rest off as a fragment.
    expect(srv.seen.map((r) => r.url)).toEqual([
      '/ic/item/agent/sku/list?categoryId=CAT%201&useType=1',
      '/ic/item/agent/sku/list?categoryId=CAT%201&useType=1&label=A%26B',
      '/ic/item/agent/sku/list?categoryId=CAT%201&useType=1&label=50%23',
      '/ic/item/agent/sku/list?categoryId=CAT%201&useType=1',
    ]);
    expect(srv.seen.every((r) => r.method === 'GET' && r.body === '')).toBe(true);
  });
});

describe('the category pager', () => {
  it('loads the labels of the first category once the categories are there, then its products', async () => {
    srv.replies.set('/ic/item/label/list', ok(['A&B']));
    srv.replies.set('/ic/item/agent/sku/list', ok([product('青禾S8指纹锁')]));
    const view = render(
      <CommodityHelperView height={529} menus={[]} useType={1} multiTab tabIndex={0} isSparepart={false} />,
    );
    // Gives the empty pager 250 ms of real time to show that it requests nothing without
    // categories.
    await new Promise((r) => setTimeout(r, 250));
    expect(srv.seen).toHaveLength(0);
    // Rerendering hands the categories to the same mounted pager, as when they arrive late.
    view.rerender(
      <CommodityHelperView
        height={529}
        menus={menus}
        useType={1}
        multiTab
        tabIndex={0}
        isSparepart={false}
      />,
    );
    await screen.findByText('青禾S8指纹锁');
    // The strip of order types is present, so the step is 529 + 5.
    expect(screen.getByTestId('commodity-pager').dataset.step).toBe('534');
    // Labels come first, then products; the product URL has no label because none is chosen yet.
    expect(srv.seen.map((r) => r.url)).toEqual([
      '/ic/item/label/list?categoryId=C0&useType=1',
      '/ic/item/agent/sku/list?categoryId=C0&useType=1',
    ]);
    await waitFor(() => expect(EasyLoading.isShow).toBe(false));
  });
});
