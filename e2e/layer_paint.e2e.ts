/*
 * These tests check which layer is really on top when dialogs cover a page or one another. One
 * asks the browser what lies at the centre of the switches under a dialog; the other closes three
 * stacked reminders one at a time and compares visibility with the route stack. Both rely on the
 * stack to tell when the layers are in place.
 */
import type { Locator, Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { openCompanyPage, topPage } from './company';
import { expect, stackOf, tapsTaken, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome } from './home_stand';

// Nothing of a page paints over a layer above it, and of several dialogs only the top one shows.

/** For each switch knob on the screen, the kind of layer that the point at its centre belongs to. */
function layersOverKnobs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.adm-switch-handle')]
      .map((knob) => knob.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.bottom > 0 && r.top < window.innerHeight)
      .map((r) => {
        // `elementFromPoint` returns the topmost element at a point, so a knob painted through the
        // dialog would be found here itself.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // The dialog marker is tested first, so an element inside both kinds of layer counts as
        // part of the dialog.
        if (hit?.closest('[data-route-kind]')) return 'dialog layer';
        return hit?.closest('[data-route]') ? 'page layer' : 'elsewhere';
      }),
  );
}

test('the member dialog lies over every rights switch of the page below', async ({ page, stand }) => {
  await openCompanyPage(page, stand, '/company/companyMemberManager');
  await topPage(page).getByRole('button', { name: '+添加成员' }).click();
  await expect.poll(() => stackOf(page)).toContain('CompanyMemberRightListPage');
  const rights = topPage(page);
  await expect(rights.getByRole('switch').first()).toBeVisible();
  await rights.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('alertdialog', { name: '请填写成员信息' });
  await expect(dialog).toBeVisible();
  await tapsTaken(page);
  const layers = await layersOverKnobs(page);
  // Asks for at least four knobs on the screen, so the result does not rest on one or two
  // switches.
  expect(layers.length).toBeGreaterThan(3);
  // The set folds equal answers together; a single knob above the dialog would add "page layer"
  // and fail the comparison.
  expect(new Set(layers)).toEqual(new Set(['dialog layer']));
  await page.waitForTimeout(300);
  await screenshot(page, 'member-dialog-over-switches');
});

test('start-up reminders: the top one alone shows; the next shows when it closes; the cards opaque', async ({
  page,
  stand,
}) => {
  await openHome(page, stand, { phone: LOGIN_DEMO.oneCompany.phone, popups: ['coupons', 'spare', 'mail'] });
  // The keys must equal the route names in the stack, because the loop below looks up a card and
  // its closing button by them.
  const reminders: Record<string, { card: Locator; close: string }> = {
    CouponInfoDialog: { card: page.getByRole('dialog', { name: '优惠券' }), close: '关闭' },
    ReplenishmentDialog: {
      card: page.getByRole('alertdialog').filter({ hasText: '补货提醒' }),
      close: '取消',
    },
    EmailBindDialog: { card: page.getByRole('dialog', { name: '提示' }), close: '取消' },
  };
  // Four entries are the home page and three reminders. The names are compared as sets, so their
  // order of arrival does not matter.
  await expect.poll(async () => (await stackOf(page)).length, { timeout: 8000 }).toBe(4);
  expect(new Set((await stackOf(page)).slice(1))).toEqual(new Set(Object.keys(reminders)));
  await page.waitForTimeout(300);
  await screenshot(page, 'home-reminders-stacked');
  // `open` is the stack length expected after the close: with three reminders up, closing one
  // leaves the home page and two others, which makes 3. The stack is read again on each pass, so
  // the order need not be known beforehand.
  for (let open = 3; open > 0; open--) {
    const stack = await stackOf(page);
    const top = stack.at(-1) ?? '';
    // The lower reminders are still in the stack while their cards must be hidden, so being open
    // and being visible are checked separately.
    for (const name of stack.slice(1)) {
      if (name === top) await expect(reminders[name].card).toBeVisible();
      else await expect(reminders[name].card).toBeHidden();
    }
    if (top === 'ReplenishmentDialog')
      await expect(reminders[top].card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await tapsTaken(page);
    await reminders[top].card.getByRole('button', { name: reminders[top].close }).click();
    await expect.poll(async () => (await stackOf(page)).length).toBe(open);
  }
});
