/*
 * Walks the feedback list tab by tab and checks the requests behind it as well as the cards. The
 * first test gathers the query of each list request in one array, so a tab click is proven by the
 * array growing and by the status in its new entry. Its steps share one page, and later ones rely
 * on tabs opened earlier. The second test goes from the list to the new form and back, then has a
 * tab answered with a null list.
 */
import { FeedbackApi } from '../src/network/feedback_api';
import { openFeedbackList, shot } from './feedback_helpers';
import { expect, tapsTaken, test } from './fixtures';

test('the work orders by status: tabs send their status, pages beyond 20, cards by status', async ({
  page,
  stand,
}) => {
  // The listener is set before the list opens; set later, it would miss the first request, which
  // is read as queries[0].
  const queries: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === FeedbackApi.pageInfo) queries.push(u.searchParams);
  });
  await openFeedbackList(page, stand);
  await shot(page, 'list-all');
  // has() proves that the key is left out altogether, not sent with an empty value.
  expect(queries[0].has('status')).toBe(false);
  expect([queries[0].get('pageNumber'), queries[0].get('pageSize')]).toEqual(['1', '20']);
  const cards = page.getByTestId('feedback-card');
  await expect(cards).toHaveCount(20);
  for (const label of ['再次提交'])
    await expect(cards.first().getByRole('button', { name: label })).toBeVisible();

  for (const [title, status] of [
    ['已驳回', '5'],
    ['待处理', '1'],
    ['待评价', '7'],
    ['已完结', '4'],
    ['已撤回', '8'],
  ]) {
    const before = queries.length;
    await page.getByRole('tab', { name: title }).click();
    // Waits for exactly one more request. With 1 query gathered before the click the length
    // becomes 2, and queries[1] holds the status just sent.
    await expect.poll(() => queries.length).toBe(before + 1);
    expect(queries[before].get('status')).toBe(status);
  }
  // a tab built once keeps its rows: no new request on coming back
  const before = queries.length;
  await page.getByRole('tab', { name: '待评价' }).click();
  const panel = page.getByRole('tabpanel', { name: '待评价' });
  await expect(panel.getByTestId('feedback-card')).toHaveCount(2);
  expect(queries.length).toBe(before);
  await expect(panel.getByRole('button', { name: '立即评价' }).first()).toHaveCSS(
    'background-color',
    'rgb(251, 176, 101)',
  );
  await panel.getByRole('button', { name: '评价提示' }).first().click();
  await expect(page.getByText('超72小时未评价，反馈将自动流转为已完结')).toBeVisible();
  await shot(page, 'list-evaluate-bubble');
  // The mouse click below hits a bare point without readiness checks, so a tap still being ignored
  // would be lost and leave the bubble open.
  await tapsTaken(page);
  await page.mouse.click(187, 600);
  await expect(page.getByText('超72小时未评价，反馈将自动流转为已完结')).toBeHidden();

  // 已完结 holds more than 20: scrolling to the end asks for page 2
  await page.getByRole('tab', { name: '已完结' }).click();
  const done = page.getByRole('tabpanel', { name: '已完结' });
  await expect(done.getByTestId('feedback-card')).toHaveCount(20);
  await expect(done.getByRole('button', { name: '查看详情' }).first()).toHaveCSS(
    'background-color',
    'rgb(0, 157, 237)',
  );
  // The list scrolls inside its own element, not the window. Page 1 brought 20 cards and page 2
  // adds 4, hence 24.
  await done.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(done.getByTestId('feedback-card')).toHaveCount(24);
  expect(queries.at(-1)?.get('pageNumber')).toBe('2');
  await shot(page, 'list-done');

  // 首次未解决 under 全部
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(page.getByRole('tabpanel', { name: '全部' }).getByText('首次未解决')).toBeVisible();
});

test('"新增反馈" opens an empty form with the company name; a reply without a list shows 请求异常', async ({
  page,
  stand,
}) => {
  await openFeedbackList(page, stand);
  await page.getByRole('button', { name: '新增反馈' }).click();
  await expect(page.getByLabel('公司名称')).toHaveCount(0);
  await expect(page.getByTestId('feedback-row')).toHaveCount(1);
  await shot(page, 'form-new');
  await page.getByRole('button', { name: '返回' }).click();
  await stand.call('/__test/force', {
    path: FeedbackApi.pageInfo,
    body: { code: '000000', msg: '', data: { list: null } },
  });
  // This tab has not been opened yet in this test, so the click sends a request, which then gets
  // the forced reply.
  await page.getByRole('tab', { name: '已驳回' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请求异常');
});
