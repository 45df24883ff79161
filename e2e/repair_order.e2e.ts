/*
 * Takes a repair order from the empty page to being sent or stored, and checks both the request
 * body and the value kept in localStorage. The second entry of the save wheel writes that value,
 * and opening the page again reads it back. An accepted submit, a serial already reported and an
 * unreadable value each delete it, whereas a refused address leaves it in place. openOrder can
 * plant a stored order through `prefs`, so the refusal tests start from a filled page without
 * entering it by hand.
 */
import type { Page } from '@playwright/test';
import { ADDRESS_DEMO } from '../server/routes/address_seed';
import { REPAIR_DEMO } from '../server/routes/repair_seed';
import { fillAddressForm, openSignedIn, pushRoute, requestsTo, shot, toast, top } from './address_steps';
import { expect, type Stand, stackOf, test } from './fixtures';
import { pickWheel, queueScanner, scanWithPage } from './repair_steps';

// The repair order: the sender address from the book, the waybill typed or scanned, submitting
// with the server's fee, storing on the phone and restoring, and the refusals.

const ORDER = '/repair/repairMessage';
const SUBMIT = '/mc/distributor/repair/order/submit';
/**
 * Capacitor's Preferences puts this prefix before its keys on the web. The tests plant the value
 * under the bare name through `prefs` and read it back here with the prefix, so the two names have
 * to change together.
 */
const KEY = 'CapacitorStorage.RepairTemporaryStorageMessage';

async function openOrder(
  page: Page,
  stand: Stand,
  prefs: Record<string, string> = {},
  phone = ADDRESS_DEMO.full.phone,
) {
  // `prefs` is handed over before the order page is pushed, because the page restores the stored
  // order when it opens.
  await openSignedIn(page, stand, phone, prefs);
  await pushRoute(page, ORDER);
  await expect.poll(() => stackOf(page)).toEqual(['/home', ORDER]);
  // Waiting for the recipient makes sure the receiving block is filled before its text is read
  // once, without retries, below.
  await expect(page.getByTestId('repair-receiving')).toContainText('陈工');
  // the recipient's label keeps its blanks, so that its value lines up with the address's
  expect(await page.getByTestId('repair-receiving').evaluate((el) => el.textContent)).toContain(
    '收  件  人:   陈工',
  );
}

/**
 * Gives null when nothing is stored, which is how the tests recognise a deleted order. KEY goes in
 * as an argument because the function runs in the page and cannot see the constants here.
 */
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY);

/**
 * Fills every pick with the first entry of its wheel and confirms. The order page must be on top
 * when this is called, and it is again when this returns, so calls can follow one another.
 */
