// Sizes of the exported bundles: web JS (raw and gzip, per library through the source
// maps) and the Android export's Hermes bytecode and shipped assets.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

/** Bytes of `filePath` gzip-compressed as the preview's static server sends it (zlib defaults). */
export async function gzipSize(filePath) {
  return (await gzip(await fs.readFile(filePath))).length;
}

async function listFiles(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Every JS file of a web export, with its URL path, raw and gzip size. */
export async function webJsFiles(exportDir) {
  const files = (await listFiles(exportDir)).filter((file) => file.endsWith('.js'));
  return Promise.all(
    files.map(async (file) => ({
      file,
      urlPath: `/${path.relative(exportDir, file).split(path.sep).join('/')}`,
      raw: (await fs.stat(file)).size,
      gzip: await gzipSize(file),
    })),
  );
}

const kBase64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const kBase64Value = new Map([...kBase64].map((char, i) => [char, i]));

/** Decodes one line of source map mappings into [generatedColumn, sourceIndex | -1] segments. */
function decodeLine(line, state) {
  const segments = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = kBase64Value.get(char);
      if (digit === undefined) throw new Error(`bad source map character ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/** The package a source path belongs to, or a group for what is not a package. */
export function packageOf(source) {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('/src/') || source === '/index.ts' || source.startsWith('/assets/')) return '(app code)';
  return '(runtime and polyfills)';
}

/**
 * The mapped segments of each generated line, as [column, package | null], in order. An indexed
 * map (the tree-shaken export writes one) is read section by section, each from its offset.
 */
function lineSegments(map, lineCount) {
  const lines = Array.from({ length: lineCount }, () => []);
  const read = (part, firstLine, firstColumn) => {
    const owners = part.sources.map((source) => packageOf(source));
    const state = { source: 0 };
    part.mappings.split(';').forEach((text, i) => {
      const line = firstLine + i;
      if (line >= lineCount) return;
      for (const [column, source] of decodeLine(text, state)) {
        lines[line].push([column + (i === 0 ? firstColumn : 0), source >= 0 ? owners[source] : null]);
      }
    });
  };
  if (map.sections === undefined) read(map, 0, 0);
  else for (const { offset, map: part } of map.sections) read(part, offset.line, offset.column);
  return lines;
}

/**
 * Raw bytes of a bundle attributed to packages through its source map: each mapped
 * stretch of generated code counts for the package of its source.
 * @returns {Map<string, number>}
 */
export function bytesByPackage(code, map) {
  const totals = new Map();
  const add = (owner, bytes) => totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  const unmapped = '(unmapped: module wrappers)';
  const lines = code.split('\n');
  const segmentsByLine = lineSegments(map, lines.length);
  lines.forEach((line, i) => {
    const segments = segmentsByLine[i];
    segments.forEach(([column, owner], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : line.length;
      add(owner ?? unmapped, Buffer.byteLength(line.slice(column, end)));
    });
    const before = segments.length > 0 ? segments[0][0] : line.length;
    if (before > 0) add(unmapped, Buffer.byteLength(line.slice(0, before)));
    add(unmapped, i + 1 < lines.length ? 1 : 0);
  });
  return totals;
}

/** Per-package raw bytes over every JS file of a web export that has a source map beside it. */
export async function webPackageShares(exportDir) {
  const totals = new Map();
  let mapped = 0;
  for (const { file } of await webJsFiles(exportDir)) {
    let map;
    try {
      map = JSON.parse(await fs.readFile(`${file}.map`, 'utf8'));
    } catch {
      continue;
    }
    mapped += 1;
    for (const [owner, bytes] of bytesByPackage(await fs.readFile(file, 'utf8'), map))
      totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  }
  if (mapped === 0) throw new Error(`no source maps in ${exportDir}`);
  return [...totals.entries()].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

const kFontExtensions = new Set(['ttf', 'otf', 'woff', 'woff2']);
const kImageExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg']);

/** The Hermes bytecode and the assets an `expo export -p android` ships, as its metadata lists them. */
export async function androidExportStats(exportDir) {
  const metadata = JSON.parse(await fs.readFile(path.join(exportDir, 'metadata.json'), 'utf8'));
  const android = metadata.fileMetadata?.android;
  if (android === undefined) throw new Error(`${exportDir}/metadata.json lists no Android export`);
  const bytecode = (await fs.stat(path.join(exportDir, android.bundle))).size;
  const assets = { total: 0, fonts: 0, images: 0, other: 0, count: 0 };
  for (const asset of android.assets ?? []) {
    const bytes = (await fs.stat(path.join(exportDir, asset.path))).size;
    const kind = kFontExtensions.has(asset.ext) ? 'fonts' : kImageExtensions.has(asset.ext) ? 'images' : 'other';
    assets[kind] += bytes;
    assets.total += bytes;
    assets.count += 1;
  }
  return { bundle: android.bundle, bytecode, assets };
}
