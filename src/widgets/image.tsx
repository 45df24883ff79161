/*
 * Draws the app's own pictures and pictures from the network. An asset name is turned into one
 * address per pixel density, then drawn as an img or, when a colour is given, as a box of that
 * colour masked by the picture. A network picture shows an asset as its placeholder beside a
 * transparent img until the load event arrives. That event also records the address in the shared
 * image cache, which later renders ask whether the placeholder can be left out.
 */
import { type CSSProperties, useState } from 'react';
import { getImgPath, type ImageFormat } from '../utils/image_path';
import { imageCache } from './image_cache';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * Sizes given as numbers are pixels; strings go through as CSS lengths, such as the 100% used for
 * placeholders.
 */
export interface AssetImageProps {
  color?: string;
  fit?: BoxFit;
  height?: number | string;
  width?: number | string;
  style?: CSSProperties;
  alt?: string;
  format?: ImageFormat;
}

/**
 * The drawings of a picture for screens of one, two and three pixels a point; a drawing kept as
 * SVG is one file, sharp at every density.
 */
export function assetDensities(name: string, format: ImageFormat = 'png'): Array<[string, number]> {
  if (format === 'svg') return [[getImgPath(name, format), 1]];
  // Cuts the dot and the extension, four characters for png, so that the density mark lands before
  // the dot.
  const base = getImgPath(name, format).slice(0, -(format.length + 1));
  return [
    [`${base}.${format}`, 1],
    [`${base}@2x.${format}`, 2],
    [`${base}@3x.${format}`, 3],
  ];
}

/** One of the app's own pictures by its asset name, optionally tinted. */
export function loadAssetImage(name: string, props: AssetImageProps = {}) {
  // Spreads `props` last, so a `name` slipped into them would win over the argument.
  return <AssetImage name={name} {...props} />;
}

export function AssetImage({
  name,
  color,
  fit = 'contain',
  height = 30,
  width = 30,
  style,
  alt = '',
  format = 'png',
}: AssetImageProps & { name: string }) {
  const src = getImgPath(name, format);
  const densities = assetDensities(name, format);
  // An empty colour string counts as no tint and falls through to the plain img.
  if (color) {
    const imageSet = `image-set(${densities.map(([url, x]) => `url("${url}") ${x}x`).join(', ')})`;
    // Only fill and cover get a mask size of their own; none and scale-down are drawn as contain
    // when tinted.
    const maskSize = fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain';
    // a tinted picture: the colour painted through the picture's shape
    return (
      <span
        role="img"
        aria-label={alt || name}
        style={{
          display: 'inline-block',
          width,
          height,
          flexShrink: 0,
          backgroundColor: color,
          WebkitMaskImage: imageSet,
          maskImage: imageSet,
          WebkitMaskSize: maskSize,
          maskSize,
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          ...style,
        }}
      />
    );
  }
  // The caller's style is spread last and so overrides width, height and fit. A single density
  // needs no srcset.
  return (
    <img
      src={src}
      srcSet={densities.length > 1 ? densities.map(([url, x]) => `${url} ${x}x`).join(', ') : undefined}
      alt={alt}
      draggable={false}
      style={{ width, height, objectFit: fit, flexShrink: 0, ...style }}
    />
  );
}

export interface NetworkImageProps {
  fit?: BoxFit;
  height?: number | string;
  width?: number | string;
  /**
   * An asset name, not an address; it is drawn as a png.
   */
  placeholder?: string;
  style?: CSSProperties;
}

/** A picture from the network through the app's image cache, the placeholder meanwhile. */
export function loadNetworkImage(url: string, props: NetworkImageProps = {}) {
  // Returns an element instead of calling the component, so the hooks belong to that element and
  // the helper may be called in a condition or a loop.
  return <NetworkImage url={url} {...props} />;
}

export function NetworkImage({
  url,
  fit = 'cover',
  height = 30,
  width = 30,
  placeholder = 'none',
  style,
}: NetworkImageProps & { url: string }) {
  // The status is stored with the address it belongs to, because the component can be handed
  // another `url` while it stays mounted.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'done' | 'failed' }>(() => ({
    url,
    status: imageCache.has(url) ? 'done' : 'loading',
  }));
  // After a.jpg is done and `url` turns to b.jpg, the stored status no longer counts: b.jpg starts
  // as loading, or as done if cached, with no effect to reset it.
  const status = state.url === url ? state.status : imageCache.has(url) ? 'done' : 'loading';
  // This return has to stay below useState, since hooks must run in the same order on every
  // render.
  if (url === '')
    return <AssetImage name={placeholder} fit={fit} height={height} width={width} style={style} />;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height, flexShrink: 0, ...style }}>
      {status !== 'done' && (
        <AssetImage
          name={placeholder}
          fit={fit}
          height="100%"
          width="100%"
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => {
            // A cached picture still renders its img, so its load event adds the address again and
            // makes it the most recent one.
            imageCache.add(url);
            setState({ url, status: 'done' });
          }}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: status === 'done' ? 1 : 0,
            display: 'block',
          }}
        />
      )}
    </span>
  );
}
