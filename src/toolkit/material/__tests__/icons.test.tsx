/*
 * Checks that the glyph maps, the font files and the icon components agree. Names and code points
 * are compared with the full icon sets found in node_modules, the fonts are read from assets/fonts
 * for the code points they contain, and each component is rendered with each name in its map. A
 * glyph added to a map but not to its font, or entered with the wrong code point, fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { cmapCodePoints } from '../../../../jest/font_cmap';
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

/**
 * Four levels up from __tests__: material, toolkit, src, then the project's root.
 */
const kRoot = path.resolve(__dirname, '../../../..');
/**
 * This reaches into the package's build folder, so an update of the package that moves these files
 * breaks the reads below.
 */
const kUpstreamMaps = path.join(
  kRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

/**
 * JSON.parse returns any, so the declared type is not checked against the file; the meta file has
 * another shape and is cast where it is read.
 */
function upstream(file: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(kUpstreamMaps, file), 'utf8'));
}

type Row = [string, IconComponent<string>, IconFontName];
/**
 * The casts widen each component to accept any string, since the loop below feeds it names taken
 * from Object.entries, which are plain strings.
 */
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
      // String.fromCodePoint also handles code points above 0xFFFF, which String.fromCharCode
      // would cut down to 16 bits.
      const glyph = await screen.findByText(String.fromCodePoint(codePoint));
      // The component was given allowFontScaling as true and must override it.
      expect(glyph.props.allowFontScaling).toBe(false);
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontFamily: fontName,
        fontSize: 30,
        color: '#12326B',
      });
      // Unmounted on each round, so that the next search sees only the glyph just rendered.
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
    // One map holds the code points for both Font Awesome styles; the meta file tells which names
    // exist in which style, so a name has to pass both checks.
    const fa5 = upstream('FontAwesome5Free.json');
    const fa5Styles = upstream('FontAwesome5Free_meta.json') as unknown as Record<string, string[]>;
    const material = upstream('MaterialIcons.json');
    const community = upstream('MaterialCommunityIcons.json');
    for (const [name, codePoint] of Object.entries(kIconGlyphs.vantaro_fa_regular)) {
      // Pairing the value with its name makes a failure say which icon is wrong; a name the full
      // set lacks shows up as undefined.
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
    // The comparator is needed because the default sort compares numbers as text, putting 10
    // before 9. Comparing the whole lists catches a glyph missing from the font as well as one too
    // many.
    const expected = Object.values(kIconGlyphs[fontName]).sort((a, b) => a - b);
    expect([...cmapCodePoints(font)].sort((a, b) => a - b)).toEqual(expected);
  });
});
