import type { Locator, Page } from '@playwright/test';
import { DEMO_MAIN_ACCOUNT } from '../server/seed_accounts';
import { expect, type Stand, stackOf, test } from './fixtures';
import { touchDrag } from './touch';

// The city picker from its gallery page, over the built-in tables and over
// the stand-in's "/uc/area/list", turned by real touch drags.

const HANGZHOU_XIHU =
  '{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100","areaName":"西湖区","areaId":"330106"}';
const HANGZHOU_SHANGCHENG =
  '{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100","areaName":"上城区","areaId":"330102"}';

/** The wheel's item height in design points; the app is 375 wide, so these are CSS pixels too. */
const ITEM = 36;

async function openGallery(page: Page, stand: Stand, signedIn: boolean): Promise<void> {
  if (signedIn) {
    const sid = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
    await stand.open(page, { sessionId: sid });
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  } else {
    await stand.open(page, { sessionId: '' });
    await expect.poll(() => stackOf(page)).toEqual(['/login']);
  }
  await page.waitForFunction(() => window.__app?.cityGallery === '/__gallery/city');
  await page.evaluate(() => (window.__app!.push as (p: string) => void)('/__gallery/city'));
  await expect(page.getByText('城市选择器')).toBeVisible();
}

/**
 * Opens the picker with a button of the gallery page and waits for it to finish sliding up: 400
 * high at the bottom of the 667 high screen.
 */
async function openPicker(page: Page, button: string): Promise<Locator> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const panel = page.getByTestId('city-picker');
  await expect(panel).toBeVisible();
  await expect.poll(async () => (await panel.boundingBox())?.y).toBe(267);
  return panel;
}

function wheel(page: Page, label: '省份' | '城市' | '区县'): Locator {
  return page.getByRole('listbox', { name: label });
}

function chosen(page: Page, label: '省份' | '城市' | '区县'): Locator {
  return wheel(page, label).locator('[aria-selected="true"]');
}

/**
 * A touch drag on a wheel by `dy` pixels (negative: upwards, to later items). A flick releases
 * while moving; a slow drag rests before it lets go, so the wheel stops where the finger did.
 */
async function drag(page: Page, target: Locator, dy: number, kind: 'flick' | 'slow'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('wheel not on screen');
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2 - dy / 2;
  await touchDrag(page, x, y0, 0, dy, {
    steps: kind === 'flick' ? 5 : 12,
    stepMs: kind === 'flick' ? 12 : 25,
    holdMs: kind === 'slow' ? 150 : 0,
  });
}

/** Turns the province wheel to its last province, 浙江省 (the only one under z). */
async function flickToZhejiang(page: Page): Promise<void> {
  const province = wheel(page, '省份');
  for (let i = 0; i < 4 && (await province.getAttribute('data-position')) !== '33'; i++) {
    await drag(page, province, -260, 'flick');
  }
  await expect(province).toHaveAttribute('data-position', '33');
  await expect(chosen(page, '省份')).toHaveText('浙江省');
}

