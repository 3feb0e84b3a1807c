import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { RawSourceMap } from 'source-map';

import { expoExport } from './bench/expoExport';
import { eachMappedRun } from './bench/mappedRuns';

// Where the web build's start chunk goes: exports the app and Expo's blank app
// (scripts/bench/blank) for the web with source maps, takes the scripts index.html loads, and
// prints each part's code (the generated text its map ties to it) beside the blank app's, raw
// and gzipped on its own, largest gzip first. A part is a module, or with --by package a
// package or app folder. Parts gzipped alone add up to more than the whole chunk gzipped.
//
//   npx tsx scripts/web-start-parts.ts [-- --by package --top 40]

const ROOT = path.resolve(__dirname, '..');
const BLANK_APP = path.join(__dirname, 'bench', 'blank');
const option = (name: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const TOP = Number(option('top') ?? 40);
const BY_PACKAGE = option('by') === 'package';
const RUNTIME = '(prelude and module wrappers)';

/** A module's path inside its project, or its package / app folder with --by package. */
function partOf(source: string): string {
  const steps = source.replace(/^\/+/, '').split('/');
  const inModules = steps.lastIndexOf('node_modules');
  const own = inModules >= 0 ? steps.slice(inModules) : steps;
  if (!BY_PACKAGE) return own.join('/');
  if (own[0] !== 'node_modules') return own.length > 1 ? own[0] : RUNTIME;
  return own.slice(0, own[1]?.startsWith('@') ? 3 : 2).join('/');
}

/** The generated text of each part: each mapped run counts for the source it maps to. */
function textByPart(code: string, map: RawSourceMap, parts: Map<string, string[]>) {
  const lines = code.split('\n');
  const add = (part: string, text: string) => parts.set(part, [...(parts.get(part) ?? []), text]);
  eachMappedRun(map, ({ source, line, start, end }) => {
    add(source ? partOf(source) : RUNTIME, lines[line - 1].slice(start, end));
  });
}

type Sizes = { raw: number; gzip: number };

function startChunkParts(distDir: string): { parts: Map<string, Sizes>; whole: Sizes } {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const texts = new Map<string, string[]>();
  const whole = { raw: 0, gzip: 0 };
  for (const src of sources) {
    const file = path.join(distDir, src);
    const code = fs.readFileSync(file, 'utf8');
    whole.raw += Buffer.byteLength(code);
    whole.gzip += zlib.gzipSync(code).length;
    textByPart(code, JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap, texts);
  }
  const parts = new Map<string, Sizes>();
  for (const [part, pieces] of texts) {
    const text = pieces.join('');
    parts.set(part, { raw: Buffer.byteLength(text), gzip: zlib.gzipSync(text).length });
  }
  return { parts, whole };
}

async function main() {
  console.log('  exporting the app and the blank app for the web, with source maps ...');
  const [ownDir, blankDir] = await Promise.all([
    expoExport(ROOT, 'web', { sourceMaps: true }),
    expoExport(BLANK_APP, 'web', { sourceMaps: true }),
  ]);
  try {
    const own = startChunkParts(ownDir);
    const blank = startChunkParts(blankDir);
    console.log(
      `\nstart chunk, raw / gzip   Velora ${own.whole.raw} / ${own.whole.gzip} B, ` +
        `blank app ${blank.whole.raw} / ${blank.whole.gzip} B, ` +
        `${(own.whole.gzip / blank.whole.gzip).toFixed(3)} × gzip\n`,
    );
    const none: Sizes = { raw: 0, gzip: 0 };
    console.log(
      `${'part'.padEnd(72)} ${'raw'.padStart(8)} ${'gzip'.padStart(7)} ${'blank'.padStart(7)}`,
    );
    const rows = [...own.parts]
      .map(([part, sizes]) => ({ part, sizes, bare: blank.parts.get(part) ?? none }))
      .sort((a, b) => b.sizes.gzip - a.sizes.gzip)
      .slice(0, TOP);
    for (const { part, sizes, bare } of rows) {
      console.log(
        `${part.slice(-72).padEnd(72)} ${String(sizes.raw).padStart(8)} ${String(sizes.gzip).padStart(7)} ${String(bare.gzip).padStart(7)}`,
      );
    }
  } finally {
    fs.rmSync(ownDir, { recursive: true, force: true });
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
