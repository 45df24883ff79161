/*
 * Exercises the shared components on gallery pages: dialogs, sheets, form rows, list states, the
 * scanner, media picking, and the web and PDF pages. Most tests follow one path: open a gallery
 * page, press a button, act in what opens, and read the outcome from the gallery's answer line.
 * Device features are fakes reached through platform, which sets their state or queues a result
 * before the press that uses it, and reads afterwards what the app asked for. Stack checks at the
 * end show that closing a dialog, sheet or page took nothing else with it.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { QR_MODULES, QR_TEXT } from '../src/test/qr_fixture';
import { expect, stackOf, test } from './fixtures';
import { openGallery, platform, screenshot } from './gallery';
import { touchDrag } from './touch';

/**
 * The prefix keeps these pictures apart from those of other suites.
 */
const shot = (page: Page, name: string) => screenshot(page, `components-${name}`);
/**
 * The gallery writes what a component handed back to its caller here, so most checks of an outcome
 * read this one element.
 */
const answer = (page: Page) => page.getByTestId('gallery-answer');
/** The gallery page on top (the sign-in page below keeps fields of the same names). */
const top = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/** Waits for the open animation of the top dialog or sheet to end. */
const settle = (page: Page) => page.waitForTimeout(350);

test.describe('dialogs', () => {
  test('the dialog frames, their buttons and closing rules', async ({ page, stand }) => {
    await openGallery(page, stand, '/__gallery/dialogs');
    await shot(page, 'dialogs-page');

    await page.getByRole('button', { name: '输入备注' }).click();
    await settle(page);
    await shot(page, 'base-dialog');
    const base = page.getByRole('dialog', { name: '修改备注名' });
    // Confirming without text shows a toast and keeps the dialog open, so the name can be typed
    // into the same dialog next.
    await base.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('请输入备注名');
    await expect(base).toBeVisible();
    await page.getByRole('textbox', { name: '备注名' }).fill('城西门店');
    await base.getByRole('button', { name: '确定' }).click();
    await expect(answer(page)).toHaveText('备注名：城西门店');
    // Opened a second time to check that cancelling reports its own answer and not the name typed
    // before.
    await page.getByRole('button', { name: '输入备注' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(answer(page)).toHaveText('已取消');

    await page.getByRole('button', { name: '单按钮' }).click();
    // Comparing with an array checks the number of buttons as well as their text.
    await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['我知道了']);
    await settle(page);
    await shot(page, 'base-dialog-one-button');
    await page.getByRole('dialog').getByRole('button').click();

    await page.getByRole('button', { name: '一个按钮', exact: true }).click();
    await settle(page);
    await shot(page, 'one-action');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '两个按钮无标题' }).click();
    await settle(page);
    await shot(page, 'two-action-untitled');
    await page.getByRole('button', { name: '取消' }).click();
    // Names match by substring unless exact is set, and this one is also the start of the untitled
    // variant's name.
    await page.getByRole('button', { name: '两个按钮', exact: true }).click();
    await settle(page);
    await shot(page, 'two-action');
    await page.getByRole('button', { name: '退出' }).click();
    await expect(answer(page)).toHaveText('已退出');
    await page.getByRole('button', { name: '清空商品' }).click();
    await settle(page);
    await shot(page, 'gender-choose');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(answer(page)).toHaveText('已清空');
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/dialogs']);
  });

  test('the alerts of Utils: iOS order, the deposit notice, the phone call, the settings alert', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, '/__gallery/dialogs');
    await page.getByRole('button', { name: 'iOS 提示', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    // The order matters here: the deleting button comes first in this variant and second in the
    // one opened below.
    await expect(alert.getByRole('button')).toHaveText(['删除', '取消']);
    await settle(page);
    await shot(page, 'cupertino-alert');
    // A tap beside the alert must not close it; one of its buttons has to be chosen.
    await page.mouse.click(20, 600);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '删除' }).click();
    await expect(answer(page)).toHaveText('已删除');
    await page.getByRole('button', { name: 'iOS 提示（确认在右）' }).click();
    await expect(page.getByRole('alertdialog').getByRole('button')).toHaveText(['取消', '删除']);
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();

    await page.getByRole('button', { name: '保证金提示' }).click();
    await settle(page);
    await shot(page, 'notice-dialog');
    // The notice also outlasts a tap beside it: if it had closed, its button could not be pressed
    // on the next line.
    await page.mouse.click(20, 600);
    await page.getByRole('button', { name: '我知道了' }).click();

    await page.getByRole('button', { name: '拨打电话' }).click();
    await expect(page.getByText('是否拨打：400-000-0000 ?')).toBeVisible();
    await settle(page);
    await shot(page, 'call-phone');
    // Exact, because the name of the button that opened the dialog begins with the same two
    // characters.
    await page.getByRole('button', { name: '拨打', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('拨号失败！');
    // The first call fails because the fake has no dialler; giving it one lets the same steps
    // succeed.
    await platform(page, 'urlLauncher', (s: { hasDialler: boolean }) => {
      s.hasDialler = true;
    });
    // The single entry expected below shows that the failed call opened nothing, and that the
    // number is passed on with its dashes.
    await page.getByRole('button', { name: '拨打电话' }).click();
    await page.getByRole('button', { name: '拨打', exact: true }).click();
    await expect
      .poll(() => platform(page, 'urlLauncher', (s: { opened: string[] }) => s.opened))
      .toEqual(['tel:400-000-0000']);

    await page.getByRole('button', { name: '权限设置' }).click();
    await settle(page);
    await shot(page, 'settings-alert');
    // The app can only send the user to the system settings, so the fake counts how often they
    // were opened.
    await page.getByRole('button', { name: '去设置' }).click();
    await expect
      .poll(() => platform(page, 'permissions', (s: { settingsOpened: number }) => s.settingsOpened))
      .toBe(1);
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/dialogs']);
  });
});

