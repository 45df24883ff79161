import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { standInScanner } from '../platform/barcode_scanner';
import { rootContext } from '../routers/context';
import { renderStage } from '../test/navigator_stage';
import { Toast } from '../utils/toast';
import { scanQRCode } from './scan_qr_code';

afterEach(() => Toast.cancel());

describe('scanQRCode', () => {
  it('gives the code read, or "" when the user backs out', async () => {
    standInScanner.enqueue({ type: 'Barcode', rawContent: 'QH-2024-0001' });
    expect(await scanQRCode(rootContext)).toBe('QH-2024-0001');
    standInScanner.enqueue({ type: 'Cancelled', rawContent: '' });
    expect(await scanQRCode(rootContext)).toBe('');
    expect(Toast.current).toBeNull();
  });

  it('a scanner error toasts "扫描出错,请检查"; any other failure is silent', async () => {
    standInScanner.enqueue({ type: 'Error', rawContent: 'x' });
    expect(await scanQRCode(rootContext)).toBe('');
    expect(Toast.current?.text).toBe('扫描出错,请检查');
    Toast.cancel();
    const stage = renderStage();
    // Unlike the result of type 'Error' above, a queued Error object carries no permission code,
    // so the scan ends in the log branch with no toast and no dialog.
    standInScanner.enqueue(new Error('camera busy'));
    expect(await scanQRCode(rootContext)).toBe('');
    expect(Toast.current).toBeNull();
    expect(stage.kinds()).toEqual(['page']);
  });

  it('a refused camera permission shows the one-button notice, which "确认" closes', async () => {
    const stage = renderStage();
    standInScanner.enqueue('permission');
    expect(await act(() => scanQRCode(rootContext))).toBe('');
    expect(screen.getByText('请去设置中打开相机权限')).toBeInTheDocument();
    expect(screen.getByText('提示')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('确认')));
    expect(stage.kinds()).toEqual(['page']);
  });
});
