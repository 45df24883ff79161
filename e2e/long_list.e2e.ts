import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openGallery, screenshot } from './gallery';

// A list of a thousand rows draws only those near its viewport and keeps its place while pages
// arrive; the next page is asked for before the end is reached, one page at a time.

const PATH = '/__gallery/long-list';
const list = (page: Page) => page.locator(`[data-route="${PATH}"] [data-testid="deer-list"]`);
const held = async (page: Page) =>
  Number(await list(page).locator('[data-row-count]').getAttribute('data-row-count'));
const drawn = (page: Page) => list(page).getByTestId('long-row').count();
const asked = async (page: Page) =>
  Number(await page.getByTestId('long-list-asked').getAttribute('data-asked'));

/** The text of the row at the top edge of the list's viewport and the scroll offset. */
function place(page: Page) {
  return list(page).evaluate(async (el) => {
    // the scroll event and the draw it causes
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 2);
    return { top: el.scrollTop, row: hit?.closest('[data-testid="long-row"]')?.textContent ?? '' };
  });
}

test('a thousand rows: a few screens drawn, the place kept across each load-more', async ({
  page,
  stand,
}) => {
  await openGallery(page, stand, PATH);
  await expect.poll(() => held(page)).toBe(100);
  const nodesAtFirstPage = await list(page).evaluate((el) => el.querySelectorAll('*').length);
  const screen = await list(page).evaluate((el) => el.clientHeight);
  // a screen holds at most screen / 44 rows; the window is a few screens
  const fewScreens = Math.ceil((4 * screen) / 44) + 2;

  for (let pages = 1; pages < 10; pages++) {
    // a little more than a screen from the end: the next page is asked for, the view stays put
    await list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight - 1.8 * el.clientHeight;
    });
    const before = await place(page);
    expect(before.row).toMatch(/^第 \d+ 行$/);
    await expect.poll(() => held(page)).toBe((pages + 1) * 100);
    expect(await place(page)).toEqual(before);
    expect(await asked(page)).toBe(pages);
    expect(await drawn(page)).toBeLessThanOrEqual(fewScreens);
  }
  await expect(list(page).getByTestId('list-footer')).toHaveText('没有了呦~');

  // the DOM does not grow with the rows
  const nodes = await list(page).evaluate((el) => el.querySelectorAll('*').length);
  expect(nodes).toBeLessThan(nodesAtFirstPage * 1.5);

  // a jump into the middle draws the rows there, at the place every row above it makes
  await list(page).evaluate((el) => {
    el.scrollTop = 500 * 44 + Math.floor(500 / 3) * 44;
  });
  await expect.poll(async () => (await place(page)).row).toMatch(/^第 (49\d|50\d) 行$/);
  expect(await drawn(page)).toBeLessThanOrEqual(fewScreens);
  await screenshot(page, 'long-list-middle');

  // back at the top: the first row, no further page asked for
  await list(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(async () => (await place(page)).row).toBe('第 1 行');
  expect(await asked(page)).toBe(9);
});
