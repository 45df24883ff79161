export const Colours = {
  white: '#FFFFFF',
  bgColor: '#F1F1F1',
  bgGray: '#F5F5F5',
  line: '#EEEEEE',
  textDark: '#333333',
  textMid: '#666666',
  textGray: '#999999',
  textGray4A: '#4A4A4A',
  textGray9B: '#9B9B9B',
  red: '#FC524C',
  blue: '#4688FA',
  lightBlue: '#6CA5FD',
  track: '#D8D8D8',
  black54: 'rgba(0,0,0,0.54)',
} as const;

/** Whether a colour counts as light: (L + 0.05)² > 0.15, L its WCAG relative luminance. */
export function isLightColour(colour: string): boolean {
  const rgb = parseColour(colour);
  if (!rgb) return true;
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
  return (l + 0.05) ** 2 > 0.15;
}

function parseColour(colour: string): [number, number, number] | null {
  const c = colour.trim().toLowerCase();
  if (c === 'white') return [255, 255, 255];
  if (c === 'black') return [0, 0, 0];
  if (c === 'transparent') return [255, 255, 255];
  let m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) {
    const n = Number.parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  m = /^#([0-9a-f]{3})$/.exec(c);
  if (m) return [0, 1, 2].map((i) => Number.parseInt(m![1][i] + m![1][i], 16)) as [number, number, number];
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(c);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  return null;
}
