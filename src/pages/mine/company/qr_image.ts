import { Files } from '../../../platform/files';
import { type ImageCodec, webImageCodec } from '../../../platform/image_codec';
import { Wechat } from '../../../platform/wechat';
import { Toast } from '../../../utils/toast';

// The QR images that the server draws for re-binding and invitation: Base64 text in the reply,
// shown as it comes and saved as a PNG in the documents directory for sharing to a WeChat chat.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard Base64 text; null when the text is not Base64 (or empty). */
export function decodeBase64(text: string): Uint8Array | null {
  if (text === '' || !BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decodes the picture, encodes it as PNG and writes it over `fileName` in the documents
 * directory. Gives the file's path, or null when the bytes are no picture (nothing is written).
 */
export async function saveImage(
  bytes: Uint8Array,
  fileName: string,
  codec: ImageCodec = webImageCodec,
): Promise<string | null> {
  let png: Blob;
  try {
    png = await codec.toPng(bytes);
  } catch {
    return null;
  }
  const path = `${await Files.documentsDirectory()}/${fileName}`;
  await Files.writeFile(path, png);
  return path;
}

/** Shares the saved picture to a WeChat chat, the same file as its thumbnail. */
export async function shareImageToWeChat(imageFile: string | null): Promise<void> {
  if (!(await Wechat.isWeChatInstalled())) {
    Toast.show('请安装微信');
    return;
  }
  if (imageFile === null || imageFile === '') {
    Toast.show('图片不存在');
    return;
  }
  await Wechat.shareImage({
    path: imageFile,
    thumbnail: imageFile,
    scene: 'session',
    compressThumbnail: true,
  });
}
