// Renders the SVG sources in assets/src to the PNGs the app and the Android build use,
// and cuts the icon fonts and Inter down to the few glyphs the app draws. The outputs are
// committed, so a build never needs this script: run it after changing a source.
//
//   node scripts/render_assets.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import subsetFont from 'subset-font';

const kRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const kSrc = path.join(kRoot, 'assets/src');
const kNavy = '#061121';
// Android's adaptive icon safe zone is a 66 dp circle in the 108 dp canvas.
const kSafeRadius = (33 / 108) * 1024;
// The mark's outermost ring reaches 438 from the centre (radius 420 + half its stroke).
const kMarkRadius = 438;

const kVectorFonts = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Each subset keeps the original code points; src/toolkit/material/icons.tsx maps names onto them. */
const kFontSubsets = [
  {
    out: 'vantaro_fa_regular.ttf',
    src: `${kVectorFonts}/FontAwesome5_Regular.ttf`,
    codePoints: [0xf073 /* calendar-alt */, 0xf02e /* bookmark */],
  },
  {
    out: 'vantaro_fa_solid.ttf',
    src: `${kVectorFonts}/FontAwesome5_Solid.ttf`,
    codePoints: [0xf1e0 /* share-alt */, 0xf137 /* chevron-circle-left */],
  },
  {
    out: 'vantaro_material.ttf',
    src: `${kVectorFonts}/MaterialIcons.ttf`,
    codePoints: [0xe88a /* home */, 0xe8b8 /* settings */],
  },
  {
    out: 'vantaro_symbols.ttf',
    // The unfilled weight-400 cut of Material Symbols is the outlined style.
    src: 'node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
    codePoints: [0xe8d0 /* stars */],
  },
  {
    out: 'vantaro_mdi.ttf',
    src: `${kVectorFonts}/MaterialCommunityIcons.ttf`,
    codePoints: [0xf1377 /* refresh-circle */],
  },
  {
    // Inter is drawn only in the generators' digit tiles (kLuckyNumberText); src/toolkit/material/fonts.ts loads it.
    out: 'vantaro_inter_bold.ttf',
    src: 'node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
    codePoints: [...'0123456789'].map((digit) => digit.codePointAt(0)),
  },
];

function readSvg(name) {
  return fs.readFileSync(path.join(kSrc, name), 'utf8');
}

/** The drawing inside a source's root <svg> element, to place it in another canvas. */
function innerSvg(svg) {
  const start = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  return svg.slice(start, svg.lastIndexOf('</svg>'));
}

function canvas1024(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${body}</svg>`;
}

function appIconSvg() {
  return canvas1024(`<rect width="1024" height="1024" fill="${kNavy}"/>${innerSvg(readSvg('icon_mark.svg'))}`);
}

function adaptiveForegroundSvg() {
  const scale = (kSafeRadius - 8) / kMarkRadius;
  return canvas1024(
    `<g transform="translate(512 512) scale(${scale.toFixed(4)}) translate(-512 -512)">${innerSvg(readSvg('icon_mark.svg'))}</g>`,
  );
}

const kImages = [
  { out: 'assets/appicon.png', svg: appIconSvg, width: 1024 },
  { out: 'assets/favicon.png', svg: appIconSvg, width: 48 },
  { out: 'assets/android/adaptive_foreground.png', svg: adaptiveForegroundSvg, width: 1024 },
  { out: 'assets/android/splash_blank.png', svg: () => readSvg('splash_blank.svg'), width: 1 },
  // The notifications plugin scales it to 24 dp for each density; 96 px is the largest (xxxhdpi).
  {
    out: 'assets/android/notification_icon.png',
    svg: () => readSvg('notification_icon.svg'),
    width: 96,
    whiteOnly: true,
  },
  { out: 'assets/image01.png', svg: () => readSvg('west_malaysia.svg'), width: 800 },
  { out: 'assets/image02.png', svg: () => readSvg('east_malaysia.svg'), width: 800 },
  { out: 'assets/image03.png', svg: () => readSvg('singapore.svg'), width: 800 },
  { out: 'assets/cambodia.png', svg: () => readSvg('cambodia.svg'), width: 800 },
  { out: 'assets/no-internet.png', svg: () => readSvg('no_internet.svg'), width: 256 },
];

function write(rel, data) {
  const file = path.join(kRoot, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${rel.padEnd(44)} ${(data.length / 1024).toFixed(1).padStart(7)} KB`);
}