test.describe('city picker', () => {
  test('over the built-in tables answers 浙江省 / 杭州市 / 西湖区, "确定" right after the last turn', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, false);
    const panel = await openPicker(page, '内置数据');
    const box = await panel.boundingBox();
    // 400 high, as wide as the screen, at the bottom of the 375×667 screen
    expect(box).toEqual({ x: 0, y: 267, width: 375, height: 400 });
    await expect(chosen(page, '省份')).toHaveText('北京');
    await expect(chosen(page, '城市')).toHaveText('北京市');
    await expect(chosen(page, '区县')).toHaveText('东城区');

    await flickToZhejiang(page);
    // the province change takes effect after the wheel rests for 500 ms
    await expect(chosen(page, '城市')).toHaveText('杭州市');
    await expect(chosen(page, '区县')).toHaveText('上城区');
    await page.screenshot({ animations: 'disabled', path: '.tmp/shots/city-picker-builtin.png' });

    // two items on: 上城区, 拱墅区, 西湖区; "确定" at once
    await drag(page, wheel(page, '区县'), -2 * ITEM, 'slow');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('city-result')).toHaveText(HANGZHOU_XIHU);
    await expect(panel).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['/login', '/__gallery/city']);
  });

  test('answers the province turned to just before "确定" with its first city and district', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, false);
    await openPicker(page, '内置数据');
    await expect(chosen(page, '省份')).toHaveText('北京');
    await flickToZhejiang(page);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('city-result')).toHaveText(HANGZHOU_SHANGCHENG);
  });

  test('starts on 330106 and answers it; "取消" answers nothing', async ({ page, stand }) => {
    await openGallery(page, stand, false);
    await openPicker(page, '内置数据，从 330106 开始');
    await expect(chosen(page, '省份')).toHaveText('浙江省');
    await expect(chosen(page, '城市')).toHaveText('杭州市');
    await expect(chosen(page, '区县')).toHaveText('西湖区');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('city-result')).toHaveText(HANGZHOU_XIHU);

    await openPicker(page, '内置数据，从 330106 开始');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('city-result')).toHaveText('已取消');
  });

  test('over the stand-in’s "/uc/area/list" answers 浙江省 / 杭州市 / 西湖区, "确定" right after each turn', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, true);
    await openPicker(page, '服务器数据');
    // the server's names, starting on the first province of its table
    await expect(chosen(page, '省份')).toHaveText('北京市');
    await expect(chosen(page, '城市')).toHaveText('北京市');

    await flickToZhejiang(page);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('city-result')).toHaveText(HANGZHOU_SHANGCHENG);

    // the tables are loaded once; the second picker turns the district wheel and confirms at once
    await openPicker(page, '服务器数据');
    await expect(chosen(page, '省份')).toHaveText('北京市');
    await flickToZhejiang(page);
    await expect(chosen(page, '区县')).toHaveText('上城区');
    await page.screenshot({ animations: 'disabled', path: '.tmp/shots/city-picker-server.png' });
    await drag(page, wheel(page, '区县'), -2 * ITEM, 'slow');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('city-result')).toHaveText(HANGZHOU_XIHU);
  });

  test('a tap on an item turns the wheel to it; the barrier of the server picker does not close it', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, true);
    await openPicker(page, '服务器数据');
    await flickToZhejiang(page);
    await expect(chosen(page, '区县')).toHaveText('上城区');
    await wheel(page, '区县').getByRole('option', { name: '西湖区' }).tap();
    await expect(chosen(page, '区县')).toHaveText('西湖区');
    await page
      .getByTestId('route-barrier')
      .last()
      .tap({ position: { x: 180, y: 100 } });
    await expect(page.getByTestId('city-picker')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('city-result')).toHaveText(HANGZHOU_XIHU);
  });

  test('long names shrink to fit their column ("广西壮族自治区", "澳门特别行政区")', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, true);
    await openPicker(page, '服务器数据');
    const province = wheel(page, '省份');
    const fits = () =>
      province
        .locator('[data-wheel-text]')
        .evaluateAll((els) =>
          els
            .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.hasAttribute('data-fade'))
            .map((el) => el.textContent),
        );
    await expect.poll(fits).toEqual([]);
    const size = (name: string) =>
      province
        .getByRole('option', { name })
        .locator('[data-wheel-text]')
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    for (const name of ['广西壮族自治区', '澳门特别行政区']) {
      expect(await size(name)).toBeLessThan(16);
      expect(await size(name)).toBeGreaterThanOrEqual(11);
    }
    expect(await size('浙江省')).toBe(16);
    const names = await province.getByRole('option').allTextContents();
    const at = Number(await province.getAttribute('data-position'));
    await drag(page, province, -(names.indexOf('广西壮族自治区') - at) * ITEM, 'slow');
    await expect(chosen(page, '省份')).toHaveText('广西壮族自治区');
    await page.waitForTimeout(600);
    await page.screenshot({ animations: 'disabled', path: '.tmp/shots/city-picker-long-names.png' });
  });
});
