/*
 * These tests cover the list of locks awaiting late entry: paging, masking, searching, the way
 * into the late installation form and the reminder that leads to the list. `nextQuery` captures
 * what the list asks the server, and `openLocks` uses it to open the page and return its first
 * query. The entry tests share `fillLateEntry` and then look at the outcome of the submit. As in
 * the other specs, a request wait has to start before the action that causes the request.
 */
import type { Page } from '@playwright/test';
import { COMPANY_DEMO } from '../server/routes/company_seed';
import { DEMO_SN } from '../server/routes/input_seed';
import { expect, stackOf, test } from './fixtures';
import { openSignedIn, shot, toast } from './input_helpers';
import { scanWithPage } from './repair_steps';
import { scrollToEnd } from './service_order_helpers';

const LOCKS = '/offlineOrder/getSupplementedServerOrderList';
/**
 * `:visible` leaves out rows that are in the document but hidden, such as those of a covered page.
 */
const shown = (page: Page) => page.locator('[data-testid="lock-item"]:visible');

/**
 * Resolves with the query of the next list request, matched on the exact path. A parameter that
 * was not sent is missing from the object, so `toEqual` on the result also proves that no extra
 * filter went out.
 */
function nextQuery(page: Page): Promise<Record<string, string>> {
  return page
    .waitForRequest((r) => new URL(r.url()).pathname === LOCKS)
    .then((r) => Object.fromEntries(new URL(r.url()).searchParams));
}

/**
 * `show` is written into the address and decides whether the rows offer "一键补录"; `phone` picks who
 * signs in. It returns after the first row is visible, so a caller can act on the list at once.
 */
async function openLocks(page: Page, stand: Parameters<typeof openSignedIn>[1], show = true, phone?: string) {
  const first = nextQuery(page);
  await openSignedIn(page, stand, `/input/inputLockList?showQuickEntry=${show}`, phone);
  const q = await first;
  await expect(shown(page).first()).toBeVisible();
  return q;
}

/**
 * Fills what the late form needs besides the lock itself, and leaves the submit to the caller so
 * that it can start its waits first. Raising the count of the first lock body is enough to choose
 * it; "保存" is not pressed.
 */
async function fillLateEntry(page: Page) {
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await field('信息识别').fill('赵六 13755556666 浙江省杭州市拱墅区运河路8号');
  await field('备注').fill('补录');
  await page.getByTestId('row-下单门店').click();
  await page.getByTestId('input-bottom-search').getByRole('option', { name: '拱墅运河天地店' }).click();
  await page.getByTestId('row-服务商').click();
  await page
    .getByTestId('input-bottom-search')
    .getByRole('option', { name: '杭州安居锁具安装服务部' })
    .click();
  await page.getByTestId('row-使用锁体').click();
  await page.getByTestId('stock-chooser').getByRole('button', { name: '增加' }).first().click();
}

