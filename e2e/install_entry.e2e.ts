/*
 * These browser tests drive the installation form entered before the work, from opening it to the
 * request body it sends. Most tests open it through `openForm` with `kind: 1`; the one about empty
 * outlet and provider lists uses `kind: 3`. Forced server answers, a code pushed into the camera
 * and a location permission steer the outcome, which is then read from toasts, rows, the route
 * stack and the captured body. Request listeners and waits are set up before the action that
 * triggers them, since Playwright reports just the requests made afterwards.
 */
import type { Page } from '@playwright/test';
import { DEMO_SN } from '../server/routes/input_seed';
import { expect, stackOf, test } from './fixtures';
import { platform } from './gallery';
import { nextBody, openForm, shot, toast } from './input_helpers';

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Opens the outlet row and picks from the sheet that slides up. The option name is matched as a
 * substring, so the given name must fit a single option or Playwright's strict mode throws.
 */
async function pickOutlet(page: Page, name: string) {
  await page.getByTestId('row-下单门店').click();
  await page.getByTestId('input-bottom-search').getByRole('option', { name }).click();
}

test.describe('installation entry before the work', () => {
  test('scanned: the code check, the paste, the checks, then the body key for key with and without a position', async ({
    page,
    stand,
    context,
  }) => {
    // The promise is created before the form opens and awaited only after the scan. Created later,
    // it could miss the request and hang until the timeout.
    const check = page.waitForRequest((r) =>
      r.url().endsWith('/offlineOrder/getSkuInfoAndBatchNoInstallCheck'),
    );
    await openForm(page, stand, { kind: 1, tips: true });
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await shot(page, 'qr-tips');
    await page.getByRole('button', { name: '扫码二维码' }).click();
    await expect(page.getByTestId('qr-cut-out')).toBeVisible();
    // The code text is handed to the page's `qrCamera` object, so no picture is needed. It has to
    // equal `DEMO_SN.fresh` in the seed, because the next check builds the expected body from that
    // constant.
    await platform(page, 'qrCamera', (s: { show(t: string): void }) => s.show('QH2026S10000123'));
    // The raw form body is compared as one string, so the key order counts too. `supplementary` is
    // false for this kind of form; the late entry form sends true.
    expect((await check).postData()).toBe(`batchNo=${DEMO_SN.fresh}&supplementary=false`);
    await expect(page.getByTestId('row-商品型号')).toContainText('QH-S10 智能锁');
    // the tips page was replaced by the form
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__input', 'InputDetailPage']);
    // A scanned code fixes the model: tapping the row gives a toast instead of the list of models.
    await page.getByTestId('row-商品型号').click();
    await expect(toast(page)).toHaveText('商品型号不可修改');
    await shot(page, 'install-form');

    // One pasted line is split into name, phone, region and the rest of the address. The region
    // goes to its own row, so the address field keeps just "文三路100号".
    await field(page, '信息识别').fill('张三 13812345678 浙江省杭州市西湖区文三路100号');
    await expect(field(page, '客户姓名')).toHaveValue('张三');
    await expect(field(page, '联系方式')).toHaveValue('13812345678');
    await expect(field(page, '详细地址')).toHaveValue('文三路100号');
    await expect(page.getByTestId('row-预约地址')).toContainText('浙江省 杭州市 西湖区');
    // The counter counts the spaces as well: 2 for the name, 1, 11 for the phone, 1, 9 for the
    // region and 7 for the street make 31.
    await expect(page.getByTestId('counter-信息识别')).toHaveText('31/100');
    await pickOutlet(page, '西湖文三路店');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请完善备注');
    // The spaces around the text are deliberate: the expected body below holds them too, so the
    // memo has to be sent untrimmed.
    await field(page, '备注').fill(' 上午十点前 ');
    await shot(page, 'install-form-filled');

    // no position: both keys ""
    await stand.call('/__test/force', {
      path: '/offlineOrder/installFormSubmit',
      status: 200,
      body: { code: '400001', msg: '服务繁忙', data: null },
    });
    let body = nextBody(page, '/offlineOrder/installFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const common = {
      batchNo: DEMO_SN.fresh,
      meterType: 'QH-S10 智能锁',
      customerName: '张三',
      provinceId: 330000,
      provinceName: '浙江省',
      cityId: 330100,
      cityName: '杭州市',
      districtId: 330106,
      districtName: '西湖区',
      address: '文三路100号',
    };
    const sent = await body;
    // `toEqual` on two objects ignores key order, but on two arrays of entries it does not.
    // Comparing entries therefore pins the order of the keys as well as their values, with the
    // position between the address and the phone.
    expect(Object.entries(sent)).toEqual(
      Object.entries({
        ...common,
        latitude: '',
        longitude: '',
        customerPhone: '13812345678',
        distributorShopId: 'SHOP1001',
        distributorShopName: '西湖文三路店',
        memo: ' 上午十点前 ',
      }),
    );
    // An error code inside a 200 answer shows its `msg` and leaves the form open with its values,
    // which is what lets the second submit below go out without filling anything again.
    await expect(toast(page)).toHaveText('服务繁忙');
    await expect.poll(() => stackOf(page)).toContain('InputDetailPage');

    // with a position: numbers
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
    // A fresh wait is needed, as the first promise has already settled with the first body.
    body = nextBody(page, '/offlineOrder/installFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const second = await body;
    // `toBe` is strict, so the coordinates must arrive as numbers; "30.2741" as a string would
    // fail.
    expect(second.latitude).toBe(30.2741);
    expect(second.longitude).toBe(120.1551);
    await expect(toast(page)).toHaveText('录入成功');
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__input']);
    // The refresh count is 1 after two submits, so the page below is told about the successful
    // entry and not about the refused one.
    await expect(page.getByTestId('input-refreshes')).toHaveText('刷新次数：1');
  });

  test('"跳过": no code check, the model from the list; the phone check; a refused position', async ({
    page,
    stand,
  }) => {
    // The listener is attached before the form opens, so a code check sent at any moment up to the
    // assertion on `checked` would be noticed.
    let checked = false;
    page.on('request', (r) => {
      if (r.url().includes('getSkuInfoAndBatchNoInstallCheck')) checked = true;
    });
    await openForm(page, stand, { kind: 1, tips: true });
    // The refusal is set before the submit. It does not block the entry: the body further down
    // carries "" for both coordinates and the form still reports success.
    await platform(page, 'permissions', (s: { set(p: string, a: string): void }) =>
      s.set('location', 'permanentlyDenied'),
    );
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page.getByRole('banner')).toContainText('销售录入安装单');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请完善商品型号');
    await page.getByTestId('row-商品型号').click();
    const sheet = page.getByTestId('input-bottom-search');
    // Given an array, `toHaveText` checks the number and order of the options too, so a fifth
    // model would fail here.
    await expect(sheet.getByRole('option')).toHaveText([
      'QH-S10 智能锁',
      'QH-K30 指纹锁',
      'QH-F8 人脸锁',
      'QH-M5 猫眼锁',
    ]);
    await shot(page, 'model-sheet');
    // The four names share this character, so the search drops none of them and index 2 is still
    // the third model, "QH-F8 人脸锁".
    await sheet.getByRole('textbox', { name: '搜索' }).fill('锁');
    await sheet.getByRole('option').nth(2).click();
    await expect(page.getByTestId('row-商品型号')).toContainText('QH-F8 人脸锁');
    expect(checked).toBe(false);

    await field(page, '客户姓名').fill('李四');
    // Ten digits and a number starting with 2 are refused. The valid number gets past the phone
    // check to the next complaint, the missing region, which also shows that the phone is checked
    // before the region.
    for (const [phone, ok] of [
      ['1381234567', false],
      ['23812345678', false],
      ['13812345678', true],
    ] as const) {
      await field(page, '联系方式').fill(phone);
      await page.getByRole('button', { name: '提交' }).click();
      if (ok) await expect(toast(page)).toHaveText('请选择预约地址');
      else await expect(toast(page)).toHaveText('请输入正确的手机号码');
    }
    // The paste supplies the region that the last toast asked for, along with the street, so just
    // the memo and the outlet remain to be filled.
    await field(page, '信息识别').fill('王五 13900001111 浙江省杭州市滨江区江南大道100号');
    await field(page, '备注').fill('无');
    await pickOutlet(page, '滨江星光大道店');
    const body = nextBody(page, '/offlineOrder/installFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const sent = await body;
    // With the scan skipped there is no lock code, yet the key is still sent, as an empty string.
    expect(sent.batchNo).toBe('');
    expect(sent.meterType).toBe('QH-F8 人脸锁');
    expect([sent.latitude, sent.longitude]).toEqual(['', '']);
    await expect(toast(page)).toHaveText('录入成功');
  });

  test('an emptied paste empties the rows and the region', async ({ page, stand }) => {
    // Counts loads of the region tables. It is hooked up before the form opens, so a load made
    // while opening is counted as well.
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/uc/area/list')) loads++;
    });
    await openForm(page, stand, { kind: 1 });
    // typed key by key, the region tables are still asked for once
    await field(page, '信息识别').pressSequentially('李四 139');
    await expect(field(page, '客户姓名')).toHaveValue('李四');
    expect(loads).toBe(1);
    await field(page, '信息识别').fill('张三 13812345678 浙江省杭州市西湖区文三路100号');
    await expect(page.getByTestId('row-预约地址')).toContainText('浙江省 杭州市 西湖区');
    // `fill('')` sets the field to empty in one step. The values from the earlier paste must not
    // linger, and the region row returns to its placeholder.
    await field(page, '信息识别').fill('');
    await expect(field(page, '客户姓名')).toHaveValue('');
    await expect(field(page, '联系方式')).toHaveValue('');
    await expect(field(page, '详细地址')).toHaveValue('');
    await expect(page.getByTestId('row-预约地址')).toContainText('请选择预约地址');
  });

  test('a lock code already entered: "10008" shows its alert with only "确认", which closes the form', async ({
    page,
    stand,
  }) => {
    await openForm(page, stand, { kind: 1, sn: DEMO_SN.entered });
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('提示');
    await expect(alert).toContainText('该锁已录入安装单，请勿重复录入');
    // A one-element array asserts that the alert has exactly one button, so there is no way to
    // cancel and carry on with the form.
    await expect(alert.getByRole('button')).toHaveText(['确认']);
    await shot(page, 'already-entered');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__input']);
  });

  test('a member without the right: the form opens, the stand-in refuses, the form toasts', async ({
    page,
    stand,
  }) => {
    // The last argument signs in with another phone number. The model still loads for this member;
    // the refusal comes only with the submit, and the form stays open after it.
    await openForm(page, stand, { kind: 1, sn: DEMO_SN.fresh }, '13800138002');
    await expect(page.getByTestId('row-商品型号')).toContainText('QH-S10 智能锁');
    await field(page, '信息识别').fill('张三 13812345678 浙江省杭州市西湖区文三路100号');
    await field(page, '备注').fill('上午');
    await pickOutlet(page, '西湖文三路店');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('无录单权限');
    await expect.poll(() => stackOf(page)).toContain('InputDetailPage');
  });

  test('a dealer without an enabled outlet, or without a provider, is told at once', async ({
    page,
    stand,
  }) => {
    // The empty outlet list is set before the form opens, because the toast is expected without
    // any tap.
    await stand.call('/__test/force', {
      path: '/distributorShop/getMyShopList',
      status: 200,
      body: { code: '000000', msg: '成功', data: [] },
    });
    await openForm(page, stand, { kind: 3, sn: 'QH2026K30000456', meterType: 'QH-K30 指纹锁' });
    await expect(toast(page)).toHaveText('门店未配置，请核实');
    // The provider list is emptied after the form is open and before its row is tapped. The tap
    // then gives a toast, and the sheet must not open with nothing in it.
    await stand.call('/__test/force', {
      path: '/offlineOrder/findDistributorIdAndServiceTypeList',
      status: 200,
      body: { code: '000000', msg: '成功', data: [] },
    });
    await page.getByTestId('row-服务商').click();
    await expect(toast(page)).toHaveText('服务商未配置，请核实');
    await expect(page.getByTestId('input-bottom-search')).toHaveCount(0);
  });

  test('the region picker: the tables loaded once, the picked region shown and sent', async ({
    page,
    stand,
  }) => {
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/uc/area/list')) loads++;
    });
    await openForm(page, stand, { kind: 1, sn: DEMO_SN.fresh });
    await page.getByTestId('row-预约地址').click();
    await expect(page.getByTestId('city-picker')).toBeVisible();
    // Gives the picker time to settle so the picture does not catch it halfway.
    await page.waitForTimeout(300);
    await shot(page, 'region-picker');
    // the barrier does not close it
    await page
      .getByTestId('route-barrier')
      .last()
      .click({ position: { x: 180, y: 100 } });
    await expect(page.getByTestId('city-picker')).toBeVisible();
    // Confirming without turning a wheel takes the first entry of the three columns.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('row-预约地址')).toContainText('北京市 北京市 东城区');
    // A paste without a region clears the region picked by hand, as the placeholder shows, so it
    // has to be picked again before the submit.
    await field(page, '信息识别').fill('周七 13611112222');
    await expect(page.getByTestId('row-预约地址')).toContainText('请选择预约地址');
    await page.getByTestId('row-预约地址').click();
    await page.getByRole('button', { name: '确定' }).click();
    await field(page, '详细地址').fill('东直门内大街1号');
    await field(page, '备注').fill('无');
    await pickOutlet(page, '西湖文三路店');
    const body = nextBody(page, '/offlineOrder/installFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    // `toMatchObject` looks at the listed keys and ignores the rest of the body. The ids belong to
    // the names shown in the row after the first confirmation.
    expect(await body).toMatchObject({
      provinceId: 110000,
      cityId: 110100,
      districtId: 110101,
      districtName: '东城区',
    });
    // One load has to serve two openings of the picker and the paste between them.
    expect(loads).toBe(1);
  });
});
