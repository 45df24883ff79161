import { Files } from '../../platform/files';

export const UpdateTask = {
  /** The app's external storage directory, where the package is downloaded to. */
  apkLocalPath(): Promise<string> {
    return Files.externalStorageDirectory();
  },
};

export const APK_FILE_NAME = '/larkspur.apk';