test.describe('sheets and pickers', () => {
  test('the wheel picker answers the row turned to; the sheets close as their callers say', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, '/__gallery/sheets');
    await shot(page, 'sheets-page');
    await page.getByRole('button', { name: '滚轮选择' }).click();
    await settle(page);
    await shot(page, 'pick-dialog');
    const wheel = page.locator('.adm-picker-view-column').first();
    const box = (await wheel.boundingBox())!;
    // Drags from the middle of the first column 40 pixels upwards, which turns the wheel away from
    // where it opened.
    await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, -40, { holdMs: 100 });
    // Gives the wheel time to come to rest, so that the confirmed row is the one it settles on.
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(answer(page)).toHaveText('维修单 1');
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/sheets']);

    await page.getByRole('button', { name: '列表选择' }).click();
    await settle(page);
    await shot(page, 'bottom-picker');
    await page.getByRole('button', { name: '保密' }).click();
    await expect(answer(page)).toHaveText('保密');

    await page.getByRole('button', { name: '图片来源' }).click();
    await settle(page);
    await shot(page, 'pic-select');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await expect(answer(page)).toHaveText('选择 1');

    await page.getByRole('button', { name: '银行卡操作' }).click();
    await settle(page);
    await shot(page, 'sheet-dialog');
    // the grey lines under the first two items are drawn: hiding one changes the pixels
    const lines = page.getByTestId('sheet-line');
    await expect(lines).toHaveCount(2);
    const lineBox = (await lines.first().boundingBox())!;
    const clip = { x: lineBox.x, y: lineBox.y - 2, width: lineBox.width, height: lineBox.height + 4 };
    const drawn = await page.screenshot({ clip, animations: 'disabled' });
    // visibility keeps the line's place in the layout, so nothing moves and a difference between
    // the pictures comes from the line's own pixels.
    await lines.first().evaluate((el) => {
      (el as HTMLElement).style.visibility = 'hidden';
    });
    // Compares the PNG bytes. Equal pictures would mean that the line is in the page but can't be
    // seen.
    expect(drawn.equals(await page.screenshot({ clip, animations: 'disabled' }))).toBe(false);
    await page.getByRole('button', { name: '解除绑定' }).click();
    await expect(answer(page)).toHaveText('1 解除绑定');

    await page.getByRole('button', { name: '拍照或相册' }).click();
    await settle(page);
    await shot(page, 'action-sheet');
    // A tap above the sheet closes it without a choice; it is then opened again for the actual
    // pick.
    await page.mouse.click(180, 100);
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/sheets']);
    await page.getByRole('button', { name: '拍照或相册' }).click();
    await page.getByRole('button', { name: '选取图片' }).click();
    await expect(answer(page)).toHaveText('动作 1');
  });
});

