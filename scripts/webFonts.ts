import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Font, Glyph, parse, Path } from 'opentype.js';

// The web build's fallback face "Velora Symbols": every symbol the app's texts use, for browsers
// whose own fonts lack them (no emoji font, no CJK font), so that none shows as an empty box.
// Symbols come from DejaVu Sans, emoji from Noto Emoji (monochrome), and the fullwidth plus of
// "Isi Saldo" is drawn here. public/index.html puts the face last in the page's font stack.
// Run after adding a symbol to a text: npx tsx scripts/webFonts.ts

const ROOT = join(__dirname, '..');
export const SYMBOL_FONT = join(ROOT, 'public', 'fonts', 'velora-symbols.otf');
const LICENSE_FILE = join(ROOT, 'public', 'fonts', 'LICENSE.txt');

/** Where the texts the app shows live: its own code and the server's answers. */
const TEXT_ROOTS = [
  'app',
  'brand',
  'config',
  'core',
  'driver',
  'kirim',
  'map',
  'order',
  'platform',
  'screens',
  'server',
  'services',
  'wallet',
];
const TEXT_FILE = /\.(ts|tsx|sql)$/;

// Kept in the face although no text uses them yet, so that texts being added to the trip,
// courier and driver views find them there.
const ALSO_KEPT = '°±÷√≤≥⏰⏳▲▼☆♀⚠⚫⛽✕✗🌸🏍💵📈📊📏📡🔄🔍🔔🗺😴🛣🤝';

/** Characters that draw nothing of their own: variation selectors and the joiner. */
const INVISIBLE = new Set(['\u200D', '\uFE0E', '\uFE0F']);

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(path);
    return TEXT_FILE.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

/** Every character beyond ASCII that the app's texts use, in code point order. */
export function appSymbols(root = ROOT): string[] {
  const found = new Set<string>();
  for (const file of TEXT_ROOTS.flatMap((dir) => textFiles(join(root, dir)))) {
    for (const char of readFileSync(file, 'utf8')) {
      if (char.codePointAt(0)! > 0x7f && !INVISIBLE.has(char)) found.add(char);
    }
  }
  return [...found].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

export function loadFont(path: string): Font {
  const bytes = readFileSync(path);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const fontsourcePackage = (pkg: string) => join(ROOT, 'node_modules', '@fontsource', pkg);
const fontsource = (pkg: string, file: string) => join(fontsourcePackage(pkg), 'files', file);
const SOURCES = ['dejavu-sans', 'noto-emoji'];

const glyphName = (code: number) =>
  code > 0xffff
    ? `u${code.toString(16).toUpperCase()}`
    : `uni${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** A plus sign centred in a full em, at the height and weight of the text face's own plus. */
function fullwidthPlus(text: Font): Glyph {
  const em = text.unitsPerEm;
  const box = text.charToGlyph('+').getBoundingBox();
  const centreY = Math.round((box.y1 + box.y2) / 2);
  const half = Math.round(em * 0.32);
  const stem = Math.round(em * 0.09);
  const [l, r, b, t] = [em / 2 - half, em / 2 + half, centreY - half, centreY + half];
  const [sl, sr, sb, st] = [
    em / 2 - stem / 2,
    em / 2 + stem / 2,
    centreY - stem / 2,
    centreY + stem / 2,
  ];
  const outline: [number, number][] = [
    [sl, b],
    [sr, b],
    [sr, sb],
    [r, sb],
    [r, st],
    [sr, st],
    [sr, t],
    [sl, t],
    [sl, st],
    [l, st],
    [l, sb],
    [sl, sb],
  ];
  const path = new Path();
  outline.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
  path.close();
  return new Glyph({ name: glyphName(0xff0b), unicode: 0xff0b, advanceWidth: em, path });
}

export function buildSymbolFont(symbols: string[]): Font {
  const text = loadFont(fontsource('dejavu-sans', 'dejavu-sans-latin-400-normal.woff'));
  const emoji = loadFont(fontsource('noto-emoji', 'noto-emoji-emoji-400-normal.woff'));
  if (text.unitsPerEm !== emoji.unitsPerEm) throw new Error('the two faces differ in size');
  const glyphs = [
    new Glyph({
      name: '.notdef',
      advanceWidth: text.unitsPerEm / 2,
      path: new Path(),
    }),
  ];
  const missing: string[] = [];
  for (const char of symbols) {
    const code = char.codePointAt(0)!;
    const source = [text, emoji].find((font) => font.charToGlyphIndex(char) > 0);
    if (source) {
      const { advanceWidth, path } = source.charToGlyph(char);
      glyphs.push(new Glyph({ name: glyphName(code), unicode: code, advanceWidth, path }));
    } else if (code === 0xff0b) {
      glyphs.push(fullwidthPlus(text));
    } else {
      missing.push(char);
    }
  }
  if (missing.length) throw new Error(`no face has ${missing.join(' ')}`);
  return new Font({
    familyName: 'Velora Symbols',
    styleName: 'Regular',
    copyright:
      'Glyphs from DejaVu Sans (c) Bitstream, DejaVu changes public domain, and from Noto Emoji (c) 2013 Google LLC; see LICENSE.txt',
    license: 'Bitstream Vera Fonts license and SIL Open Font License 1.1, in LICENSE.txt',
    unitsPerEm: text.unitsPerEm,
    ascender: text.ascender,
    descender: text.descender,
    glyphs,
  });
}

if (require.main === module) {
  const symbols = [...new Set([...appSymbols(), ...ALSO_KEPT])];
  const font = buildSymbolFont(symbols);
  writeFileSync(SYMBOL_FONT, Buffer.from(font.toArrayBuffer()));
  const licenses = SOURCES.map(
    (pkg) => `${pkg}\n\n${readFileSync(join(fontsourcePackage(pkg), 'LICENSE'), 'utf8')}`,
  );
  writeFileSync(
    LICENSE_FILE,
    `velora-symbols.otf holds glyphs of the fonts below, under their licenses.\n\n${licenses.join('\n\n')}`,
  );
  console.log(`${SYMBOL_FONT}: ${font.glyphs.length - 1} symbols`);
}
