/*
 * Checks the QR reader on generated pixels and on a blob that is no image, where a failed read
 * must give '' rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { QR_TEXT, qrPixels } from '../test/qr_fixture';
import { decodeQrFromFile, decodeQrFromPixels } from './qr_decoder';

describe('decodeQrFromPixels', () => {
  // The inverted case needs jsQR's 'attemptBoth'; without inversion attempts it would give ''.
  const cases: Array<[string, ReturnType<typeof qrPixels>, string]> = [
    ['a dark code on white', qrPixels(4), QR_TEXT],
    ['a light code on black', qrPixels(3, { inverted: true }), QR_TEXT],
    ['a picture without a code', qrPixels(4, { blank: true }), ''],
  ];
  for (const [name, p, text] of cases) {
    it(`${name} gives ${text === '' ? 'nothing' : 'its text'}`, () => {
      expect(decodeQrFromPixels(p.data, p.width, p.height)).toBe(text);
    });
  }

  it('a file that is no picture gives nothing', async () => {
    // The type claims PNG but the bytes are text, so decoding fails and decodeQrFromFile's catch
    // answers ''.
    expect(await decodeQrFromFile(new Blob(['not a picture'], { type: 'image/png' }))).toBe('');
  });
});