test.describe('form rows', () => {
  test('the rows and their filters', async ({ page, stand }) => {
    await openGallery(page, stand, '/__gallery/forms');
    await shot(page, 'forms');
    const form = top(page, '/__gallery/forms');
    const amount = form.getByLabel('金额');
    await amount.click();
    // Typed key by key, so the filter runs on each character: the letter is dropped, the first dot
    // is kept and the second refused, which turns 12a.5. into 12.5.
    await page.keyboard.type('12a.5.');
    await expect(amount).toHaveValue('12.5');
    await expect(answer(page)).toHaveText('金额 12.5');
    await amount.fill('');
    await amount.click();
    // A dot typed into the empty field gets a zero in front, giving 0. as the start of a decimal.
    await page.keyboard.type('.');
    await expect(amount).toHaveValue('0.');
    const phone = form.getByLabel('手机号');
    await phone.click();
    // The dash and the space are dropped and the digits close up to 13800001.
    await page.keyboard.type('138-0000 1');
    await expect(phone).toHaveValue('13800001');
    // Goes up to the field's parent, so that the clear button of this row is pressed and not that
    // of another.
    await form.getByLabel('联系人').locator('..').getByRole('button', { name: '清空' }).click();
    await expect(form.getByLabel('联系人')).toHaveValue('');
    await form.getByText('所在地区').click();
    await expect(answer(page)).toHaveText('选择地区');
    const password = form.getByPlaceholder('请输入新密码');
    await password.fill('Abc12345');
    // The new password starts out readable; pressing the hide button turns the field into a masked
    // one.
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: '隐藏密码' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await shot(page, 'forms-filled');
    await page.getByRole('button', { name: '复制' }).click();
    await expect(page.getByTestId('toast')).toHaveText('已复制到剪切板');
    // The copied text is the bare order number, without the label that stands before it on the
    // page.
    expect(await platform(page, 'clipboard', (s: { lastText: string }) => s.lastText)).toBe('QH202612200001');
    await page.getByText('订单号：QH202612200001').scrollIntoViewIfNeeded();
    await shot(page, 'forms-buttons');
  });
});

