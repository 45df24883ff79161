import type { Page } from '@playwright/test';
import { expect, stackOf } from './fixtures';
import { touchDrag } from './touch';

// Steps of the repair flows: scanning through the platform stand-ins, the wheel picker.

/** Scans `text` with the QR scan page that `open` brings up. */
export async function scanWithPage(page: Page, open: () => Promise<void>, text: string): Promise<void> {
  await open();
  await expect.poll(async () => (await stackOf(page)).at(-1)).toBe('QrScanPage');
  await page.waitForFunction(
    () => (window.__platform?.qrCamera as { state: string } | undefined)?.state === 'running',
  );
  await page.evaluate((t) => (window.__platform!.qrCamera as { show(t: string): void }).show(t), text);
  await expect.poll(async () => (await stackOf(page)).at(-1)).not.toBe('QrScanPage');
}

/** Queues one answer of the camera code scanner. */
export async function queueScanner(
  page: Page,
  answer: { type: 'Barcode' | 'Cancelled' | 'Error'; rawContent: string } | 'permission',
): Promise<void> {
  await page.evaluate(
    (a) => (window.__platform!.scanner as { enqueue(a: unknown): void }).enqueue(a),
    answer,
  );
}

/** Picks the entry at `index` of the open wheel picker and confirms. */
export async function pickWheel(page: Page, index: number): Promise<void> {
  const wheel = page.locator('.adm-picker-view-column').last();
  await expect(wheel).toBeVisible();
  await page.waitForTimeout(350);
  if (index > 0) {
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touchDrag(page, x, y, 0, -40 * index, { holdMs: 150, settleMs: 500 });
  }
  await page.getByRole('button', { name: '确认', exact: true }).last().click();
  await expect(page.locator('.adm-picker-view-column')).toHaveCount(0);
}
