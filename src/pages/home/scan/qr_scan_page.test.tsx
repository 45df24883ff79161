import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInImagePicker } from '../../../platform/image_picker';
import { standInPermissions } from '../../../platform/permissions';
import { standInQrCamera } from '../../../platform/qr_camera';
import { pageRoute } from '../../../routers/navigator';
import { renderStage } from '../../../test/navigator_stage';
import { QR_TEXT, qrPixels } from '../../../test/qr_fixture';
import { Toast } from '../../../utils/toast';
import { cutOutSize, QrScanPage } from './qr_scan_page';

// jsdom draws no pictures: a picture file is read through the fixture's pixels instead
vi.mock('../../../platform/qr_decoder', async (original) => {
  const real = await original<typeof import('../../../platform/qr_decoder')>();
  return {
    ...real,
    decodeQrFromFile: async (file: Blob) => {
      const p = qrPixels(4, { blank: (await file.text()) !== 'qr' });
      return real.decodeQrFromPixels(p.data, p.width, p.height);
    },
  };
});

function openPage() {
  const stage = renderStage();
  const result = stage.open(() => stage.nav.push(pageRoute(() => <QrScanPage flag />, 'QrScanPage')));
  return { stage, result };
}

beforeEach(() => {
  standInPermissions.reset();
  standInImagePicker.reset();
});
afterEach(() => Toast.cancel());

describe('QrScanPage', () => {
  it('closes with the first code the camera reads and pauses the camera; later codes are ignored', async () => {
    const { stage, result } = openPage();
    await vi.waitFor(() => expect(standInQrCamera.state).toBe('running'));
    act(() => {
      standInQrCamera.show('LOCK-001');
      standInQrCamera.show('LOCK-002');
    });
    await expect(result).resolves.toBe('LOCK-001');
    expect(stage.kinds()).toEqual(['page']);
    expect(standInQrCamera.state).toBe('stopped');
  });

  it('a picture with a QR code closes the page with its text', async () => {
    const { result } = openPage();
    standInImagePicker.enqueue({ name: 'qr.png', type: 'image/png', data: new Blob(['qr']) });
    fireEvent.click(screen.getByText('从相册读取'));
    await expect(result).resolves.toBe(QR_TEXT);
    expect(standInImagePicker.requests).toEqual([{ kind: 'image', source: 'gallery' }]);
  });

  it('a picture without a code toasts "图片识别出现异常" and the camera reads on', async () => {
    const { stage } = openPage();
    await vi.waitFor(() => expect(standInQrCamera.state).toBe('running'));
    standInImagePicker.enqueue({ name: 'cat.png', type: 'image/png', data: new Blob(['cat']) });
    fireEvent.click(screen.getByText('从相册读取'));
    await vi.waitFor(() => expect(Toast.current?.text).toBe('图片识别出现异常'));
    expect(standInQrCamera.state).toBe('running');
    expect(stage.kinds()).toEqual(['page', 'page']);
    fireEvent.click(screen.getByText('从相册读取'));
    await new Promise((r) => setTimeout(r, 10));
    expect(stage.kinds()).toEqual(['page', 'page']);
  });

  it('the back button closes it with nothing', async () => {
    const { result } = openPage();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
  });

  it('a camera refused in the system dialog just now shows the settings alert for "相机"', async () => {
    standInPermissions.set('camera', 'denied', 'denied');
    openPage();
    expect(await screen.findByText('您已关闭相机权限，是否打开？')).toBeInTheDocument();
  });

  it('the cut-out is 300 on a 360 by 640 screen and 150 on one 320 wide or under 400 high', () => {
    expect([cutOutSize(360, 640), cutOutSize(320, 640), cutOutSize(412, 399)]).toEqual([300, 150, 150]);
  });
});
