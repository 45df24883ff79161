/** The address of one of the app's own pictures by its asset name. */
export function getImgPath(name: string): string {
  return `assets/images/${name}.png`;
}