test.describe('list states', () => {
  test('the empty views, loading rows and footers', async ({ page, stand }) => {
    await openGallery(page, stand, '/__gallery/lists');
    await shot(page, 'lists-1');
    await expect(page.getByText('加载中', { exact: true })).toBeVisible();
    // The index starts at 0 and the first picture is taken above, so these four are numbered 2 to
    // 5.
    for (const [i, text] of ['暂无交易记录', '暂无数据', '没有了呦~', '暂无物流信息'].entries()) {
      // Scrolled into view before the picture, since the list of states is longer than the screen.
      await page.getByText(text).first().scrollIntoViewIfNeeded();
      await shot(page, `lists-${i + 2}`);
    }
  });

  test('pull-to-refresh draws a spinning arc of stroke 2.5, no text', async ({ page, stand }) => {
    // the contract choice at sign-in is a refreshable list filling its page
    await stand.open(page);
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
    // Sign-in takes two steps: the password field is filled after the phone number has been
    // confirmed.
    await page.getByLabel('手机号').fill(LOGIN_DEMO.oneCompany.phone);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByLabel('密码', { exact: true }).fill(LOGIN_DEMO.oneCompany.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请选择合同')).toBeVisible();
    // The list is measured next, and a box read while the page is still sliding in would put the
    // touches in the wrong place.
    await page.waitForTimeout(350);
    const list = page.locator('[data-route="LoginChooseCompanyPage"] [data-testid="refresh-list"]');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y0 = box.y + 20;
    // Raw touch events through the DevTools protocol let the finger stay down while the indicator
    // is checked; a finished drag would already have released it. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // Leaving out y sends an empty list of points, the form the protocol requires for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', y0);
    // Twenty moves of 15 pixels pull the list down by 300 in all, with pauses so that the page can
    // follow the finger.
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', y0 + i * 15);
      await page.waitForTimeout(20);
    }
    const indicator = page.getByTestId('refresh-indicator');
    // Checked before the finger lifts: the pull is long enough to refresh but has not been let go.
    await expect(indicator).toHaveAttribute('data-status', 'canRelease');
    await expect(indicator.locator('circle')).toHaveAttribute('stroke-width', '2.5');
    await expect(indicator).toBeInViewport();
    await shot(page, 'pull-to-refresh');
    for (const label of ['下拉刷新', '释放立即刷新', '刷新完成']) {
      await expect(page.getByText(label, { exact: true })).toHaveCount(0);
    }
    // Letting go runs the refresh, and the indicator has to leave the screen once that is over.
    await touch('touchEnd');
    await cdp.detach();
    await expect(indicator).not.toBeInViewport();
  });
});

/** A PNG of the fixture's QR code, or of a blank picture, drawn in the page. */
function pictureIn(page: Page, blank: boolean): Promise<void> {
  return page.evaluate(
    async ({ modules, blank }) => {
      const scale = 8;
      // Four modules of margin on each side, 8 pixels to a module: a code of 21 rows would give
      // (21 + 8) * 8 = 232 pixels.
      const side = (modules.length + 8) * scale;
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d')!;
      // A new canvas is transparent, so the white ground has to be painted before the dark
      // modules. For the blank picture it is all there is.
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, side, side);
      ctx.fillStyle = '#000000';
      if (!blank) {
        modules.forEach((row, y) => {
          [...row].forEach((m, x) => {
            // The offset of 4 skips the margin: the module at row 0, column 0 is drawn at 32, 32.
            if (m === '#') ctx.fillRect((x + 4) * scale, (y + 4) * scale, scale, scale);
          });
        });
      }
      // toBlob answers through a callback, so it is wrapped in a promise that the queueing below
      // can wait for.
      const data = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const picker = (window.__platform as { imagePicker: { enqueue(a: unknown): void } }).imagePicker;
      // Queued from inside the page, because a Blob can't be passed in from the test. The next
      // pick from the gallery receives it.
      picker.enqueue({ name: blank ? 'blank.png' : 'qr.png', type: 'image/png', data });
    },
    { modules: QR_MODULES, blank },
  );
}

