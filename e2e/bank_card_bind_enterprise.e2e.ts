/*
 * Walks the enterprise form of the card binding, first its bank chooser and then a whole
 * submission. The chooser test compares the rows with the full ordered list after each search,
 * then counts list requests to show that leaving by back loads nothing. The binding test submits
 * too early on purpose and reads the toast for each missing field, so its steps follow the order
 * of the form's checks. What was finally sent is read from the app's own log, collected from
 * before the app opens.
 */
import { BankCardPaths } from '../src/routers/paths/bankcard_paths';
import { appLog, openSignedIn, queuePicture, requests, shot, toast, top } from './bank_bill_support';
import { expect, stackOf, test } from './fixtures';

// A dealer binds an enterprise card whose bank it types by hand, after looking through the bank
// chooser; leaving the binding page by the back button changes nothing on the list.

const BANKS_IN_ORDER = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '招商银行',
  '南京银行',
  '中国民生银行',
  '杭州银行',
  '汇丰银行 (中国) 有限公司',
  '中国邮政储蓄银行',
];

test('the chooser searches the names as typed; back leaves the form alone', async ({ page, stand }) => {
  await openSignedIn(page, stand, BankCardPaths.bankCardMain);
  await top(page, '/bankCard/bankCardMain').getByRole('button', { name: '+ 添加银行卡' }).click();
  const add = top(page, 'BankCardAddPage');
  const bankName = add.getByTestId('right-item').filter({ hasText: '银行名称' });
  await bankName.click();
  const chooser = top(page, 'BankCardTypeListPage');
  const rows = chooser.getByTestId('right-item');
  await expect(rows).toHaveText(BANKS_IN_ORDER);
  await shot(page, 'bank_chooser');
  const search = chooser.getByRole('searchbox', { name: '搜索' });
  // Enter on an empty field brings a request for a text instead of a search.
  await search.press('Enter');
  await expect(toast(page, '请输入要搜索的内容')).toBeVisible();
  // A name matches when it contains the text as typed, without trimming: a single space finds the
  // one name with a space in it, and 'hsbc' finds nothing. The empty result has to stay last,
  // since the check after the loop expects the no-data text.
  const cases: Array<[string, string[]]> = [
    ['银行', BANKS_IN_ORDER],
    ['民生', ['中国民生银行']],
    [' ', ['汇丰银行 (中国) 有限公司']],
    ['hsbc', []],
  ];
  for (const [text, expected] of cases) {
    await search.fill(text);
    await search.press('Enter');
    await expect(rows).toHaveText(expected);
  }
  await expect(chooser.getByText('暂无数据')).toBeVisible();
  await shot(page, 'bank_chooser_empty');
  await chooser.getByRole('button', { name: '取消' }).click();
  await expect(search).toHaveValue('');
  await expect(rows).toHaveText(BANKS_IN_ORDER);
  await page.goBack();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bankCard/bankCardMain', 'BankCardAddPage']);
  // The label with nothing after it means that no bank was chosen.
  await expect(bankName).toHaveText('银行名称');

  // leaving the binding page: the list is not asked again
  const before = (await requests(stand, '/member/bank/list')).length;
  await page.goBack();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bankCard/bankCardMain']);
  // Gives a late request time to show up; an unchanged count read at once would prove little.
  await page.waitForTimeout(300);
  expect((await requests(stand, '/member/bank/list')).length).toBe(before);
});

test('binds an enterprise card with a bank name typed by hand', async ({ page, stand }) => {
  const log = appLog(page);
  await openSignedIn(page, stand, BankCardPaths.bankCardMain);
  await top(page, '/bankCard/bankCardMain').getByRole('button', { name: '+ 添加银行卡' }).click();
  const add = top(page, 'BankCardAddPage');
  await add.getByRole('button', { name: '点击查看示例' }).click();
  const example = top(page, 'BankCardExamplePage');
  await expect(example.getByText('查看示例')).toBeVisible();
  await expect(example.locator('img[src*="/files/bank-samples/petition"]')).toHaveCount(1);
  await shot(page, 'bank_card_examples_enterprise');
  await page.goBack();

  await add.getByRole('button', { name: '手动输入银行名称' }).click();
  // Confirming without a name leaves the dialog open, so the next step can fill the same text box.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '银行名称不能为空')).toBeVisible();
  await page.getByRole('textbox', { name: '银行名称' }).fill(' 宁波通商银行 ');
  await shot(page, 'bank_name_dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(add.getByTestId('right-item').filter({ hasText: '银行名称' })).toContainText('宁波通商银行');

  // Three digits fail the number check; four pass it and bring up the next one, the missing
  // application.
  await add.getByLabel('银行卡号').fill('623');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请输入正确的银行卡号')).toBeVisible();
  await add.getByLabel('银行卡号').fill('6230');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请上传结算账户申请书')).toBeVisible();

  const petition = add.getByTestId('right-item').filter({ hasText: '银行结算账户申请书' });
  await petition.click();
  // The queue feeds the next pick, so it is filled before the source is chosen. With null the user
  // backs out and the row stays at 待上传.
  await queuePicture(page, null);
  await page.getByRole('button', { name: '从相册选择' }).click();
  await expect(petition).toContainText('待上传');
  await petition.click();
  await queuePicture(page, 'petition.jpg');
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(petition).toContainText('已上传');
  // the personal tab asks its own pictures; back on the enterprise tab the upload is kept
  await add.getByRole('tab', { name: '个人' }).click();
  await expect(add.getByText('已上传')).toHaveCount(0);
  await add.getByRole('tab', { name: '企业' }).click();
  await expect(petition).toContainText('已上传');

  await add.getByLabel('银行卡号').fill('6230580000123456');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bankCard/bankCardMain']);
  const bind = log.find((l) => l.includes('[Dio 请求]') && l.includes('/member/bank/bind'))!;
  // The parameters are the JSON between --params: and a line break; the s flag lets it run over
  // several lines, and the fields of the binding sit under data.
  const fields = JSON.parse(/--params:(\{.*\})\n/s.exec(bind)![1]).data as Record<string, string>;
  expect(Object.keys(fields)).toEqual(['card', 'bank', 'bankCode', 'type', 'petition']);
  // The typed name goes out with its spaces, and bankCode is empty because no bank was picked from
  // the list.
  expect(fields).toMatchObject({ bank: ' 宁波通商银行 ', bankCode: '', type: '1' });
  const list = top(page, '/bankCard/bankCardMain');
  await expect(list.getByTestId('bank-card').first()).toContainText('宁波通商银行');
  await expect(list.getByTestId('bank-card').first()).toContainText('3456');
});
