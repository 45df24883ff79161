import { PageState } from '../../../common/page_state';
import { Toast } from '../../../utils/toast';
import { decodeBase64, saveImage, shareImageToWeChat } from './qr_image';

/** A page that shows a QR image the server drew and saves it as a PNG for sharing. */
export abstract class QrCodePageState<P extends object> extends PageState<P> {
  /** The image's address for drawing; null until the bytes arrived. */
  imageUrl: string | null = null;
  /** The saved PNG; null until saved. */
  imageFile: string | null = null;
  abstract readonly fileName: string;

  dispose(): void {
    if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
  }

  onError(e: { errorMsg: string }): void {
    Toast.show(e.errorMsg);
  }

  /** The reply's Base64 text: drawn, then saved; text that is no Base64 changes nothing. */
  async onCode(data: unknown): Promise<void> {
    const bytes = typeof data === 'string' ? decodeBase64(data) : null;
    if (bytes === null) return;
    this.setState(() => {
      if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
      this.imageUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    });
    await this.saveImage(bytes);
  }

  async saveImage(bytes: Uint8Array): Promise<void> {
    const saved = this.whileMounted((path: string | null) => {
      if (path !== null) this.imageFile = path;
    });
    saved(await saveImage(bytes, this.fileName));
  }

  shareImageToWeChat(): Promise<void> {
    return shareImageToWeChat(this.imageFile);
  }
}