test.describe('QR scan page', () => {
  test('the camera view closes with the first code; a gallery picture is decoded, one without a code refused', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, '/__gallery/media');
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByTestId('qr-cut-out')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'qr-scan');
    const box = (await page.getByTestId('qr-cut-out').boundingBox())!;
    // The box may be measured in fractions of a pixel, so the width is rounded before the
    // comparison.
    expect(Math.round(box.width)).toBe(300);
    // The fake camera shows a code, and the page closes and hands over its text without a further
    // tap.
    await platform(page, 'qrCamera', (s: { show(t: string): void }) => s.show('LOCK-0001'));
    await expect(answer(page)).toHaveText('扫码：LOCK-0001');

    await page.getByRole('button', { name: '扫一扫' }).click();
    // The picture has to be in the queue before the button asks the picker for one.
    await pictureIn(page, true);
    await page.getByRole('button', { name: '从相册读取' }).click();
    await expect(page.getByTestId('toast')).toHaveText('图片识别出现异常');
    // The camera keeps running after a picture without a code, so the second picture can be tried
    // on the same scan page.
    expect(await platform(page, 'qrCamera', (s: { state: string }) => s.state)).toBe('running');
    await pictureIn(page, false);
    await page.getByRole('button', { name: '从相册读取' }).click();
    await expect(answer(page)).toHaveText(`扫码：${QR_TEXT}`);

    await page.getByRole('button', { name: '扫一扫' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    // Leaving without a code is reported to the caller as well, with an answer of its own.
    await expect(answer(page)).toHaveText('扫码返回');
  });

  test('a camera refused just now shows the settings alert; the camera scan of Utils says to allow the camera', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, '/__gallery/media');
    // The permission is set before the scan page opens, since that page asks for the camera as it
    // starts.
    await platform(page, 'permissions', (s: { set(p: string, a: string, b: string): void }) =>
      s.set('camera', 'denied', 'denied'),
    );
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByText('您已关闭相机权限，是否打开？')).toBeVisible();
    // Cancelling closes the alert alone; the scan page stays and needs its own step back.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    // This scan goes through a different fake, whose queued result reports the missing permission,
    // and it leads to a different message.
    await platform(page, 'scanner', (s: { enqueue(a: unknown): void }) => s.enqueue('permission'));
    await page.getByRole('button', { name: '相机扫码' }).click();
    await expect(page.getByText('请去设置中打开相机权限')).toBeVisible();
    await settle(page);
    await shot(page, 'scan-permission');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/media']);
  });
});

test.describe('photos and videos', () => {
  test('a gallery photo, a refused camera and a large video compressed before it is handed on', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, '/__gallery/media');
    // 2048 bytes are about 0.002 megabytes, so the answer below rounds to 0.00M.
    await platform(page, 'imagePicker', (s: { enqueue(a: unknown): void }) =>
      s.enqueue({ name: 'door.jpg', type: 'image/jpeg', size: 2048 }),
    );
    await page.getByRole('button', { name: '添加图片' }).click();
    await settle(page);
    await shot(page, 'media-sheet');
    await page.getByRole('button', { name: '选取图片' }).click();
    await expect(answer(page)).toHaveText('图片：door.jpg 0.00M');

    // A permanent refusal leads to the same question as the fresh refusal on the scan page.
    await platform(page, 'permissions', (s: { set(p: string, a: string): void }) =>
      s.set('camera', 'permanentlyDenied'),
    );
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.getByText('您已关闭相机权限，是否打开？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();

    // The 21 megabytes come back as 5.25M, a quarter of the size, with small_ before the name: the
    // caller gets the compressed file and not the picked one.
    await platform(page, 'imagePicker', (s: { enqueue(a: unknown): void }) =>
      s.enqueue({ name: 'install.mp4', type: 'video/mp4', size: 21 * 1024 * 1024 }),
    );
    await page.getByRole('button', { name: '添加视频' }).click();
    await page.getByRole('button', { name: '选取视频' }).click();
    await expect(answer(page)).toHaveText('视频：small_install.mp4 5.25M');
  });
});

/**
 * The page's script tries to read the app's stored session from its parent and writes the result
 * into the reach paragraph, so the test can see from outside whether access was refused. Its
 * buttons post messages made of an event name, an ampersand and a parameter.
 */
