import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadAssetImage, loadNetworkImage } from './image';

const sources = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('image helpers', () => {
  it('an asset by name, 30 by 30 and contained unless told otherwise', () => {
    const { container } = render(loadAssetImage('ic_arrow_right'));
    expect(container.querySelector('img')).toHaveStyle({
      width: '30px',
      height: '30px',
      objectFit: 'contain',
    });
    expect(sources(container)).toEqual(['assets/images/ic_arrow_right.png']);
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
});
