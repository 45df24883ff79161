/*
 * Browser tests of look and input rules that hold across unrelated pages. They measure the
 * rendered page: the edges of boxes, sideways overflow, computed fonts, and the value a field
 * keeps after input. The phone-entry tests start signed out at the sign-in page, the others with a
 * session, and pages without a convenient button are reached with pushRoute. Where pages are
 * stacked, top(page) confines the lookups to the uppermost one.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { pushRoute, shot, top } from './account_helpers';
import { PARTY } from './feedback_helpers';
import { expect, stackOf, test } from './fixtures';
import { openSignedIn } from './input_helpers';
import { cards, openList } from './service_order_helpers';

// What every page shares: the app font in fields, rows that fit the screen, number rows that keep
// only digits however the text arrives, pictures in place of glyphs.

/** Pastes `text` into the field as the system's paste does: one input of the whole text. */
async function paste(page: Page, field: ReturnType<Page['getByLabel']>, text: string) {
  // insertText goes to whatever has the focus and fires an input event without key events, so a
  // field that filtered only on key presses would fail.
  await field.focus();
  await page.keyboard.insertText(text);
}

test.describe('phone-entry pages fit the screen', () => {
  for (const [name, path] of [
    ['registration', '/login/register'],
    ['WeChat binding', '/login/bindWx'],
  ] as const) {
    test(`${name}: the phone row with its clear icon within 375 points`, async ({ page, stand }) => {
      await stand.open(page);
      // The sign-in page has to be in place before the route is pushed, as the stack is expected
      // to hold both pages.
      await expect.poll(() => stackOf(page)).toEqual(['/login']);
      await pushRoute(page, path);
      await expect.poll(() => stackOf(page)).toEqual(['/login', path]);
      // The sign-in page underneath has a "手机号" field too, so the lookups must stay within the top
      // page.
      const entry = top(page);
      await entry.getByLabel('手机号').fill(LOGIN_DEMO.staff.phone);
      const clear = entry.getByRole('button', { name: '清除' });
      await expect(clear.locator('img')).toBeVisible();
      // boundingBox gives null for an element that isn't visible; the wait for the icon's picture
      // comes first for that reason. The right edge may reach 375 - 24 = 351 points, plus half a
      // point for rounding.
      const box = (await clear.boundingBox())!;
      // the sign-in page's margins: 24 points on each side
      expect(box.x + box.width).toBeLessThanOrEqual(375 - 24 + 0.5);
      // The content's full width minus the visible width: more than 0 means that the page could be
      // scrolled sideways.
      const overflow = await entry.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow).toBe(0);
      // The last part of the path names the picture, so the two pages don't overwrite each
      // other's.
      await shot(page, `phone-entry-${path.split('/').at(-1)}`);
    });
  }

  test('"忘记密码": the phone row fits as well', async ({ page, stand }) => {
    await stand.open(page);
    await page.getByLabel('手机号').fill(LOGIN_DEMO.staff.phone);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '忘记密码?' }).click();
    const entry = top(page);
    // The exact match keeps the link "忘记密码?" from being taken for the title.
    await expect(entry.getByText('忘记密码', { exact: true })).toBeVisible();
    const box = (await entry.getByRole('button', { name: '清除' }).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(375 - 24 + 0.5);
    expect(await entry.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });
});

test('"身份认证": 座机号码 and 传真 keep only digits, typed or pasted', async ({ page, stand }) => {
  const sessionId = await stand.sessionFor(LOGIN_DEMO.staff.phone);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await pushRoute(page, '/login/dealerCheck');
  const form = top(page);
  // Separators and other characters go, and the digits keep their order: "(0571)86 转 12" becomes
  // 0571, 86 and 12 joined, 05718612.
  for (const [label, typed, kept] of [
    ['座机号码', '0571-8888 6666', '057188886666'],
    ['传真', '(0571)86 转 12', '05718612'],
  ] as const) {
    const field = form.getByLabel(label);
    await paste(page, field, typed);
    await expect(field).toHaveValue(kept);
    // Emptied first, so that the typed characters alone decide the value. Typing sends "1a2-" one
    // key at a time, a different route from the paste above, and must leave 12.
    await field.fill('');
    await field.pressSequentially('1a2-');
    await expect(field).toHaveValue('12');
  }
});

test('the feedback form: 故障锁数量 keeps digits; one-line fields in the app font', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, `/feedback/feedbackPage?partyName=${encodeURIComponent(PARTY)}`);
  await page.getByRole('button', { name: '新增反馈' }).click();
  // the first type, 产品质量问题, asks for the count
  await page.getByRole('button', { name: /^问题类型/ }).click();
  await expect(page.getByRole('dialog', { name: '问题类型' })).toBeVisible();
  await page.waitForTimeout(500);
  // Confirms the dialog without changing its choice, so the first type applies.
  await page.getByRole('button', { name: '确定' }).click();
  const count = page.getByLabel('故障锁数量');
  await expect(count).toBeVisible();
  await paste(page, count, '共3把');
  await expect(count).toHaveValue('3');
  // Browsers don't let inputs inherit the body's font by default, so each field needs a style for
  // it. Fields with no offsetParent, such as those under display: none, are left out.
  const fonts = await page.evaluate(() => ({
    body: getComputedStyle(document.body).fontFamily,
    fields: [...document.querySelectorAll('input')]
      .filter((i) => i.offsetParent !== null)
      .map((i) => getComputedStyle(i).fontFamily),
  }));
  // Without this, a page with no visible fields would give a less telling failure in the
  // comparison below.
  expect(fonts.fields.length).toBeGreaterThan(0);
  // The set merges equal fonts, so one field with another font makes it differ from the single
  // body font.
  expect(new Set(fonts.fields)).toEqual(new Set([fonts.body]));
});

test('the searchable picker: a magnifier picture before its search field', async ({ page, stand }) => {
  await openList(page, stand);
  await cards(page).first().getByRole('button', { name: '派单' }).click();
  const sheet = page.getByTestId('input-bottom-search');
  await expect(sheet.getByRole('textbox', { name: '搜索' })).toBeVisible();
  // Matches part of the picture's address, so the rest of the path may change.
  await expect(sheet.locator('img[src*="commodity/icon_search"]')).toBeVisible();
  await expect(sheet).not.toContainText('⚲');
});
