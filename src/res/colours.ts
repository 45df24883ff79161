// The app's colours, named once. CSS reads them as custom properties, "--colour-" and the name in
// kebab case (`textGray4A` is var(--colour-text-gray-4a)), set on the document root at start-up
// from this table; code reads `Colours`.

export const Colours = {
  white: '#FFFFFF',
  black: '#000000',
  textBlack: '#1F1F1F',
  textDark: '#333333',
  textGray3C: '#3C3C3C',
  textGray4A: '#4A4A4A',
  textGray55: '#555555',
  textMid: '#666666',
  textCool: '#6D7278',
  textGray74: '#747474',
  textGray7C: '#7C7C7C',
  grey: '#808080',
  textGray: '#999999',
  textGray9B: '#9B9B9B',
  textGray9D: '#9D9D9D',
  textGray9E: '#9E9E9E',
  textGrayAB: '#ABABAB',
  textFaint: '#BBBBBB',
  iconGray: '#BDBDBD',
  borderDim: '#C4C4C4',
  disabledGray: '#C7C7C7',
  borderMid: '#C8C8C8',
  textLight: '#CCCCCC',
  trackLight: '#D7D7D7',
  track: '#D8D8D8',
  border: '#DDDDDD',
  lineGray: '#E2E2E2',
  lineLight: '#E5E5E5',
  line: '#EEEEEE',
  bgGrouped: '#EFEFF4',
  bgColor: '#F1F1F1',
  bgPale: '#F2F2F2',
  bgSmoke: '#F3F3F3',
  bgGray: '#F5F5F5',
  bgLight: '#F7F7F7',
  bgFaint: '#F8F8F8',
  pageGray: '#F5F6F8',
  bgCool: '#F3F4F6',
  bgFog: '#F2F3F5',
  bgBlueGray: '#F6F7FB',
  bgSnow: '#F7F8FA',
  lineCool: '#E1E4E9',
  slateGray: '#AAB2B7',
  slate: '#6E7B8C',
  slateMuted: '#6F7C8E',
  blue: '#4688FA',
  lightBlue: '#6CA5FD',
  blueDeep: '#2C7BF6',
  blueBright: '#2A92FB',
  blueSoft: '#8AB7FE',
  bluePale: '#96BBFA',
  blueCloud: '#A9C6F8',
  blueSky: '#6FA8FF',
  blueRoyal: '#2F6FE0',
  blueVivid: '#0F6EFF',
  blueSystem: '#007AFF',
  navy: '#1A4B9C',
  blueMist: '#EAF2FF',
  blueIce: '#E8F0FE',
  blueHaze: '#E2EBFA',
  cyan: '#009DED',
  pureBlue: '#0000FF',
  red: '#FC524C',
  redOrange: '#F15A4A',
  redPink: '#FF4759',
  redAlert: '#FF3B30',
  pureRed: '#FF0000',
  redMaterial: '#F44336',
  redSoft: '#FF4D4F',
  redTomato: '#F54B3D',
  crimson: '#E12B41',
  redDark: '#E0302A',
  coral: '#FC716D',
  redMist: '#FFF1F0',
  roseMist: '#FFF0EF',
  pinkMist: '#FFF4F2',
  orange: '#FF8C1A',
  orangeDeep: '#FF8B00',
  orangeAmber: '#FF8A00',
  orangeBright: '#FF9A32',
  orangeRed: '#FF5A2C',
  orangeLight: '#FBB065',
  apricot: '#FDAC6C',
  amber: '#F5A623',
  carrot: '#E67E22',
  creamOrange: '#FFF8EE',
  creamYellow: '#FFF7E6',
  orangeMist: '#FFF3E0',
  peachMist: '#FFF4EB',
  green: '#64B214',
  jade: '#3BB98C',
  black54: 'rgba(0,0,0,0.54)',
} as const;

/**
 * Derived from the table, so a colour added there becomes a valid name here, and a removed one
 * fails to compile where it is still used.
 */
export type ColourName = keyof typeof Colours;

/** The custom property of a colour: "--colour-" and its name in kebab case. */
export function colourProperty(name: ColourName): string {
  // Each run of capitals and digits gets one hyphen in front: in `textGray4A` the runs are "G" and
  // "4A", giving "text-gray-4a". Style sheets spell out the results, so changing this rule breaks
  // their references.
  return `--colour-${name.replace(/([A-Z0-9]+)/g, (m) => `-${m.toLowerCase()}`)}`;
}

/** Sets every colour as a custom property on `root`, for the style sheets. */
export function installColourProperties(root: HTMLElement): void {
  // `Object.keys` is typed as plain strings, hence the cast back to the table's names.
  for (const name of Object.keys(Colours) as ColourName[])
    root.style.setProperty(colourProperty(name), Colours[name]);
}

/** Whether a colour counts as light: (L + 0.05)² > 0.15, L its WCAG relative luminance. */
export function isLightColour(colour: string): boolean {
  const rgb = parseColour(colour);
  // A colour that cannot be read counts as light.
  if (!rgb) return true;
  const lin = (c: number) => {
    const s = c / 255;
    // The sRGB curve is undone per channel before weighting, because luminance is defined on
    // linear light.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
  // The test comes to L above roughly 0.337. Grey #999999 has L about 0.319, giving 0.136, so it
  // is dark; #9E9E9E has about 0.342, giving 0.154, so it is light.
  return (l + 0.05) ** 2 > 0.15;
}

/**
 * Gives red, green and blue from 0 to 255 for the hex forms, or null for a notation it does not
 * know. Alpha is dropped throughout, so a translucent colour is judged as if it were solid.
 */
function parseColour(colour: string): [number, number, number] | null {
  const c = colour.trim().toLowerCase();
  if (c === 'white') return [255, 255, 255];
  if (c === 'black') return [0, 0, 0];
  // Treated as white, so `isLightColour` answers true for it.
  if (c === 'transparent') return [255, 255, 255];
  let m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) {
    const n = Number.parseInt(m[1], 16);
    // Splits the 24-bit number into its bytes: "#FC524C" gives 252, 82 and 76.
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  m = /^#([0-9a-f]{3})$/.exec(c);
  // Each digit is doubled: "#f80" is read as ff, 88, 00 and gives 255, 136, 0.
  if (m) return [0, 1, 2].map((i) => Number.parseInt(m![1][i] + m![1][i], 16)) as [number, number, number];
  // Needs whole numbers separated by commas and ignores what follows the third: 'rgba(0,0,0,0.54)'
  // gives 0, 0, 0 and so counts as dark.
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(c);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  return null;
}
