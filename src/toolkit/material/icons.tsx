// Icon components over fonts cut down to the few glyphs the app draws (the fonts are made
// by scripts/render_assets.mjs and keep the original code points). The glyph maps below are
// ours and list only those glyphs: a whole icon set's map would cost more than the fonts.
import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import React from 'react';

import { useDisplayDensity } from '../rendering/display_density';

/** Glyph maps, by font name; each font holds exactly these code points. */
export const kIconGlyphs = {
  vantaro_fa_regular: { 'calendar-alt': 0xf073, bookmark: 0xf02e },
  vantaro_fa_solid: { 'share-alt': 0xf1e0, 'chevron-circle-left': 0xf137 },
  vantaro_material: { home: 0xe88a, settings: 0xe8b8 },
  vantaro_symbols: { stars: 0xe8d0 },
  vantaro_mdi: { 'refresh-circle': 0xf1377 },
} as const;

export type IconFontName = keyof typeof kIconGlyphs;

/** The icon font files by font name, for preloading with expo-font. */
export const kIconFonts: Record<IconFontName, number> = {
  vantaro_fa_regular: require('../../../assets/fonts/vantaro_fa_regular.ttf'),
  vantaro_fa_solid: require('../../../assets/fonts/vantaro_fa_solid.ttf'),
  vantaro_material: require('../../../assets/fonts/vantaro_material.ttf'),
  vantaro_symbols: require('../../../assets/fonts/vantaro_symbols.ttf'),
  vantaro_mdi: require('../../../assets/fonts/vantaro_mdi.ttf'),
};

/**
 * Starts loading one icon font; an icon whose font is loaded when it mounts draws at once. A
 * failed load is quiet: each icon asks for its font again as it mounts.
 */
export function loadIconFont(name: IconFontName): void {
  Font.loadAsync({ [name]: kIconFonts[name] }).catch(() => undefined);
}

/** Every icon font's name. */
export const kIconFontNames = Object.keys(kIconFonts) as IconFontName[];

// The props of an icon set's component, as the package's entry point types it.
type IconProps<G extends string> = ConstructorParameters<ReturnType<typeof createIconSet<G, string>>>[0];

export type IconComponent<G extends string> = ((props: IconProps<G>) => React.JSX.Element) & { displayName: string };

function iconSet<F extends IconFontName>(
  fontName: F,
  displayName: string,
): IconComponent<keyof (typeof kIconGlyphs)[F] & string> {
  type Name = keyof (typeof kIconGlyphs)[F] & string;
  const glyphs = kIconGlyphs[fontName] as Record<Name, number>;
  const Base = createIconSet(glyphs, fontName, kIconFonts[fontName]);
  // Icons keep their size whatever the system font scale, like all text in the app, and (a glyph
  // being a text) are mounted anew at a new display density, as the toolkit's Text is.
  const FixedScaleIcon = (props: IconProps<Name>) => {
    const density = useDisplayDensity();
    return <Base key={density} {...props} allowFontScaling={false} />;
  };
  FixedScaleIcon.displayName = displayName;
  return FixedScaleIcon;
}

export const FontAwesomeRegular = iconSet('vantaro_fa_regular', 'FontAwesomeRegular');
export const FontAwesomeSolid = iconSet('vantaro_fa_solid', 'FontAwesomeSolid');
export const MaterialIcons = iconSet('vantaro_material', 'MaterialIcons');
export const MaterialSymbolsOutlined = iconSet('vantaro_symbols', 'MaterialSymbolsOutlined');
export const MaterialCommunityIcons = iconSet('vantaro_mdi', 'MaterialCommunityIcons');
