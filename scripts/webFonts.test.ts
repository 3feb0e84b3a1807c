/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appSymbols, loadFont, SYMBOL_FONT } from './webFonts';

// The web build's fallback face against the texts of the tree as it is now: a symbol added to a
// text without rebuilding the face (npx tsx scripts/webFonts.ts) fails here.

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
const font = loadFont(SYMBOL_FONT);

describe('the web font stack', () => {
  it('draws every symbol the app uses', () => {
    const symbols = appSymbols();
    expect(symbols).toEqual(expect.arrayContaining(['＋', '🛵', '→', '✓']));
    const lacking = symbols.filter((char) => font.charToGlyphIndex(char) <= 0);
    expect(lacking).toEqual([]);
  });

  it('gives the fullwidth plus of "Isi Saldo" a visible glyph a full em wide', () => {
    const plus = font.charToGlyph('＋');
    expect(plus.advanceWidth).toBe(font.unitsPerEm);
    const box = plus.getBoundingBox();
    expect(box.x2 - box.x1).toBeGreaterThan(font.unitsPerEm / 2);
  });

  it('is declared by the page under its own name and put in the stack of every text', () => {
    expect(font.getEnglishName('fontFamily')).toBe('Velora Symbols');
    expect(page).toMatch(
      /font-family: 'Velora Symbols';\s*src: url\('\/fonts\/velora-symbols\.otf'\) format\('opentype'\)/,
    );
    const stack = /html body \[dir\],[^{]*\{\s*font-family:([^;]*);/.exec(page)?.[1] ?? '';
    expect(stack.split(',').map((name) => name.trim())).toEqual(
      expect.arrayContaining(["'Velora Symbols'", 'sans-serif']),
    );
  });
});
