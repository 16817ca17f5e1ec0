/**
 * @jest-environment node
 */
// The assets the asset script cuts down for the app.
import fs from 'node:fs';
import path from 'node:path';

const kRoot = path.resolve(__dirname, '..', '..');

/** The code points of a TrueType font's format-4 cmap subtables that map to a glyph. */
function bmpCodePoints(font: Buffer): number[] {
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  const found = new Set<number>();
  for (let t = 0; t < font.readUInt16BE(cmap + 2); t++) {
    const sub = cmap + font.readUInt32BE(cmap + 8 + t * 8);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
      const [delta, range] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(ranges + s * 2)];
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const raw = range === 0 ? c : font.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
        if ((range !== 0 && raw === 0) || ((raw + delta) & 0xffff) === 0) continue;
        found.add(c);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

describe('Inter for the generators', () => {
  it('keeps the ten digits and nothing else', () => {
    const font = fs.readFileSync(path.join(kRoot, 'assets/fonts/vantaro_inter_bold.ttf'));
    expect(String.fromCodePoint(...bmpCodePoints(font))).toBe('0123456789');
    expect(font.length).toBeLessThan(16 * 1024);
  });
});
