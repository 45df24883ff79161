import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Files } from '../platform/files';
import { standInImagePicker } from '../platform/image_picker';
import { MediaFile } from '../platform/media_file';
import { OsVersion } from '../platform/os_version';
import { standInPermissions } from '../platform/permissions';
import { standInVideoCompress } from '../platform/video_compress';
import { renderStage } from '../test/navigator_stage';
import { Toast } from '../utils/toast';
import { MediaUtils } from './media_utils';

const MB = 1024 * 1024;

function video(size: number, name = 'v.mp4') {
  return new File([new Uint8Array(size)], name, { type: 'video/mp4' });
}

// Release 13 is the starting point, so a test that needs the older storage rule has to set its own
// release. The toast is cleared on both sides because several tests assert that none is showing.
beforeEach(() => {
  standInPermissions.reset();
  standInImagePicker.reset();
  standInVideoCompress.reset();
  OsVersion.standInRelease = '13';
  Toast.cancel();
});
afterEach(() => Toast.cancel());

describe('photos', () => {
  it('the camera, when allowed, takes a photo at quality 30', async () => {
    standInImagePicker.enqueue({ name: 'p.jpg', type: 'image/jpeg', size: 10 });
    const callback = vi.fn();
    await MediaUtils.takePhoto(callback);
    expect(standInImagePicker.requests).toEqual([{ kind: 'image', source: 'camera', imageQuality: 30 }]);
    expect(callback.mock.calls[0][0].name).toBe('p.jpg');
  });

  it('a camera refused for good offers the settings; one refused just now does nothing', async () => {
    const stage = renderStage();
    const callback = vi.fn();
    standInPermissions.set('camera', 'permanentlyDenied');
    await act(() => MediaUtils.takePhoto(callback));
    expect(screen.getByText('您已关闭相机权限，是否打开？')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('取消')));
    // takePhoto opens the settings dialog only when the status is exactly false. A refusal that
    // may still be asked again comes back as null, and that falls through both branches without a
    // word.
    standInPermissions.set('camera', 'denied', 'denied');
    await act(() => MediaUtils.takePhoto(callback));
    // A lone page shows two things: the cancelled dialog from the first call has gone, and the
    // second call put nothing new on the stack.
    expect(stage.kinds()).toEqual(['page']);
    expect(standInImagePicker.requests).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  // Android release and the refused permission → whether the gallery opens
  const gallery: Array<[string, 'storage' | 'photos', boolean]> = [
    ['12', 'photos', true],
    ['12', 'storage', false],
    ['13', 'storage', true],
    ['13', 'photos', false],
  ];
  // On each release one row refuses the permission that decides and one row refuses the other.
  // With release 12 and photos refused, 12 < 13 selects storage, which is still granted, so the
  // gallery opens. With 13 and storage refused, the storage status is asked for too, but its
  // answer is not used.
  for (const [release, refused, opens] of gallery) {
    it(`on Android ${release} with ${refused} refused the gallery ${opens ? 'opens' : 'stays shut'}`, async () => {
      OsVersion.standInRelease = release;
      standInPermissions.set(refused, 'permanentlyDenied');
      // A null pick stands for a user who leaves the gallery without choosing. The image path
      // passes that null on, so the callback still runs.
      standInImagePicker.enqueue(null);
      const callback = vi.fn();
      const stage = renderStage();
      stage.open(() => MediaUtils.pickImage(callback));
      act(() => fireEvent.click(screen.getByText('选取图片')));
      if (opens) {
        // The sheet's handler drops the promise of the chosen path, so there is nothing to await
        // and the test polls for the callback.
        await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null));
        expect(standInImagePicker.requests).toEqual([{ kind: 'image', source: 'gallery', imageQuality: 30 }]);
      } else {
        expect(await screen.findByText('您已关闭存储权限，是否打开？')).toBeInTheDocument();
        expect(standInImagePicker.requests).toEqual([]);
      }
    });
  }
});