async function addLine(page: Page, sn: string) {
  await page.getByRole('button', { name: '添加维修商品' }).click();
  await scanWithPage(page, () => top(page).getByTestId('repair-sn').click(), sn);
  // The model row changes when the lookup has answered; a serial that yields no model text would
  // leave this waiting until it times out.
  await expect(top(page).getByTestId('repair-meter')).not.toHaveText('自动根据批号填充');
  await top(page).getByTestId('repair-part').click();
  await pickWheel(page, 0);
  await top(page).getByTestId('repair-kind').click();
  await pickWheel(page, 0);
  await top(page).getByLabel('锁具联系人').fill('13900001111');
  await top(page).getByTestId('repair-reason').click();
  await pickWheel(page, 0);
  await top(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', ORDER]);
}

/**
 * 保存 opens a wheel instead of acting at once: entry 0 submits the order and entry 1 stores it on
 * the phone.
 */
async function save(page: Page, index: 0 | 1) {
  await page.getByRole('button', { name: '保存' }).click();
  await pickWheel(page, index);
}

/**
 * The lines are JSON text inside the outer JSON, so they are encoded twice, the way the page
 * stores them. `over` is spread last and therefore replaces the defaults.
 */
const storedOrder = (over: Record<string, unknown>, lines: unknown[]) =>
  JSON.stringify({
    address: '浙江省杭州市西湖区文三路478号华星时代广场A座1203',
    addressId: '1',
    shippingCode: 'SF1402938475',
    expressName: '顺丰速运',
    expressId: '',
    repairOrderDetailReqs: JSON.stringify(lines),
    ...over,
  });

/**
 * Besides the codes this line carries the readable maintainTypeDesc and repairReason. A submitted
 * line leaves those two out, as the body check in the submit test shows.
 */
const openLine = {
  snCode: REPAIR_DEMO.open,
  meterType: 'QH-S8 全自动智能锁',
  innerPartCode: 'LB-S8-01',
  partName: 'S8锁体',
  maintainType: 1,
  maintainTypeDesc: '更换锁体',
  concatMobile: '13800138000',
  repairReasonId: 'R101',
  repairReason: '指纹识别失灵',
  remark: '',
};

test.describe('repair order', () => {
  test('the sender row through "+ 使用临时地址": sent as temporary, both pages close, the book marks it', async ({
    page,
    stand,
  }) => {
    await openOrder(page, stand);
    await expect(page.getByTestId('repair-sender')).toHaveText('请选择收件地址>');
    await shot(page, 'repair-order-empty');
    await page.getByTestId('repair-sender').click();
    await page.getByRole('button', { name: '+ 使用临时地址' }).click();
    const form = top(page);
    await expect(form.getByText('临时地址仅为本次订购使用，并不会被保存')).toBeVisible();
    // The temporary form offers no default switch, and the request below accordingly carries
    // addressDefault 0 beside addressTemp 1.
    await expect(form.getByRole('switch', { name: '设置为默认地址' })).toHaveCount(0);
    await fillAddressForm(page, { name: '吴师傅', phone: '13655556666', detail: '东直门内大街5号' });
    await shot(page, 'address-form-temporary');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', ORDER]);
    // 北京市 appears twice because province and city share the name, and the row joins province,
    // city, district and detail without separators.
    await expect(page.getByTestId('repair-sender')).toHaveText('北京市北京市东城区东直门内大街5号');
    const [add] = await requestsTo(stand, '/uc/user/address/addAddress');
    expect(add.body).toMatchObject({ addressDefault: 0, addressTemp: 1 });
    expect(add.body).not.toHaveProperty('addressId');

    await page.getByTestId('repair-sender').click();
    await expect(page.getByTestId('address-item').filter({ hasText: '吴师傅' })).toContainText('临时');
  });

  test('submit: checks first, a scanned waybill sent as read, the lines as registered, the fee verbatim', async ({
    page,
    stand,
  }) => {
    await openOrder(page, stand);
    // With nothing filled in, the general message comes up. The separate message about missing
    // lines is reached only when the address, the carrier and the waybill are there.
    await save(page, 0);
    await expect(toast(page, '请完善维修信息后再提交')).toBeVisible();

    await page.getByTestId('repair-sender').click();
    await page.getByTestId('address-item').filter({ hasText: '张仓管' }).click();
    await expect(page.getByTestId('repair-sender')).toHaveText('浙江省杭州市余杭区良渚街道青禾五金仓库3号门');
    // The name has 11 characters and the field keeps 10, so the final 司 is lost. The short name
    // filled next is the one that is sent.
    await page.getByLabel('物流公司').fill('圆通速递浙江金华分公司');
    await expect(page.getByLabel('物流公司')).toHaveValue('圆通速递浙江金华分公');
    await page.getByLabel('物流公司').fill('圆通速递');

    // the scanner's other answers leave the field as it was
    await queueScanner(page, { type: 'Error', rawContent: '' });
    await page.getByRole('button', { name: '扫描物流单号' }).click();
    await expect(toast(page, '扫描出错,请检查')).toBeVisible();
    await queueScanner(page, { type: 'Cancelled', rawContent: '' });
    await page.getByRole('button', { name: '扫描物流单号' }).click();
    await queueScanner(page, 'permission');
    await page.getByRole('button', { name: '扫描物流单号' }).click();
    await expect(page.getByText('请去设置中打开相机权限')).toBeVisible();
    // The permission dialog has to be closed before the scan button is used again.
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByLabel('物流单号', { exact: true })).toHaveValue('');

    await queueScanner(page, { type: 'Barcode', rawContent: 'YT123456789' });
    await page.getByRole('button', { name: '扫描物流单号' }).click();
    await expect(page.getByLabel('物流单号', { exact: true })).toHaveValue('YT123456789');
    await save(page, 0);
    await expect(toast(page, '请添加维修商品')).toBeVisible();
    // Both refused attempts were stopped on the phone, so the submit read further down is the
    // first one the stand received.
    expect(await requestsTo(stand, SUBMIT)).toHaveLength(0);

    await addLine(page, REPAIR_DEMO.s8);
    await addLine(page, REPAIR_DEMO.k5);
    await shot(page, 'repair-order-filled');
    await save(page, 0);
    const dialog = page.getByTestId('dialog-message');
    // Two lines cost 160.00 here, while the order with one line in the next test costs 80.00.
    await expect(dialog).toHaveText('预计本次服务费用为：160.00元，完成后根据实际情况自动扣除');
    await shot(page, 'repair-fee-dialog');
    const [submit] = await requestsTo(stand, SUBMIT);
    const body = submit.body as {
      shippingCode: string;
      repairOrderDetailReqs: Array<Record<string, unknown>>;
    };
    // The list also proves that address and expressId, which a stored order has, are left out of
    // the request.
    expect(Object.keys(body)).toEqual(['addressId', 'shippingCode', 'expressName', 'repairOrderDetailReqs']);
    expect(body).toMatchObject({ addressId: '2', shippingCode: 'YT123456789', expressName: '圆通速递' });
    // S8 was added first and K5 second, and the newest line leads, so K5 is sent first.
    expect(body.repairOrderDetailReqs.map((l) => l.snCode)).toEqual([REPAIR_DEMO.k5, REPAIR_DEMO.s8]);
    // toEqual allows no further fields, so a description such as maintainTypeDesc slipping into
    // the body would fail here.
    expect(body.repairOrderDetailReqs[0]).toEqual({
      snCode: REPAIR_DEMO.k5,
      meterType: 'QH-K5 指纹密码锁',
      maintainType: 1,
      innerPartCode: 'LB-K5-01',
      partName: 'K5锁体',
      concatMobile: '13900001111',
      repairReasonId: 'R101',
      remark: '',
    });
    // a tap outside leaves the dialog; 确定 closes it and the page
    await page.mouse.click(10, 10);
    // That nothing happens cannot be polled for, since the check would pass at once. The pause
    // gives a wrongly closing dialog time to go.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  });

  test('store, reopen: the fields and lines come back; a submit then drops the stored order before 确定', async ({
    page,
    stand,
  }) => {
    await openOrder(page, stand);
    await page.getByTestId('repair-sender').click();
    await page.getByTestId('address-item').first().click();
    // pasted text loses its zero-width spaces before the cut
    await page
      .getByLabel('物流单号', { exact: true })
      .fill([...'YT1234567890'].map((c) => `${c}\u200B`).join(''));
    // Twelve visible characters come in as 24 with the zero-width spaces. Cutting to 15 first
    // would leave only 8 visible ones, so the full waybill shows that the cleaning comes before
    // the cut.
    await expect(page.getByLabel('物流单号', { exact: true })).toHaveValue('YT1234567890');
    // This waybill has 16 characters and the field keeps 15, so the final D is lost.
    await page.getByLabel('物流单号', { exact: true }).fill('SF1234567890ABCD');
    await expect(page.getByLabel('物流单号', { exact: true })).toHaveValue('SF1234567890ABC');
    await page.getByLabel('物流公司').fill('顺丰速运');
    await addLine(page, REPAIR_DEMO.f3);
    await save(page, 1);
    await expect(toast(page, '暂存成功')).toBeVisible();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    const text = (await stored(page))!;
    const object = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(object)).toEqual([
      'address',
      'addressId',
      'shippingCode',
      'expressName',
      'expressId',
      'repairOrderDetailReqs',
    ]);
    // A second parse is needed, because the list of lines is itself stored as JSON text.
    expect(JSON.parse(object.repairOrderDetailReqs as string)).toHaveLength(1);

    await pushRoute(page, ORDER);
    await expect(page.getByLabel('物流单号', { exact: true })).toHaveValue('SF1234567890ABC');
    await expect(page.getByLabel('物流公司')).toHaveValue('顺丰速运');
    await expect(page.getByTestId('repair-sender')).toHaveText(
      '浙江省杭州市西湖区文三路478号华星时代广场A座1203',
    );
    await expect(page.getByTestId('repair-card')).toContainText('QH-F3');
    await shot(page, 'repair-order-restored');

    await save(page, 0);
    await expect(page.getByTestId('dialog-message')).toHaveText(
      '预计本次服务费用为：80.00元，完成后根据实际情况自动扣除',
    );
    // Checked while the dialog is still open: the stored order is gone as soon as the submit is
    // accepted, so leaving the app at this point could not bring back an order already sent.
    expect(await stored(page)).toBeNull();
    // the order is sent: the back key leaves the dialog and the form as they are
    const before = await stackOf(page);
    // The stack is compared after a fixed pause, because an unchanged stack would satisfy a poll
    // before the back key had any effect.
    await page.goBack();
    await page.waitForTimeout(400);
    expect(await stackOf(page)).toEqual(before);
    await expect(page.getByTestId('dialog-message')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  });

  test('a serial already reported: the message toasts, the stored order goes and the page closes', async ({
    page,
    stand,
  }) => {
    await openOrder(page, stand, { RepairTemporaryStorageMessage: storedOrder({}, [openLine]) });
    await expect(page.getByTestId('repair-card')).toHaveCount(1);
    await save(page, 0);
    await expect(toast(page, `批号${REPAIR_DEMO.open}存在已报修订单，请勿重复提交`)).toBeVisible();
    // This refusal ends the order: the page closes without a fee dialog and the stored value goes
    // with it.
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    expect(await stored(page)).toBeNull();
  });

  test('an order stored under another account: its address is refused, the page and the order stay', async ({
    page,
    stand,
  }) => {
    // The serial already reported is swapped for S8, which leaves the address as the reason for
    // the refusal.
    const line = { ...openLine, snCode: REPAIR_DEMO.s8 };
    await openOrder(
      page,
      stand,
      { RepairTemporaryStorageMessage: storedOrder({}, [line]) },
      ADDRESS_DEMO.both.phone,
    );
    await save(page, 0);
    await expect(toast(page, '寄件人地址不存在，请重新选择')).toBeVisible();
    // Unlike the reported serial, a refused address can be put right by choosing another one, so
    // the page stays open and the stored order is kept.
    expect(await stackOf(page)).toEqual(['/home', ORDER]);
    expect(await stored(page)).not.toBeNull();
  });

  test('a corrupt stored value opens an empty page and is deleted', async ({ page, stand }) => {
    // The outer JSON is valid and only the text of the lines breaks off, so the failure comes at
    // the second parse. The address had been readable by then, yet the checks below find the
    // sender row empty: nothing is restored in part.
    await openOrder(page, stand, {
      RepairTemporaryStorageMessage: JSON.stringify({ address: 'x', repairOrderDetailReqs: '[{"snCode"' }),
    });
    await expect(page.getByTestId('repair-sender')).toHaveText('请选择收件地址>');
    await expect(page.getByTestId('repair-card')).toHaveCount(0);
    expect(await stored(page)).toBeNull();
  });
});
