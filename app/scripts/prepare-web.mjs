// Puts into public/ what the web build's HTML names before any script runs: the two Cairo faces as
// WOFF2 (preloaded, and the same files the app registers as "cairo" and "cairo-b" on the web), and
// the logo of the first paint. Taken from the installed packages and the app's own pictures, so
// they always match what the phones ship.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const publicDir = join(appDir, 'public');

const faces = [
  ['@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf', 'cairo-medium.woff2'],
  ['@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf', 'cairo-bold.woff2'],
];

/** WOFF2's variable-length number: 7 bits a byte, most significant first, high bit = more follows. */
function base128(value) {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift(0x80 | (rest & 0x7f));
  return bytes;
}

const padded = (length) => (length + 3) & ~3;

/**
 * A TrueType font as WOFF2 with every table kept as it is (the "null" transform), brotli-compressed
 * in font mode: most of WOFF2's saving without a glyph re-encoder.
 */
function toWoff2(ttf) {
  const tableCount = ttf.readUInt16BE(4);
  const tables = Array.from({ length: tableCount }, (_, index) => {
    const entry = 12 + index * 16;
    const offset = ttf.readUInt32BE(entry + 8);
    const length = ttf.readUInt32BE(entry + 12);
    return { tag: ttf.subarray(entry, entry + 4), data: ttf.subarray(offset, offset + length) };
  });
  const directory = tables.flatMap(({ tag, data }) => {
    const name = tag.toString('latin1');
    // 63: the tag follows in full. Transform 3 is glyf's and loca's "none"; 0 is every other table's.
    const flags = 63 | (name === 'glyf' || name === 'loca' ? 3 << 6 : 0);
    return [flags, ...tag, ...base128(data.length)];
  });
  const compressed = brotliCompressSync(Buffer.concat(tables.map(({ data }) => data)), {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
    },
  });
  const sfntSize = 12 + 16 * tableCount + tables.reduce((sum, { data }) => sum + padded(data.length), 0);
  const length = padded(48 + directory.length + compressed.length);
  const woff2 = Buffer.alloc(length);
  woff2.write('wOF2', 0, 'latin1');
  woff2.writeUInt32BE(ttf.readUInt32BE(0), 4);
  woff2.writeUInt32BE(length, 8);
  woff2.writeUInt16BE(tableCount, 12);
  woff2.writeUInt32BE(sfntSize, 16);
  woff2.writeUInt32BE(compressed.length, 20);
  woff2.writeUInt16BE(1, 24);
  Buffer.from(directory).copy(woff2, 48);
  compressed.copy(woff2, 48 + directory.length);
  return woff2;
}

mkdirSync(join(publicDir, 'fonts'), { recursive: true });
for (const [source, target] of faces) {
  const ttf = readFileSync(require.resolve(source));
  const woff2 = toWoff2(ttf);
  writeFileSync(join(publicDir, 'fonts', target), woff2);
  console.log(`fonts/${target}: ${woff2.length} bytes (TrueType ${ttf.length})`);
}
copyFileSync(join(appDir, 'assets', 'images', 'logooo.png'), join(publicDir, 'splash-logo.png'));
