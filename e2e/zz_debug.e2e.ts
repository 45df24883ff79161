/*
 * Prints how many invoice-info requests the stand has on record after the page is opened, after
 * the change page is pushed and after it is popped, so the counts show which step fetches; it
 * asserts nothing.
 */
import { openCompanyPage, pushRoute, requestsTo } from './company';
import { test } from './fixtures';

test('debug', async ({ page, stand }) => {
  page.on('response', (r) => {
    if (r.status() === 404) console.log('CONSOLE 404', r.url());
  });
  page.on('console', (m) => {
    if (m.type() !== 'log' && m.type() !== 'debug') console.log('CONSOLE', m.type(), m.text().slice(0, 300));
  });
  await openCompanyPage(page, stand, '/company/companyInvoiceInfo');
  // A request that starts after this fixed second is missing from the count below.
  await page.waitForTimeout(1000);
  console.log('after open', (await requestsTo(stand, '/co/party/distributor/invoice/info')).length);
  await pushRoute(page, 'change/changeInvoiceInfo');
  await page.waitForTimeout(1000);
  console.log('after push', (await requestsTo(stand, '/co/party/distributor/invoice/info')).length);
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await page.waitForTimeout(1000);
  console.log('after pop', (await requestsTo(stand, '/co/party/distributor/invoice/info')).length);
});