test.describe('locks awaiting late entry', () => {
  test('pages of 20; masked phones and the eye; a long press copies the SN', async ({ page, stand }) => {
    expect(await openLocks(page, stand)).toEqual({ pageNumber: '1', pageSize: '20' });
    await expect(page.getByRole('banner').last()).toContainText('待补录锁具清单');
    await expect(page.getByRole('searchbox', { name: '搜索' })).toHaveAttribute(
      'placeholder',
      '请输入手机号或者SN码',
    );
    await expect(shown(page)).toHaveCount(20);
    const first = shown(page).first();
    await expect(first.getByTestId('lock-sn')).toHaveText(DEMO_SN.late);
    // The middle four digits are hidden: 13812345678 would read 138****5678.
    await expect(first.getByTestId('lock-phone')).toHaveText(/^激活手机号：1\d\d\*\*\*\*\d{4}$/);
    await expect(first).toContainText('激活时间\u3000：');
    await expect(first).toContainText('锁具型号\u3000：QH-K30 指纹锁');
    // The fourth row holds a phone of six digits, which is shown as it is, without stars.
    await expect(shown(page).nth(3).getByTestId('lock-phone')).toHaveText('激活手机号：138001');
    await shot(page, 'locks');
    // The eye acts on this row, and its button then changes its name from "显示号码" to "隐藏号码", which
    // is why it is looked up anew below.
    await first.getByRole('button', { name: '显示号码' }).click();
    await expect(first.getByTestId('lock-phone')).toHaveText(/^激活手机号：1\d{10}$/);
    await expect(first.getByRole('button', { name: '隐藏号码' }).locator('img')).toHaveAttribute(
      'src',
      /home\/secret_check/,
    );

    const sn = first.getByTestId('lock-sn');
    const box = (await sn.boundingBox())!;
    // A long press is made by hand: the button goes down just inside the corner of the text and
    // stays down for 700 ms. A plain click would release at once.
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(toast(page)).toHaveText('已复制到剪切板');
    // The copied text is read from the page's own platform object, so the test needs no clipboard
    // permission.
    expect(
      await page.evaluate(
        () => (window.__platform as { clipboard: { lastText: string } }).clipboard.lastText,
      ),
    ).toBe(DEMO_SN.late);

    const second = nextQuery(page);
    await scrollToEnd(page);
    // The first page held 20 rows and the second adds 5. The total of 25 shows that rows are
    // appended and not replaced.
    expect((await second).pageNumber).toBe('2');
    await expect(shown(page)).toHaveCount(25);
  });

  test('a search by phone or SN', async ({ page, stand }) => {
    await openLocks(page, stand);
    const box = page.getByRole('searchbox', { name: '搜索' });
    const byPhone = nextQuery(page);
    await box.fill('13812345678');
    await box.press('Enter');
    // An 11-digit mobile number goes out as `customerPhone` and a lock code as `batchNo`. The two
    // never appear together here, so the second search does not keep the first filter.
    expect(await byPhone).toEqual({ pageNumber: '1', pageSize: '20', customerPhone: '13812345678' });
    const bySn = nextQuery(page);
    await box.fill(DEMO_SN.late2);
    await box.press('Enter');
    expect(await bySn).toEqual({ pageNumber: '1', pageSize: '20', batchNo: DEMO_SN.late2 });
    await expect(shown(page)).toHaveCount(1);

    // the scan icon opens the QR scan page, with its reading from the album; its code is searched
    const scanned = nextQuery(page);
    // The second argument opens the scan page and the third is the code to be read. The query wait
    // starts before both, since the search follows the scan without a further tap.
    await scanWithPage(
      page,
      async () => {
        await page.getByRole('button', { name: '扫码' }).click();
        await expect(page.getByRole('button', { name: '从相册读取' })).toBeVisible();
      },
      DEMO_SN.late,
    );
    expect(await scanned).toEqual({ pageNumber: '1', pageSize: '20', batchNo: DEMO_SN.late });
    // The scanned code replaces the earlier one in the box, so the text shown matches the search
    // that was sent.
    await expect(box).toHaveValue(DEMO_SN.late);
  });

  test('"一键补录" opens the late installation form with the lock; after the entry the lock is gone', async ({
    page,
    stand,
  }) => {
    await openLocks(page, stand);
    await shown(page).first().getByRole('button', { name: '一键补录' }).click();
    await expect(page.getByRole('banner').last()).toContainText('安装后补录');
    await expect(page.getByTestId('row-商品型号')).toContainText('QH-K30 指纹锁');
    await fillLateEntry(page);
    // Started just before the submit, so it catches the reload that follows the entry and not the
    // first load. Page 1 means that the list starts over.
    const reload = nextQuery(page);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('录入成功');
    expect((await reload).pageNumber).toBe('1');
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/input/inputLockList']);
    // The entered lock was the first row, so the second one moves up into its place.
    await expect(shown(page).first().getByTestId('lock-sn')).toHaveText(DEMO_SN.late2);
    await expect(page.getByText(DEMO_SN.late, { exact: true })).toHaveCount(0);
  });

  test('a member without the add right sees "一键补录" from the reminder, and the entry is refused', async ({
    page,
    stand,
  }) => {
    // `show` is true although this member may not add entries: the button follows the address, and
    // the right is enforced when the form is submitted.
    await openLocks(page, stand, true, COMPANY_DEMO.members[2].phone);
    await shown(page).first().getByRole('button', { name: '一键补录' }).click();
    await fillLateEntry(page);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('无录单权限');
    await expect.poll(() => stackOf(page)).toContain('InputDetailPage');
  });

  test('from the list without the add right there is no "一键补录"', async ({ page, stand }) => {
    await openLocks(page, stand, false);
    // A row has to be there first, because a count of zero buttons would also hold for a list that
    // has not loaded.
    await expect(shown(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '一键补录' })).toHaveCount(0);
  });

  test('the reminder: the count in blue; "查看详情" closes it and opens the locks; back closes it', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand, '/__input?late=3');
    await page.getByRole('button', { name: '打开提醒' }).click();
    const dialog = page.getByRole('dialog', { name: '锁具未及时录单提醒' });
    await expect(dialog).toContainText('当前存在 3把 已激活未录单锁具，请及时完成安装单补录工作。');
    // Browsers report computed colours in `rgb()` form, so the blue #4688fa is written as 70, 136,
    // 250.
    await expect(dialog.getByTestId('late-count')).toHaveCSS('color', 'rgb(70, 136, 250)');
    await expect(dialog).toContainText('延期录入安装单，晚录一天，经销商需多质保一天，请悉知。');
    await expect(dialog).toContainText('待补录锁具清单可至「首页」-「安装单录入」中查看');
    await shot(page, 'reminder');
    // `maybePop` stands for the back key. The reminder is opened three times, once for each way of
    // closing it: back, "关闭" and "查看详情".
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): Promise<boolean> }).maybePop());
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '打开提醒' }).click();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '打开提醒' }).click();
    const first = nextQuery(page);
    await dialog.getByRole('button', { name: '查看详情' }).click();
    await first;
    // The dialog is absent from the stack, so going back from the list leads to the page that
    // opened the reminder and not to the reminder.
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__input', 'InputLockListPage']);
    await expect(shown(page).first().getByRole('button', { name: '一键补录' })).toBeVisible();
  });
});
