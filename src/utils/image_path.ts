/** How one of the app's own pictures is stored: most as PNG, the launch picture as its drawing (SVG). */
export type ImageFormat = 'png' | 'svg';

/** The address of one of the app's own pictures by its asset name. */
export function getImgPath(name: string, format: ImageFormat = 'png'): string {
  return `assets/images/${name}.${format}`;
}