const NOTICE_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{font-family:sans-serif;padding:16px;color:#333}a,button{display:block;margin:12px 0;font-size:16px}</style></head>
<body><h3>关于春节期间发货安排的通知</h3><p>1月20日至2月5日期间下单的订单将于节后依次发货。</p>
<p id="reach"></p>
<button onclick="parent.postMessage({channel:'APP',message:'share&id=3'},'*')">分享</button>
<button onclick="parent.postMessage({channel:'APP',message:'backPage&from=notice'},'*')">关闭</button>
<script>
let seen;
try { seen = 'session ' + parent.localStorage.getItem('CapacitorStorage.sessionId'); } catch (e) { seen = 'refused'; }
document.getElementById('reach').textContent = 'app storage: ' + seen + ', origin: ' + self.origin;
</script></body></html>`;

/**
 * Uses the same message channel as the notice but does not try to read the parent's storage.
 */
const FOREIGN_HTML = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<p>在线客服</p>
<button onclick="parent.postMessage({channel:'APP',message:'hello'},'*')">打招呼</button>
<button onclick="parent.postMessage({channel:'APP',message:'backPage&1'},'*')">结束</button></body></html>`;

/** A one-page PDF with a line of text. */
function pdfBytes(): Buffer {
  // The place in the array gives the object number, index 0 being object 1. The fourth is left
  // open because it needs the length of the stream built below.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 24 Tf 30 100 Td (INSTALL MANUAL) Tj ET 0 0 1 rg 30 40 240 20 re f';
  // Length must equal the stream's bytes; the text is plain ASCII, so its string length is the
  // same number.
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the position where the object starts. The
    // first one follows the 9 characters of the header and gets offset 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, because it begins with the free entry for
  // object 0: five objects give 0 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, which is why the offset is padded to ten digits and
  // a space stands before the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte for each character, which keeps the offsets counted on the string valid
  // in the file.
  return Buffer.from(out, 'latin1');
}

test.describe('web page and PDF page', () => {
  test('a notice of the app origin runs as an opaque origin and talks over the APP channel; the PDF page', async ({
    page,
    stand,
  }) => {
    // Both answers are set up before the gallery can ask for the pages.
    await page.route('**/__web/notice.html', (r) =>
      r.fulfill({ contentType: 'text/html; charset=utf-8', body: NOTICE_HTML }),
    );
    await page.route('**/__web/manual.pdf', (r) =>
      r.fulfill({ contentType: 'application/pdf', body: pdfBytes() }),
    );
    await openGallery(page, stand, '/__gallery/media');
    // Stores a session first, so that the probe in the notice has something to find and a refusal
    // can't be mistaken for an empty store.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.sessionId', 'secret-session'));
    await page.getByRole('button', { name: '公告' }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('关于春节期间发货安排的通知')).toBeVisible();
    await expect(page.locator('header').getByText('详情')).toBeVisible();
    // the page cannot reach the app's stored session
    await expect(frame.locator('#reach')).toHaveText('app storage: refused, origin: null');
    await shot(page, 'notice-page');
    // The channel delivers the message, but the app has no handler for this event and says so in a
    // toast.
    await frame.getByRole('button', { name: '分享' }).click();
    await expect(page.getByTestId('toast')).toHaveText('未知事件....');
    // The part before the ampersand decides: backPage closes the page whatever parameter follows
    // it.
    await frame.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/media']);

    await page.getByRole('button', { name: 'PDF', exact: true }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/media', 'PDFViewerPage']);
    // The canvas appears after the document has been loaded and drawn, so it gets more time than
    // the other checks.
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible({ timeout: 10000 });
    await expect(page.getByText('附件详情')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'pdf-page');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/media']);
  });

  test('a page of another origin talks through postMessage; "浏览器查看" opens its address', async ({
    page,
    stand,
  }) => {
    // Requests to the foreign host are answered here, so the test needs no network.
    await page.route('https://web.example/**', (r) =>
      r.fulfill({ contentType: 'text/html; charset=utf-8', body: FOREIGN_HTML }),
    );
    await openGallery(page, stand, '/__gallery/media');
    await page.getByRole('button', { name: '外站网页' }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('在线客服')).toBeVisible();
    await expect(page.locator('header').getByText('技术支持')).toBeVisible();
    // Hands the address to the system browser and leaves the page open, as the buttons in its
    // frame are used next.
    await page.getByRole('button', { name: '浏览器查看' }).click();
    await expect
      .poll(() => platform(page, 'urlLauncher', (s: { opened: string[] }) => s.opened))
      .toEqual(['https://web.example/notice.html']);
    await frame.getByRole('button', { name: '打招呼' }).click();
    await expect(page.getByTestId('toast')).toHaveText('未知事件....');
    // Closing works from a foreign origin too, with a parameter different from the notice's.
    await frame.getByRole('button', { name: '结束' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/media']);
  });
});
