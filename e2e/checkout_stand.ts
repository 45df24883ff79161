import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { recordRequests, type SentRequest } from './commodity_stand';
import { expect, type Stand, stackOf } from './fixtures';
import { touchDrag } from './touch';

// Helpers of the checkout flows: a purchase list made for the test, the checkout opened by its
// named route, the choices of its rows.

export const PHONE = LOGIN_DEMO.oneCompany.phone;

export interface TestLine {
  product: string;
  sku: string;
  quantity: number;
}

/** Replaces the demo account's purchase list of one order type with these selected lines. */
export function putCart(stand: Stand, useType: number, lines: TestLine[], phone = PHONE) {
  return stand.call('/__test/checkout/cart', { phone, useType, lines });
}

/** Signed in, the checkout of an order type opened by its route ("/shoppingEnsurePage?userType="). */
export async function openCheckout(
  page: Page,
  stand: Stand,
  useType: number,
  phone = PHONE,
): Promise<SentRequest[]> {
  const sent = recordRequests(page, stand);
  const sessionId = await stand.sessionFor(phone);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await page.evaluate(
    (p) => (window.__app!.push as (p: string) => void)(p),
    `/shoppingEnsurePage?userType=${useType}`,
  );
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage']);
  await expect(page.getByTestId('goods-count')).toBeVisible();
  return sent;
}

export const footer = (page: Page) => page.getByTestId('checkout-total');

/** Picks a text in the open wheel picker, turning the wheel by a slow touch drag, and confirms. */
export async function pick(page: Page, title: string, text: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400);
  const wheel = (await dialog.locator('.adm-picker-view').boundingBox())!;
  const item = (await dialog.getByText(text, { exact: true }).boundingBox())!;
  const centre = wheel.y + wheel.height / 2;
  const dy = centre - (item.y + item.height / 2);
  if (Math.abs(dy) > 4) {
    await touchDrag(page, wheel.x + wheel.width / 2, centre, 0, dy, {
      steps: 12,
      holdMs: 150,
      settleMs: 500,
    });
  }
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The order body of the last "/oc/order/post", as sent. */
export function lastOrderBody(sent: SentRequest[]): Record<string, unknown> {
  const post = sent.filter((r) => r.path === '/oc/order/post').at(-1)!;
  return JSON.parse(post.body!) as Record<string, unknown>;
}

export function ordersOf(stand: Stand, phone = PHONE) {
  return stand.call<{ orders: Array<Record<string, unknown>> }>('/__test/orders', { phone });
}
