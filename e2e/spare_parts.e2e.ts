/*
 * Follows the late repair entry from the form, through the page where spare parts are picked, to
 * the submitted body. Picks are made in a sheet per category, checked in a dialog, kept in local
 * storage under "stockPicks:" plus the order id, and sent as code and quantity. The parts page
 * needs a provider, so the tests choose one before opening it. Two tests seed the storage instead,
 * to see what becomes of picks left from an earlier visit.
 */
import type { Page } from '@playwright/test';
import { DEMO_INSTALL_ORDER } from '../server/routes/input_seed';
import { expect, stackOf, test } from './fixtures';
import { nextBody, openForm, shot, toast } from './input_helpers';

const ORDER = DEMO_INSTALL_ORDER.full;
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * Capacitor's web storage puts "CapacitorStorage." before its keys in localStorage; null means
 * that the key does not exist.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function chooseProvider(page: Page) {
  await page.getByTestId('row-服务商').click();
  await page
    .getByTestId('input-bottom-search')
    .getByRole('option', { name: '杭州安居锁具安装服务部' })
    .click();
}

/**
 * Needs a provider chosen beforehand, as the row otherwise answers with a toast and no picker. It
 * returns once five categories are listed, so callers can tap one straight away; it is no use
 * where the category request fails.
 */
async function openStockPage(page: Page) {
  await page.getByTestId('row-使用备件').click();
  await page.getByTestId('bottom-picker').getByRole('button', { name: '核销配件' }).click();
  await expect(page.getByRole('banner')).toContainText('维修单选择备件');
  await expect(page.getByTestId('stock-category')).toHaveCount(5);
}

/**
 * `exact` matters: "锁体" is also the beginning of "锁体边条", and a substring match would find both
 * categories.
 */
const category = (page: Page, name: string) =>
  page.getByTestId('stock-category').filter({ has: page.getByRole('button', { name, exact: true }) });
const sheet = (page: Page) => page.getByTestId('stock-chooser');
const skuRow = (page: Page, code: string) => sheet(page).getByTestId('sku-row').filter({ hasText: code });

/**
 * "问题描述" is required: without it the form refuses to submit before it looks at the parts.
 */
async function fillRepair(page: Page) {
  await field(page, '问题描述').fill('锁体卡死');
  await field(page, '备注').fill('已更换');
}

