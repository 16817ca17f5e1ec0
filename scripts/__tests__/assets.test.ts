/**
 * @jest-environment node
 */
// The assets the asset script cuts down for the app.
import fs from 'node:fs';
import path from 'node:path';

import { cmapCodePoints } from '../../jest/font_cmap';

const kRoot = path.resolve(__dirname, '..', '..');

describe('Inter for the generators', () => {
  it('keeps the ten digits and nothing else', () => {
    const font = fs.readFileSync(path.join(kRoot, 'assets/fonts/vantaro_inter_bold.ttf'));
    expect(String.fromCodePoint(...[...cmapCodePoints(font)].sort((a, b) => a - b))).toBe('0123456789');
    expect(font.length).toBeLessThan(16 * 1024);
  });
});
