import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  FontAwesomeRegular,
  FontAwesomeSolid,
  kIconFonts,
  kIconGlyphs,
  MaterialCommunityIcons,
  MaterialIcons,
  MaterialSymbolsOutlined,
  type IconComponent,
  type IconFontName,
} from '../icons';

const kRoot = path.resolve(__dirname, '../../../..');
const kUpstreamMaps = path.join(
  kRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

function upstream(file: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(kUpstreamMaps, file), 'utf8'));
}

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function cmapCodePoints(font: Buffer): Set<number> {
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  const found = new Set<number>();
  for (let t = 0; t < font.readUInt16BE(cmap + 2); t++) {
    const sub = cmap + font.readUInt32BE(cmap + 8 + t * 8);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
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
          if (range !== 0 && raw === 0) continue;
          if (((raw + delta) & 0xffff) !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

type Row = [string, IconComponent<string>, IconFontName];
const kIcons: Row[] = [
  ['FontAwesomeRegular', FontAwesomeRegular as IconComponent<string>, 'vantaro_fa_regular'],
  ['FontAwesomeSolid', FontAwesomeSolid as IconComponent<string>, 'vantaro_fa_solid'],
  ['MaterialIcons', MaterialIcons as IconComponent<string>, 'vantaro_material'],
  ['MaterialSymbolsOutlined', MaterialSymbolsOutlined as IconComponent<string>, 'vantaro_symbols'],
  ['MaterialCommunityIcons', MaterialCommunityIcons as IconComponent<string>, 'vantaro_mdi'],
];

describe('icon components', () => {
  it.each(kIcons)('%s draws each of its glyphs from its own font at a fixed scale', async (_, Icon, fontName) => {
    for (const [name, codePoint] of Object.entries(kIconGlyphs[fontName])) {
      render(<Icon name={name} size={30} color="#12326B" allowFontScaling />);
      const glyph = await screen.findByText(String.fromCodePoint(codePoint));
      expect(glyph.props.allowFontScaling).toBe(false);
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontFamily: fontName,
        fontSize: 30,
        color: '#12326B',
      });
      screen.unmount();
    }
  });

  it('has a font file for every glyph map', () => {
    expect(Object.keys(kIconFonts).sort()).toEqual(Object.keys(kIconGlyphs).sort());
  });
});

describe('icon glyphs', () => {
  // The names must mean what they mean in the full sets the fonts were cut from.
  it('match the code points of the full icon sets', () => {
    const fa5 = upstream('FontAwesome5Free.json');
    const fa5Styles = upstream('FontAwesome5Free_meta.json') as unknown as Record<string, string[]>;
    const material = upstream('MaterialIcons.json');
    const community = upstream('MaterialCommunityIcons.json');
    for (const [name, codePoint] of Object.entries(kIconGlyphs.vantaro_fa_regular)) {
      expect([name, fa5[name]]).toEqual([name, codePoint]);
      expect(fa5Styles.regular).toContain(name);
    }
    for (const [name, codePoint] of Object.entries(kIconGlyphs.vantaro_fa_solid)) {
      expect([name, fa5[name]]).toEqual([name, codePoint]);
      expect(fa5Styles.solid).toContain(name);
    }
    for (const [name, codePoint] of Object.entries(kIconGlyphs.vantaro_material)) {
      expect([name, material[name]]).toEqual([name, codePoint]);
    }
    // Material Symbols keeps the Material Icons code points.
    expect(kIconGlyphs.vantaro_symbols.stars).toBe(material.stars);
    expect(kIconGlyphs.vantaro_mdi['refresh-circle']).toBe(community['refresh-circle']);
  });

  it.each(Object.keys(kIconGlyphs) as IconFontName[])('%s.ttf maps exactly the glyphs of its map', (fontName) => {
    const font = fs.readFileSync(path.join(kRoot, 'assets/fonts', `${fontName}.ttf`));
    const expected = Object.values(kIconGlyphs[fontName]).sort((a, b) => a - b);
    expect([...cmapCodePoints(font)].sort((a, b) => a - b)).toEqual(expected);
  });
});