test.describe('late repair entry with spare parts', () => {
  test('provider first; picks within the limits; the check dialog; sent with 1 and the parts; reopened without picks', async ({
    page,
    stand,
  }) => {
    await openForm(page, stand, { kind: 4, serviceOrderId: ORDER });
    await expect(page.getByRole('banner')).toContainText('维修单补录');
    await expect(field(page, '客户姓名')).toHaveValue('李明');
    await page.getByTestId('row-使用备件').click();
    await expect(toast(page)).toHaveText('请先选择服务商');
    await chooseProvider(page);
    await openStockPage(page);
    // the server's names on the page; its unknown code is left out
    await expect(page.getByTestId('stock-category').getByRole('button')).toHaveText([
      /锁体去选择/,
      /锁体边条去选择/,
      /配件去选择/,
      /电路板去选择/,
      /指纹模组去选择/,
    ]);
    await shot(page, 'stock-page');

    await page.getByRole('button', { name: '锁体', exact: true }).click();
    await expect(sheet(page)).toContainText('请选择锁体');
    await expect(sheet(page).getByRole('tab')).toHaveCount(0);
    await shot(page, 'stock-sheet');
    await skuRow(page, 'LB-6068-WL').getByRole('button', { name: '增加' }).click();
    // A lock is limited to one, so the first "增加" completes the choice and closes the sheet
    // without "保存".
    await expect(sheet(page)).toBeHidden();
    const lock = category(page, '锁体');
    await expect(lock).toContainText('已选择');
    await expect(lock.getByTestId('stock-pick')).toContainText('【x1】QHT-6068 王力 有钩 锁体');
    await expect(lock.getByTestId('stock-pick')).toContainText('该商品需退回');
    await page.getByRole('button', { name: '锁体', exact: true }).click();
    // At the limit the category button answers with this toast instead of opening its sheet.
    await expect(toast(page)).toHaveText('锁体最多选择1个');
    // Removing the pick frees the limit, so the sheet opens again. Another lock is then taken, and
    // the submitted body must name that one, LB-7270-XS, and not the first.
    await lock.getByRole('button', { name: '移除' }).click();
    await expect(lock).toContainText('去选择');
    await page.getByRole('button', { name: '锁体', exact: true }).click();
    await skuRow(page, 'LB-7270-XS').getByRole('button', { name: '增加' }).click();
    await expect(lock.getByTestId('stock-pick')).toContainText('【x1】QHT-7270 小帅 无钩 锁体');

    await page.getByRole('button', { name: '配件', exact: true }).click();
    await skuRow(page, 'PJ-SCREW').getByRole('button', { name: '增加' }).click();
    // An article without stock is refused on the first tap, and the sheet stays open for the next
    // pick.
    await expect(toast(page)).toHaveText('没有库存无法选择，请提醒经销商及时进货');
    await skuRow(page, 'PJ-HANDLE').getByRole('button', { name: '增加' }).click();
    await skuRow(page, 'PJ-HANDLE').getByRole('button', { name: '增加' }).click();
    // Accessories may be picked more than once: two taps give 2, and the sheet waits for "保存".
    await expect(skuRow(page, 'PJ-HANDLE').getByTestId('select-num')).toHaveText('2');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(category(page, '配件').getByTestId('stock-pick')).toContainText('【x2】把手组件');

    // an empty stock reply opens nothing
    await stand.call('/__test/force', {
      path: '/offlineOrder/skuStockList',
      status: 200,
      body: { code: '000000', msg: '成功', data: [] },
    });
    // The forced empty reply serves this click; the sheet opened after it shows its rows again.
    await page.getByRole('button', { name: '锁体边条', exact: true }).click();
    await expect(toast(page)).toHaveText('数据异常');
    await expect(sheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: '电路板', exact: true }).click();
    await skuRow(page, 'PCB-K30').getByRole('button', { name: '增加' }).click();
    await skuRow(page, 'PCB-K30').getByRole('button', { name: '增加' }).click();
    await expect(toast(page)).toHaveText('没有库存无法选择，请提醒经销商及时进货');
    // "关闭" drops what was picked in the sheet, where "保存" keeps it. The board therefore returns to
    // "去选择" and is missing from the dialog below.
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(category(page, '电路板')).toContainText('去选择');
    await shot(page, 'stock-picked');

    await page.getByRole('button', { name: '确认选择' }).click();
    const dialog = page.getByRole('dialog', { name: '备件信息核对' });
    // Two groups, the lock and the accessories, as the discarded board must not count.
    await expect(dialog.getByTestId('confirm-group')).toHaveCount(2);
    await expect(dialog).toContainText('锁体 x1');
    await expect(dialog).toContainText('配件 x2');
    await shot(page, 'stock-confirm');
    // "修改" closes the dialog and keeps the picks, so confirming again needs no new choice.
    await dialog.getByRole('button', { name: '修改' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: '确认选择' }).click();
    await page.getByRole('button', { name: '确认无误' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__input', 'InputDetailPage']);
    await expect(page.getByTestId('row-使用备件')).toContainText('已选择');
    // Storage holds an array of JSON strings, one per pick, so the text is parsed twice: first the
    // array, then each entry.
    const kept = JSON.parse((await stored(page, `stockPicks:${ORDER}`)) ?? '[]') as string[];
    // Compares key names as ordered arrays, so a renamed, missing or moved key in the stored
    // format fails. Picks already stored on a device depend on that format.
    expect(kept.map((t) => Object.keys(JSON.parse(t)))).toEqual([
      [
        'selectNum',
        'quantity',
        'type',
        'code',
        'skuName',
        'categoryName',
        'skuCode',
        'categoryId',
        'url',
        'needReturn',
      ],
      [
        'selectNum',
        'quantity',
        'type',
        'code',
        'skuName',
        'categoryName',
        'skuCode',
        'categoryId',
        'url',
        'needReturn',
      ],
    ]);

    await fillRepair(page);
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // request.
    const body = nextBody(page, '/offlineOrder/maintainFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const sent = await body;
    expect(Object.keys(sent).slice(-3)).toEqual(['serviceOrderId', 'partyId', 'lbServiceOrderPartSkuModels']);
    expect(sent.supplementaryFlag).toBe(1);
    expect(sent.partyId).toBe('401');
    // Of the ten stored keys two are sent: skuCode, and as `quantity` the number picked, so the
    // two taps on PJ-HANDLE arrive as 2.
    expect(sent.lbServiceOrderPartSkuModels).toEqual([
      { skuCode: 'LB-7270-XS', quantity: 1 },
      { skuCode: 'PJ-HANDLE', quantity: 2 },
    ]);
    await expect(toast(page)).toHaveText('录入成功');
    // A successful submission deletes the stored picks, which is why the same order opens without
    // any afterwards.
    expect(await stored(page, `stockPicks:${ORDER}`)).toBeNull();

    await page.getByRole('button', { name: '打开录单' }).click();
    await chooseProvider(page);
    await openStockPage(page);
    await expect(page.getByTestId('stock-pick')).toHaveCount(0);
  });

  test('"无需核销" sends no parts key; confirming no parts asks "请确认是否无需核销？" and shows "无需核销"', async ({
    page,
    stand,
  }) => {
    await openForm(page, stand, { kind: 4, serviceOrderId: ORDER });
    await chooseProvider(page);
    // With both missing, the description is named first; once it is filled in, the next attempt
    // stops at the parts, whose message speaks of the lock.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请完善问题描述');
    await fillRepair(page);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请选择锁体');

    await openStockPage(page);
    await page.getByRole('button', { name: '确认选择' }).click();
    // Confirming without a pick is allowed, but the dialog asks about it instead of listing
    // groups.
    await expect(page.getByRole('dialog', { name: '备件信息核对' })).toContainText('请确认是否无需核销？');
    await shot(page, 'stock-confirm-none');
    await page.getByRole('button', { name: '确认无误' }).click();
    await expect(page.getByTestId('row-使用备件')).toContainText('无需核销');

    await page.getByTestId('row-使用备件').click();
    await page.getByTestId('bottom-picker').getByRole('button', { name: '无需核销' }).click();
    const body = nextBody(page, '/offlineOrder/maintainFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const sent = await body;
    // The key must be absent altogether; an empty array would fail here.
    expect('lbServiceOrderPartSkuModels' in sent).toBe(false);
    expect(sent.partyId).toBe('401');
    await expect(toast(page)).toHaveText('录入成功');
  });

  test('a restored pick of a category the server does not list is neither shown nor sent', async ({
    page,
    stand,
  }) => {
    // Builds a pick in the stored format. `quantity` is 5 while `selectNum` is 1 in both uses, so
    // a mix-up of stock and number picked would show in the body.
    const pick = (type: number, skuCode: string, skuName: string, selectNum: number) =>
      JSON.stringify({
        selectNum,
        quantity: 5,
        type,
        code: `C${type}`,
        skuName,
        categoryName: '',
        skuCode,
        categoryId: '',
        url: '',
        needReturn: false,
      });
    await openForm(page, stand, { kind: 4, serviceOrderId: ORDER }, undefined, {
      [`stockPicks:${ORDER}`]: [pick(2, 'MK-240', '门框边条 240', 1), pick(4, 'PJ-CYL', '应急锁芯', 1)],
    });
    await chooseProvider(page);
    await openStockPage(page);
    // Two picks were seeded, but the server lists no category of type 2, so MK-240 has no place on
    // the page and PJ-CYL alone remains.
    await expect(page.getByTestId('stock-pick')).toHaveCount(1);
    await expect(category(page, '配件').getByTestId('stock-pick')).toContainText('【x1】应急锁芯');
    await page.getByRole('button', { name: '确认选择' }).click();
    await page.getByRole('button', { name: '确认无误' }).click();
    // Confirming writes the storage anew from what the page showed: the two seeded entries become
    // one.
    const kept = JSON.parse((await stored(page, `stockPicks:${ORDER}`)) ?? '[]') as string[];
    expect(kept.map((t) => (JSON.parse(t) as { skuCode: string }).skuCode)).toEqual(['PJ-CYL']);
    await fillRepair(page);
    const body = nextBody(page, '/offlineOrder/maintainFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    // The 1 comes from `selectNum`; the stored `quantity` of 5 is not what gets sent.
    expect((await body).lbServiceOrderPartSkuModels).toEqual([{ skuCode: 'PJ-CYL', quantity: 1 }]);
  });

  test('without the category list nothing restored is handed on unseen', async ({ page, stand }) => {
    const pick = JSON.stringify({
      selectNum: 1,
      quantity: 5,
      type: 4,
      code: 'C4',
      skuName: '应急锁芯',
      categoryName: '',
      skuCode: 'PJ-CYL',
      categoryId: '',
      url: '',
      needReturn: false,
    });
    await openForm(page, stand, { kind: 4, serviceOrderId: ORDER }, undefined, {
      [`stockPicks:${ORDER}`]: [pick],
    });
    await chooseProvider(page);
    // Forced after the form has opened and right before the parts page asks for its categories.
    await stand.call('/__test/force', {
      path: '/offlineOrder/type/list',
      status: 200,
      body: { code: '400001', msg: '系统繁忙', data: null },
    });
    // Done by hand, since `openStockPage` would wait for five categories that this failed reply
    // never brings.
    await page.getByTestId('row-使用备件').click();
    await page.getByTestId('bottom-picker').getByRole('button', { name: '核销配件' }).click();
    await expect(toast(page)).toHaveText('系统繁忙');
    await page.getByRole('button', { name: '确认选择' }).click();
    // A pick is still in storage, yet the dialog asks the question for no parts: what the user
    // could not see must not be confirmed.
    await expect(page.getByRole('dialog', { name: '备件信息核对' })).toContainText('请确认是否无需核销？');
    await page.getByRole('button', { name: '确认无误' }).click();
    await expect(page.getByTestId('row-使用备件')).toContainText('无需核销');
  });

  test('an installation order id such as "sessionId" keeps the picks apart from the stored session', async ({
    page,
    stand,
  }) => {
    // The order id equals the storage key of the session, and `openForm` returns the session's
    // value for the comparison at the end. Without the "stockPicks:" prefix, saving the picks
    // would overwrite it.
    const sessionId = await openForm(page, stand, { kind: 4, serviceOrderId: 'sessionId' });
    // No installation order has this id; the form reports that and can still be used for picking
    // parts.
    await expect(toast(page)).toHaveText('未查询到已审核的安装单');
    await chooseProvider(page);
    await openStockPage(page);
    await page.getByRole('button', { name: '配件', exact: true }).click();
    await skuRow(page, 'PJ-HANDLE').getByRole('button', { name: '增加' }).click();
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '确认选择' }).click();
    await page.getByRole('button', { name: '确认无误' }).click();
    await expect(page.getByTestId('row-使用备件')).toContainText('已选择');
    expect(await stored(page, 'sessionId')).toBe(sessionId);
    // A missing key is read as an empty list, so it fails on the length and not while parsing.
    expect(JSON.parse((await stored(page, 'stockPicks:sessionId')) ?? '[]')).toHaveLength(1);
  });
});
