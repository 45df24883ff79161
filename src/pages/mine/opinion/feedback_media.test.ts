/*
 * Pins the boundary cases of the media a feedback work order carries, and of the four photo slots
 * behind a product suggestion. Each case calls a plain helper with literal values, so no page is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { buildLocalStorageFilePath, videoKeyNow, videoTooLarge } from './feedback_detail_state';
import { opinionValues, withoutSlot } from './opinion_page';

describe('feedback media', () => {
  it('refuses a video only above 50 MiB', () => {
    const mib = 1024 * 1024;
    expect([videoTooLarge(50 * mib), videoTooLarge(50 * mib + 1), videoTooLarge(51 * mib)]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('keys a video by the microseconds since the epoch', () => {
    const key = videoKeyNow();
    expect(key).toMatch(/^\d{16}\.mp4$/);
    // Dividing by 1000 turns the key's microseconds into milliseconds, comparable with Date.now();
    // the 5000 ms margin absorbs a slow run.
    expect(Math.abs(Number(key.slice(0, -4)) / 1000 - Date.now())).toBeLessThan(5000);
  });

  it.each([
    ['处理报告.pdf', '/ext/GD1-处理报告.pdf'],
    ['', '/ext/GD1-未知文件名'],
    ['../../etc/passwd', '/ext/passwd'],
    ['a\\b.txt', '/ext/b.txt'],
    ['x/..', '/ext/未知文件名'],
  ])('stores the attachment %j as %s', (name, path) => {
    // A name holding a slash or backslash keeps just its last segment and loses the GD1- prefix;
    // an empty or ".." name becomes the placeholder.
    expect(buildLocalStorageFilePath('/ext', 'GD1', name)).toBe(path);
  });
});

describe('product suggestion slots', () => {
  it('moves later photos forward on a delete and sends only the keys there are', () => {
    expect(withoutSlot(['a', 'b', 'c', ''], 0)).toEqual(['b', 'c', '', '']);
    expect(withoutSlot(['a', 'b', 'c', 'd'], 3)).toEqual(['a', 'b', 'c', '']);
    // Empty slots add no stray commas to pics, and the blank at the end of 'describe ' belongs to
    // the key.
    expect(opinionValues('t', ['k0', 'k1', '', ''], true)).toEqual({
      pics: 'k0,k1',
      'describe ': 't',
      selectLocalNote: true,
    });
    expect(Object.keys(opinionValues(' ', ['', '', '', ''], true))).toEqual(['describe ', 'selectLocalNote']);
  });
});
