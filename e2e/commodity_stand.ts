import type { Page, Request } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, type Stand, stackOf } from './fixtures';

// Helpers of the product-detail flows: reaching a product, the requests the app sent, and the
// purchase list the stand-in stored.

export const PHONE = LOGIN_DEMO.oneCompany.phone;

/** Signed in on the catalogue tab. */
export async function openCatalogue(page: Page, stand: Stand, prefs: Record<string, string | string[]> = {}) {
  const sessionId = await stand.sessionFor(PHONE);
  await stand.open(page, { sessionId, ...prefs });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await page.getByTestId('tab-bar').getByRole('tab', { name: '分类' }).click();
  await expect(page.getByTestId('classification-page')).toBeVisible();
}

/** The search of the catalogue's first order type. */
export async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('classification-page').getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage']);
}

/** Searches a text on the open search page. */
export async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: '搜索' }).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
}

/** Opens a product by its name: searched from the catalogue's first order type. */
export async function openProduct(page: Page, stand: Stand, name: string): Promise<void> {
  await openCatalogue(page, stand);
  await openSearch(page);
  await search(page, name);
  await page.getByTestId('search-name').filter({ hasText: name }).first().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage', 'CommodityInfo']);
  await expect(page.getByTestId('commodity-title')).toHaveText(name);
}

/** Signed in, a gallery page of the test build open above the home page. */
export async function openGalleryPage(page: Page, stand: Stand, path: string): Promise<void> {
  const sessionId = await stand.sessionFor(PHONE);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await expect.poll(() => page.evaluate(() => window.__app?.galleryReady === true)).toBe(true);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
  await expect.poll(() => stackOf(page)).toEqual(['/home', path.split('?')[0]]);
}

export interface SentRequest {
  method: string;
  path: string;
  /** The query keys in the order sent. */
  query: Array<[string, string]>;
  contentType: string;
  /** The body text as sent; null: none. */
  body: string | null;
}

/** Records every request the app sends to the stand-in's API. */
export function recordRequests(page: Page, stand: Stand): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().startsWith(stand.apiUrl) || r.method() === 'OPTIONS') return;
    const url = new URL(r.url());
    sent.push({
      method: r.method(),
      path: url.pathname,
      query: [...url.searchParams.entries()],
      contentType: r.headers()['content-type'] ?? '',
      body: r.postData(),
    });
  });
  return sent;
}

export interface StoredLine {
  cartId: string;
  useType: number;
  itemId: string;
  skuId: string;
  propsType: number;
  quantity: number;
  platform: string;
  cartProps: Array<{ propId: string; propName: string; quantity: number; propsType: number; sent: unknown }>;
}

/** The purchase list the stand-in keeps for the demo account, and its replenishment requests. */
export function storedCart(stand: Stand): Promise<{ lines: StoredLine[]; reminds: string[] }> {
  return stand.call('/__test/cart-lines', { phone: PHONE });
}

/** The attribute chip of a value. */
export function chip(page: Page, feature: string, value: string) {
  return page.locator(`[data-feature="${feature}"]`).getByRole('button', { name: value, exact: true });
}

/** The toast on screen. */
export function toast(page: Page) {
  return page.getByTestId('toast');
}

/** A product's id and SKUs, as the stand-in gives them to the demo account (any order type). */
export async function productOf(
  stand: Stand,
  name: string,
): Promise<{ sessionId: string; itemId: string; skus: Array<{ skuId: string; skuName: string }> }> {
  const sessionId = await stand.sessionFor(PHONE);
  const get = async (path: string) =>
    ((await (await fetch(stand.apiUrl + path, { headers: { sessionId } })).json()) as { data: unknown }).data;
  const found = (await get(
    `/ic/item/agent/sku/list?name=${encodeURIComponent(name)}&useType=&overal=true`,
  )) as Array<{
    realItemId: string;
  }>;
  const itemId = found[0].realItemId;
  const detail = (await get(`/ic/item/agent/detail/${itemId}`)) as {
    skuList: Array<{ skuId: string; skuName: string }>;
  };
  return { sessionId, itemId, skus: detail.skuList };
}

/** The id of one SKU of a product, by the SKU's name. */
export async function skuIdOf(stand: Stand, product: string, sku: string): Promise<string> {
  const { skus } = await productOf(stand, product);
  return skus.find((s) => s.skuName === sku)!.skuId;
}
