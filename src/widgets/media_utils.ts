import { ImagePicker } from '../platform/image_picker';
import type { MediaFile } from '../platform/media_file';
import { OsVersion } from '../platform/os_version';
import { VideoCompress } from '../platform/video_compress';
import { rootContext } from '../routers/context';
import { Log } from '../utils/log';
import { Toast } from '../utils/toast';
import { BottomActionSheet } from './dialog/bottom_action_sheet';
import { PermissionUtil } from './permission_util';

// Photos and videos from the camera or the gallery, behind the permission checks; videos over
// 20 MB are compressed before they are handed on.

export type MediaCallback = (file: MediaFile | null) => void;

export const IMAGE_QUALITY = 30;
export const MAX_VIDEO_SECONDS = 20;
export const COMPRESS_ABOVE_MB = 20;
const COMPRESS_QUALITY = 4;

let compressionRun = 0;

function megabytes(file: MediaFile): number {
  return file.length / 1024 / 1024;
}

/** The gallery's permission: storage below Android 13, the photos or videos permission from 13 on. */
async function galleryPermission(kind: 'photos' | 'videos'): Promise<boolean | null> {
  const version = await OsVersion.androidMajor();
  await PermissionUtil.getPermissionStatus('storage');
  return PermissionUtil.getPermissionStatus(version < 13 ? 'storage' : kind);
}

/** The sheet of "拍照" and the gallery choice; each choice runs its own road. */
function chooseSource(
  galleryText: string,
  fromCamera: () => Promise<void>,
  fromGallery: () => Promise<void>,
) {
  void BottomActionSheet.show(rootContext, ['拍照', galleryText], (index) => {
    void (index === 0 ? fromCamera() : fromGallery());
  });
}

export const MediaUtils = {
  pickImage(callback: MediaCallback): void {
    chooseSource(
      '选取图片',
      () => MediaUtils.takePhoto(callback),
      async () => {
        const granted = await galleryPermission('photos');
        if (granted === true) {
          callback(await ImagePicker.pickImage({ source: 'gallery', imageQuality: IMAGE_QUALITY }));
        } else {
          PermissionUtil.openSettings('存储');
        }
      },
    );
  },

  async takePhoto(callback: MediaCallback): Promise<void> {
    const granted = await PermissionUtil.getPermissionStatus('camera');
    if (granted === true) {
      callback(await ImagePicker.pickImage({ source: 'camera', imageQuality: IMAGE_QUALITY }));
    } else if (granted === false) {
      PermissionUtil.openSettings('相机');
    }
  },

  pickVideo(callback: (file: MediaFile) => void): void {
    chooseSource(
      '选取视频',
      () => MediaUtils.takeVideo(callback),
      async () => {
        const granted = await galleryPermission('videos');
        if (granted !== true) {
          PermissionUtil.openSettings('存储');
          return;
        }
        const file = await ImagePicker.pickVideo({ source: 'gallery' });
        if (file && file.path !== '') await MediaUtils.compressAction(file, callback);
      },
    );
  },

  async takeVideo(callback: (file: MediaFile) => void): Promise<void> {
    const granted = await PermissionUtil.getPermissionStatus('microphone');
    if (granted === null) return;
    if (granted === false) {
      PermissionUtil.openSettings('麦克风');
      return;
    }
    const file = await ImagePicker.pickVideo({ source: 'camera', maxDurationSeconds: MAX_VIDEO_SECONDS });
    if (!file) {
      Log.d('MediaUtils', '取消视频录制');
      return;
    }
    await MediaUtils.compressAction(file, callback);
  },

  /** Hands the video on, compressed first when it is over 20 MB; a failed compression ends here. */
  async compressAction(file: MediaFile, callback: (file: MediaFile) => void): Promise<void> {
    Log.d('MediaUtils', `压缩前视频大小:${megabytes(file)} M`);
    let out = file;
    if (megabytes(file) > COMPRESS_ABOVE_MB) {
      const compressed = await MediaUtils.compressFile(file);
      if (!compressed) return;
      Log.d('MediaUtils', `压缩后视频大小:${megabytes(compressed)} M`);
      Toast.cancel();
      out = compressed;
    } else {
      Log.d('MediaUtils', '视频未压缩');
    }
    callback(out);
  },

  async compressFile(file: MediaFile): Promise<MediaFile | null> {
    const compressor = VideoCompress.instance;
    const run = ++compressionRun;
    if (compressor.isCompressing) await compressor.cancelCompression();
    Log.d('MediaUtils', '视频压缩开始');
    Toast.show('视频压缩中', { duration: 60000 });
    const info = await compressor.compressVideo(file, {
      quality: COMPRESS_QUALITY,
      // the source goes only when it is the app's own copy (a recording), never the user's video
      deleteOrigin: file.appOwned,
      frameRate: 30,
    });
    // a compression cancelled for a newer one says nothing: the newer one reports
    if (run !== compressionRun) return null;
    Toast.cancel();
    if (info?.file && info.path) {
      Log.d('MediaUtils', '视频压缩成功');
      return info.file;
    }
    Toast.show('视频压缩失败，请重试');
    Log.d('MediaUtils', '视频压缩失败，请重试 mediaInfo == null || mediaInfo?.file == null');
    return null;
  },
};
