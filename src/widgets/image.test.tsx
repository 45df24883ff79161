/*
 * Renders the picture helpers and reads the src, srcset and style that reach the DOM, then
 * compares the picture files on disk with the drawings they come from. jsdom fetches no pictures
 * here, so load and error events are fired by hand to move a network picture from one state to the
 * next. The image cache is shared module state, so it is emptied after each case.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getImgPath } from '../utils/image_path';
import { assetDensities, loadAssetImage, loadNetworkImage } from './image';
import { imageCache } from './image_cache';

/**
 * Addresses come in document order. While a network picture loads, the placeholder is at index 0
 * and the picture itself at index 1.
 */
const sources = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('image helpers', () => {
  afterEach(() => imageCache.clear());

  it('an asset by name, 30 by 30 and contained unless told otherwise', () => {
    const { container } = render(loadAssetImage('ic_arrow_right'));
    expect(container.querySelector('img')).toHaveStyle({
      width: '30px',
      height: '30px',
      objectFit: 'contain',
    });
    expect(sources(container)).toEqual(['assets/images/ic_arrow_right.png']);
    expect(container.querySelector('img')).toHaveAttribute(
      'srcset',
      'assets/images/ic_arrow_right.png 1x, assets/images/ic_arrow_right@2x.png 2x, assets/images/ic_arrow_right@3x.png 3x',
    );
  });

  it('every drawing of the app exists at 1x, 2x and 3x, each at its size, or as the drawing itself', () => {
    const drawings = join(process.cwd(), 'scripts', 'images');
    // A PNG opens with an 8-byte signature, then the length and type of its header chunk, so the
    // width sits at byte 16 and the height at byte 20, both big-endian.
    const pngSize = (file: string) => {
      const data = readFileSync(join(process.cwd(), 'public', file));
      return [data.readUInt32BE(16), data.readUInt32BE(20)];
    };
    for (const svg of readdirSync(drawings).filter((f) => f.endsWith('.svg'))) {
      const text = readFileSync(join(drawings, svg), 'utf8');
      // The first match in the text is taken. Without one the number is NaN, and the size
      // comparison for a PNG then fails.
      const w = Number(/width="(\d+)"/.exec(text)?.[1]);
      const h = Number(/height="(\d+)"/.exec(text)?.[1]);
      // A double underscore stands for a folder: home__logistics.svg becomes home/logistics.
      const name = svg.replace(/\.svg$/, '').replace(/__/g, '/');
      const vector = join(process.cwd(), 'public', getImgPath(name, 'svg'));
      if (existsSync(vector)) {
        // The name is paired with the value so that a failure tells which drawing is wrong.
        expect([name, readFileSync(vector, 'utf8')]).toEqual([name, text]);
        expect(assetDensities(name, 'svg')).toEqual([[getImgPath(name, 'svg'), 1]]);
        continue;
      }
      for (const [url, x] of assetDensities(name)) expect([url, pngSize(url)]).toEqual([url, [w * x, h * x]]);
    }
  });

  it('a network picture with an empty address shows only the placeholder and fetches nothing', () => {
    const { container } = render(
      loadNetworkImage('', { placeholder: 'icon_no_orders', width: 60, height: 40 }),
    );
    expect(sources(container)).toEqual(['assets/images/icon_no_orders.png']);
    expect(container.querySelector('img')).toHaveStyle({ width: '60px', height: '40px', objectFit: 'cover' });
  });

  it('the placeholder stands in while the picture loads and after it fails', () => {
    const url = 'https://img.example/door.jpg';
    const { container } = render(loadNetworkImage(url));
    expect(sources(container)).toEqual(['assets/images/none.png', url]);
    fireEvent.error(container.querySelectorAll('img')[1]);
    expect(sources(container)).toEqual(['assets/images/none.png']);
  });

  it('a picture once loaded shows at once, until the cache is cleared or it falls out of it', () => {
    const url = 'https://img.example/handle.jpg';
    const first = render(loadNetworkImage(url));
    fireEvent.load(first.container.querySelectorAll('img')[1]);
    expect(sources(first.container)).toEqual([url]);
    expect(sources(render(loadNetworkImage(url)).container)).toEqual([url]);
    imageCache.clear();
    expect(sources(render(loadNetworkImage(url)).container)).toEqual(['assets/images/none.png', url]);
    imageCache.add(url);
    // These newer addresses fill the whole limit, so the last one added pushes out `url`, by then
    // the oldest.
    for (let i = 0; i < imageCache.maximumSize; i++) imageCache.add(`https://img.example/${i}.jpg`);
    expect(imageCache.has(url)).toBe(false);
    expect(imageCache.currentSize).toBe(imageCache.maximumSize);
  });
});