describe('videos', () => {
  // The limit is strict: 20 * MB divides back to exactly 20, and 20 > 20 is false. 20.5 MB is
  // 21495808 bytes, a whole number, so it can also serve as an array length.
  const sizes: Array<[string, number, boolean]> = [
    ['exactly 20 MB goes on uncompressed', 20 * MB, false],
    ['20.5 MB is compressed first', 20.5 * MB, true],
  ];
  for (const [name, size, compressed] of sizes) {
    it(name, async () => {
      const source = MediaFile.picked(video(size));
      const callback = vi.fn();
      await MediaUtils.compressAction(source, callback);
      expect(standInVideoCompress.calls).toHaveLength(compressed ? 1 : 0);
      const handed = callback.mock.calls[0][0] as MediaFile;
      // Identity, not equality: below the limit the very same MediaFile must come back, above it a
      // different one.
      expect(handed === source).toBe(!compressed);
      if (compressed) {
        expect(standInVideoCompress.calls[0].options).toMatchObject({ quality: 4, frameRate: 30 });
        expect(handed.length).toBeLessThan(source.length);
      }
    });
  }

  it('a failed compression toasts "视频压缩失败，请重试" and hands nothing on', async () => {
    standInVideoCompress.fail = true;
    const callback = vi.fn();
    await MediaUtils.compressAction(MediaFile.picked(video(21 * MB)), callback);
    // compressFile answers null on failure and compressAction returns at that point. The failure
    // toast is shown after the progress toast is cancelled, so it is the one left standing.
    expect(callback).not.toHaveBeenCalled();
    expect(Toast.current?.text).toBe('视频压缩失败，请重试');
  });

  it("compression never deletes the user's own video, only the app's recording", async () => {
    const picked = MediaFile.picked(video(21 * MB));
    await MediaUtils.compressAction(picked, vi.fn());
    // deleteOrigin is taken from the file's appOwned flag, which is false for a picked video.
    expect(standInVideoCompress.calls[0].options.deleteOrigin).toBe(false);
    expect(await picked.deleteIfAppCopy()).toBe(false);

    const recorded = await MediaFile.ownCopy(video(21 * MB), 'rec.mp4');
    // Checked before compressing as well, so the later absence can only come from the compression.
    expect(await Files.exists(recorded.path)).toBe(true);
    await MediaUtils.compressAction(recorded, vi.fn());
    expect(await Files.exists(recorded.path)).toBe(false);
  });

  it('a new compression cancels the running one, whose caller then gets nothing and no failure toast', async () => {
    // The first run needs 50 ms and the second starts after about 10 ms, so the first is still
    // compressing when it is overtaken. The second call raises compressionRun; the first then
    // finds its own number outdated and returns null before it touches the toast.
    standInVideoCompress.delayMs = 50;
    const first = vi.fn();
    const second = vi.fn();
    const a = MediaUtils.compressAction(MediaFile.picked(video(21 * MB, 'a.mp4')), first);
    await new Promise((r) => setTimeout(r, 10));
    const b = MediaUtils.compressAction(MediaFile.picked(video(21 * MB, 'b.mp4')), second);
    await Promise.all([a, b]);
    expect(standInVideoCompress.cancelled).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The progress toast belongs to the newer run, which cancels it when it finishes.
    expect(Toast.current).toBeNull();
  });

  it('recording: a microphone refused just now does nothing, refused for good offers the settings', async () => {
    const stage = renderStage();
    standInPermissions.set('microphone', 'denied', 'denied');
    await act(() => MediaUtils.takeVideo(vi.fn()));
    expect(stage.kinds()).toEqual(['page']);
    standInPermissions.set('microphone', 'permanentlyDenied');
    await act(() => MediaUtils.takeVideo(vi.fn()));
    expect(screen.getByText('您已关闭麦克风权限，是否打开？')).toBeInTheDocument();
    expect(standInImagePicker.requests).toEqual([]);
  });

  it('recording asks the camera for at most 20 seconds and hands on the recording', async () => {
    // 5 MB lies under the compression limit, so the recording is handed on as it was picked, name
    // included.
    standInImagePicker.enqueue({ name: 'rec.mp4', type: 'video/mp4', size: 5 * MB });
    const callback = vi.fn();
    await MediaUtils.takeVideo(callback);
    expect(standInImagePicker.requests).toEqual([
      { kind: 'video', source: 'camera', maxDurationSeconds: 20 },
    ]);
    expect(callback.mock.calls[0][0].name).toBe('rec.mp4');
  });
});