// Flat artwork has a few hundred colours, nearly all of them in the anti-aliased edges; an
// indexed PNG holds it at a fraction of the size. Used only when the 256 commonest colours
// cover all but a sliver of the pixels, so gradients keep their true colours.
const kMaxRemappedShare = 0.005;

function pngChunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** An indexed PNG of the rendered image, or null when its colours do not fit a palette. */
function indexedPng(rendered) {
  const { width, height } = rendered;
  const px = Buffer.from(rendered.pixels);
  // resvg hands out premultiplied RGBA; PNG wants straight alpha.
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a !== 0 && a !== 255) for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.round((px[i + c] * 255) / a));
    if (a === 0) px.writeUInt32BE(0, i);
  }
  const counts = new Map();
  for (let i = 0; i < px.length; i += 4) counts.set(px.readUInt32BE(i), (counts.get(px.readUInt32BE(i)) ?? 0) + 1);
  const byUse = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const palette = byUse.slice(0, 256).map(([key]) => key);
  const remapped = byUse.slice(256).reduce((sum, [, n]) => sum + n, 0);
  if (remapped > kMaxRemappedShare * width * height) return null;

  const index = new Map(palette.map((key, i) => [key, i]));
  const nearest = (key) => {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((p, i) => {
      let d = 0;
      for (let shift = 0; shift < 32; shift += 8) d += (((key >>> shift) & 255) - ((p >>> shift) & 255)) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    });
    index.set(key, best);
    return best;
  };
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const key = px.readUInt32BE((y * width + x) * 4);
      raw[y * (width + 1) + 1 + x] = index.get(key) ?? nearest(key);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  const rgb = Buffer.from(palette.flatMap((key) => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255]));
  const alpha = Buffer.from(palette.map((key) => key & 255));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', rgb),
    pngChunk('tRNS', alpha),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Android draws a notification's small icon from its alpha alone: any colour in it is lost
 * and a filled background turns into a white square.
 */
function assertWhiteOnTransparent(name, rendered) {
  const px = rendered.pixels;
  let opaque = 0;
  for (let i = 0; i < px.length; i += 4) {
    // Premultiplied: a white pixel has every channel equal to its alpha.
    const a = px[i + 3];
    if (a === 0) continue;
    opaque += 1;
    if (px[i] !== a || px[i + 1] !== a || px[i + 2] !== a) throw new Error(`${name}: pixel ${i / 4} is not white`);
  }
  if (opaque === 0 || opaque === px.length / 4) throw new Error(`${name}: needs a glyph on a transparent background`);
}

function renderImages() {
  for (const image of kImages) {
    const rendered = new Resvg(image.svg(), {
      fitTo: { mode: 'width', value: image.width },
      font: { loadSystemFonts: false },
      shapeRendering: 2,
      logLevel: 'error',
    }).render();
    if (image.whiteOnly) assertWhiteOnTransparent(image.out, rendered);
    const truecolour = rendered.asPng();
    const indexed = indexedPng(rendered);
    write(image.out, indexed !== null && indexed.length < truecolour.length ? indexed : truecolour);
  }
}

async function subsetFonts() {
  for (const font of kFontSubsets) {
    const source = fs.readFileSync(path.join(kRoot, font.src));
    const text = String.fromCodePoint(...font.codePoints);
    // No layout closure: the ligature tables would otherwise pull in whole words' glyphs.
    const subset = await subsetFont(source, text, { targetFormat: 'sfnt', noLayoutClosure: true });
    write(`assets/fonts/${font.out}`, subset);
  }
}

renderImages();
await subsetFonts();
