// A QR code (version 3, level L) holding "https://qinghe.example/login?qr=8f3a21", module by
// module, and the pixels of a picture of it.

export const QR_TEXT = 'https://qinghe.example/login?qr=8f3a21';

/**
 * One string per row, top to bottom, with # for a dark module; 29 rows of 29, indexed as [y][x].
 */
export const QR_MODULES = [
  '#######.#.#.#.#..###..#######',
  '#.....#..######.#.#...#.....#',
  '#.###.#.###..#..#.###.#.###.#',
  '#.###.#.###.##.#.#....#.###.#',
  '#.###.#.#..##..##..#..#.###.#',
  '#.....#...##.#....##..#.....#',
  '#######.#.#.#.#.#.#.#.#######',
  '..........#.#..#.#...........',
  '####..#.#.####...##..#..###.#',
  '........#.#.##...########...#',
  '#.###.##.#####....#.#.#.#.##.',
  '#...##.####....#..##..##....#',
  '#.#...#####.#.##.#..#....##..',
  '..#.....#..##.####.#..#...###',
  '#.#.###.####.#..#######.#.###',
  '.#.#.#.#.###..##....#..#...#.',
  '##.#..#.###.#.###.###..###.#.',
  '..#.##..#.#...####..#..#.###.',
  '#.##..##..#..####.#.#.###.#..',
  '...#....#.##.##.###.#.###.#..',
  '.#.##.##.#...###.##########..',
  '........#........##.#...#####',
  '#######.......#...###.#.##.#.',
  '#.....#...#######...#...##...',
  '#.###.#..###...####.#####.#..',
  '#.###.#.#..#.#.##.#.##.###..#',
  '#.###.#.#.#.#.#..####..#..#.#',
  '#.....#.#...##.#...##..###.#.',
  '#######.#.##....#.####.#.#.#.',
];

/** RGBA pixels of the code, `scale` pixels a module, with a quiet zone of four modules. */
export function qrPixels(scale = 4, { inverted = false, blank = false } = {}) {
  const n = QR_MODULES.length;
  // Four light modules on both sides add eight: at scale 4 the side is (29 + 8) * 4 = 148 pixels.
  const side = (n + 8) * scale;
  const dark = inverted ? 255 : 0;
  const data = new Uint8ClampedArray(side * side * 4).fill(255 - dark);
  // The fill above also wrote the alpha bytes, which would be 0 when inverted, so every fourth
  // byte is set back to opaque.
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  // A blank picture keeps the same size but holds only the background.
  if (!blank) {
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        if (QR_MODULES[y][x] !== '#') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            // Skips the quiet zone, then finds the pixel's first byte: module (0, 0) at scale 4
            // starts at (16 * 148 + 16) * 4 = 9536.
            const i = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
            data[i] = data[i + 1] = data[i + 2] = dark;
          }
        }
      }
    }
  }
  return { data, width: side, height: side };
}
