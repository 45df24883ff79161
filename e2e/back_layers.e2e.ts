/*
 * Opens a layer over a page, sends one browser back and compares the app's route stack before and
 * after. The layers of the service-order list run from a table of cases, each with the route it
 * puts on the stack and the way to open it; the photo viewer and the order-type panel have tests
 * of their own. The stack is the main evidence: it grows by one entry when a layer opens and loses
 * just that entry on back.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, stackOf, tapsTaken, test } from './fixtures';
import { cards, LIST, openList } from './service_order_helpers';
import { openShopping } from './shopping_stand';
import { touchTap } from './touch';

// The back key closes the top layer only: a picker, a sheet, the calendar, an enlarged photo or a
// dialog goes, the page under it stays with its filters.

const LIST_PAGE = '/input/inputList';
const REPAIR_WITH_PHOTOS = '202602000037';

interface LayerCase {
  name: string;
  /** The stack's top route while the layer is open. */
  route: string;
  /**
   * Called with the list already shown; returns the locator that must be visible now and hidden
   * after back.
   */
  open(page: Page): Promise<Locator>;
}

const layers: LayerCase[] = [
  {
    name: 'the "录单类型" picker',
    route: 'sheet',
    open: async (page) => {
      await touchTap(page, page.getByTestId('filter-chip-1'));
      return page.getByTestId('bottom-picker');
    },
  },
  {
    name: 'the "自定义时间" calendar',
    route: 'DateRangePicker',
    open: async (page) => {
      await touchTap(page, page.getByTestId('filter-chip-0'));
      return page.locator('.adm-popup-body').filter({ hasText: '日期选择' });
    },
  },
  {
    name: 'the dispatch sheet',
    route: 'InputBottomSearchItem',
    open: async (page) => {
      await touchTap(page, cards(page).first().getByRole('button', { name: '派单' }));
      return page.getByTestId('input-bottom-search');
    },
  },
  {
    name: 'the hand-back dialog',
    route: 'dialog',
    open: async (page) => {
      // Takes the first card that has this button, so the case does not depend on which order
      // heads the list.
      const card = cards(page).filter({ has: page.getByRole('button', { name: '转厂家处理' }) });
      await touchTap(page, card.first().getByRole('button', { name: '转厂家处理' }));
      return page.getByRole('alertdialog');
    },
  },
];

test.describe('back closes the top layer only', () => {
  for (const layer of layers) {
    test(`${layer.name} on the service-order list`, async ({ page, stand }) => {
      await openList(page, stand, { orderType: 2 });
      // a filter set before, which the page must keep: no dates
      await page.getByRole('button', { name: '清除时间' }).click();
      await expect(page.getByTestId('time-text')).toHaveCount(0);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await page.waitForTimeout(400);
      const shown = await layer.open(page);
      await expect(shown).toBeVisible();
      const stack = await stackOf(page);
      // With the picker open the stack is '/home', '/input/inputList', 'sheet': everything but the
      // last entry must be the pages underneath, and the last entry the layer's own route.
      expect(stack.slice(0, -1)).toEqual(['/home', LIST_PAGE]);
      expect(stack.at(-1)).toBe(layer.route);
      let asked = false;
      // Listening starts once the layer is open, so the list requests made by opening the page and
      // clearing the dates do not count.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === LIST) asked = true;
      });
      await page.goBack();
      await expect(shown).toBeHidden();
      await expect.poll(() => stackOf(page)).toEqual(['/home', LIST_PAGE]);
      await expect(page.getByTestId('time-text')).toHaveCount(0);
      await expect(page.getByTestId('filter-chip-0')).toHaveAttribute('data-active', 'false');
      // A reload would start shortly after the layer closes; without this pause the flag could be
      // read before the request is made.
      await page.waitForTimeout(300);
      expect(asked).toBe(false);
    });
  }

  test('an enlarged photo on "维修详情": back closes the photo, then the detail', async ({ page, stand }) => {
    await openList(page, stand, { orderType: 2 });
    await cards(page).filter({ hasText: REPAIR_WITH_PHOTOS }).getByTestId('row-录入时间').click();
    await expect(page.getByRole('banner').last()).toContainText('维修详情');
    // Kept as the yardstick: the photo must add 'ImageViewer' to this stack, and back must restore
    // it unchanged.
    const detail = await stackOf(page);
    // the detail page takes taps once its transition is over
    await page.waitForTimeout(350);
    // Pages under the top one stay mounted, so the selector is limited to visible cards.
    const card = page.locator('[data-testid="install-list-item"]:visible');
    await touchTap(page, card.getByTestId('order-photo').nth(1));
    const viewer = page.locator('.adm-image-viewer-content');
    await expect(viewer).toBeVisible();
    expect(await stackOf(page)).toEqual([...detail, 'ImageViewer']);
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    expect(await stackOf(page)).toEqual(detail);
    await expect(page.getByRole('banner').last()).toContainText('维修详情');
    await page.goBack();
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST_PAGE]);
    await expect(viewer).toHaveCount(0);
  });
});

test('the order-type drop-down of "进货单": back closes it, the tab frame stays', async ({ page, stand }) => {
  await openShopping(page, stand);
  await page.getByRole('button', { name: '展开订单类型' }).click();
  const panel = page.getByTestId('order-type-panel');
  await expect(panel).toBeVisible();
  expect(await stackOf(page)).toEqual(['/home', 'OrderTypePanel']);
  await page.goBack();
  await expect(panel).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/home']);
  // The stack holds just '/home' for the tab frame and does not tell which tab is shown, so the
  // shopping page is checked by itself.
  await expect(page.locator('[data-tab="shopping"]').getByTestId('shopping-page')).toBeVisible();
  // it opens again after it was closed by back
  await tapsTaken(page);
  await page.getByRole('button', { name: '展开订单类型' }).click();
  await expect(panel).toBeVisible();
});
