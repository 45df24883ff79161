/*
 * Checks the way from Base64 text to a PNG in the documents directory, then the order of checks
 * before a share to WeChat. Saving runs against a fake codec that looks only at the eight
 * signature bytes, so no real picture is needed. Files, Wechat and Toast are shared objects, so
 * both groups reset what they use before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Files } from '../../../platform/files';
import type { ImageCodec } from '../../../platform/image_codec';
import { Wechat } from '../../../platform/wechat';
import { Toast } from '../../../utils/toast';
import { decodeBase64, saveImage, shareImageToWeChat } from './qr_image';

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** Accepts only bytes that start like a PNG, as a picture decoder refuses text. */
const codec: ImageCodec = {
  async toPng(bytes) {
    // An index past the end reads as undefined, so input shorter than eight bytes is refused too.
    if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('no picture');
    return new Blob([bytes as BlobPart], { type: 'image/png' });
  },
};

const docs = () => Files.documentsDirectory();

describe('Base64 to a saved PNG', () => {
  beforeEach(async () => {
    await Files.deleteFile(`${await docs()}/managerAdd.png`);
  });

  // Among these, the eleven characters lack their padding, the space is outside the alphabet, and
  // three "=" are more than Base64 can end with.
  it.each(['', 'not base64!', 'iVBORw0KGgo', 'iVBO Rw0K', 'iVBORw0KGgo==='])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  it('writes the picture over the file, and nothing for bytes that are no picture', async () => {
    const png = decodeBase64(btoa(String.fromCharCode(...PNG_SIGNATURE, 1, 2, 3)));
    expect(png && [...png]).toEqual([...PNG_SIGNATURE, 1, 2, 3]);
    const path = `${await docs()}/managerAdd.png`;
    // The bytes that are no picture go first, while the file is absent, so the exists check proves
    // that nothing was written.
    expect(await saveImage(decodeBase64(btoa('plain text'))!, 'managerAdd.png', codec)).toBeNull();
    expect(await Files.exists(path)).toBe(false);
    expect(await saveImage(png!, 'managerAdd.png', codec)).toBe(path);
    // Nine bytes replace eleven here, so a tail left over from the longer file would fail the
    // comparison.
    const second = decodeBase64(btoa(String.fromCharCode(...PNG_SIGNATURE, 9)))!;
    await saveImage(second, 'managerAdd.png', codec);
    expect(new Uint8Array(await (await Files.readFile(path))!.arrayBuffer())).toEqual(second);
  });
});

describe('sharing to WeChat', () => {
  beforeEach(() => {
    Wechat.shares.length = 0;
    Toast.cancel();
  });

  it('asks for WeChat first, then for the file, then shares to a chat', async () => {
    const shown: string[] = [];
    const original = Toast.show;
    // Swapped on the shared object and put back in finally, so a throw cannot leave the stub to
    // later tests.
    Toast.show = (text: string) => void shown.push(text);
    try {
      Wechat.installed = false;
      await shareImageToWeChat('/docs/a.png');
      Wechat.installed = true;
      await shareImageToWeChat(null);
      await shareImageToWeChat('/docs/a.png');
    } finally {
      Toast.show = original;
      Wechat.installed = false;
    }
    expect(shown).toEqual(['请安装微信', '图片不存在']);
    expect(Wechat.shares).toEqual([
      { path: '/docs/a.png', thumbnail: '/docs/a.png', scene: 'session', compressThumbnail: true },
    ]);
  });
});
