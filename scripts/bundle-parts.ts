import fs from 'node:fs';
import path from 'node:path';

import type { RawSourceMap } from 'source-map';

import { expoExport, hermesBundle } from './bench/expoExport';
import { hbcSections, SECTIONS } from './bench/hbcSections';
import { eachMappedRun } from './bench/mappedRuns';

// Where the Android Hermes bundle's bytes go: exports the app and Expo's blank app
// (scripts/bench/blank) as `npm run export:android` does, and prints the file's sections
// (instructions, strings, literals, debug info, ...) beside the blank app's; then exports both
// with source maps and prints the bytecode of each folder of the app and each package, largest
// difference first. The map ties every instruction to its source; strings, object literals and
// debug information are not in that table, so its parts add up to less than the file.
//
//   npx tsx scripts/bundle-parts.ts [-- --top 30]

const ROOT = path.resolve(__dirname, '..');
const BLANK_APP = path.join(__dirname, 'bench', 'blank');
const at = process.argv.indexOf('--top');
const TOP = at >= 0 ? Number(process.argv[at + 1]) : 30;
/** The entry file, the prelude and the module wrappers. */
const RUNTIME = '(entry and module wrappers)';

/** Both exports of one project, one after the other (they share its Metro cache). */
async function exportsOf(cwd: string) {
  // With source maps, the compiler leaves out the debug info.
  const plain = await expoExport(cwd, 'android');
  return { plain, mapped: await expoExport(cwd, 'android', { sourceMaps: true }) };
}

/** An app folder ("screens") or a package ("node_modules/@scope/name") of a source path. */
function partOf(source: string): string {
  const steps = source.replace(/^\/+/, '').split('/');
  if (steps[0] !== 'node_modules') return steps.length > 1 ? steps[0] : RUNTIME;
  return steps.slice(0, steps[1]?.startsWith('@') ? 3 : 2).join('/');
}

/** Bytecode bytes by part: each mapped instruction run counts for the source it maps to. */
function bytesByPart(map: RawSourceMap): Map<string, number> {
  const parts = new Map<string, number>();
  eachMappedRun(map, ({ source, start, end }) => {
    if (end === undefined) return;
    const part = source ? partOf(source) : RUNTIME;
    parts.set(part, (parts.get(part) ?? 0) + end - start);
  });
  return parts;
}

function readParts(exportDir: string): { parts: Map<string, number>; fileBytes: number } {
  const bundle = hermesBundle(exportDir);
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as RawSourceMap;
  return { parts: bytesByPart(map), fileBytes: fs.statSync(bundle).size };
}

const sum = (parts: Map<string, number>) => [...parts.values()].reduce((a, b) => a + b, 0);

const row = (label: string, own: number, bare: number) =>
  `${label.padEnd(56)} ${String(own).padStart(9)} ${String(bare).padStart(9)} ${String(own - bare).padStart(9)}`;

function printSections(ownDir: string, blankDir: string) {
  const own = hbcSections(fs.readFileSync(hermesBundle(ownDir)));
  const blank = hbcSections(fs.readFileSync(hermesBundle(blankDir)));
  console.log(
    `\n${'Hermes bundle as exported, by section'.padEnd(56)} ${'Velora'.padStart(9)} ${'blank'.padStart(9)} ${'more'.padStart(9)}`,
  );
  for (const section of SECTIONS)
    console.log(row(section, own.get(section) ?? 0, blank.get(section) ?? 0));
  console.log(row('the file', sum(own), sum(blank)));
}

async function main() {
  console.log(
    '  exporting the app and the blank app for Android, without and with source maps ...',
  );
  const [ownDirs, blankDirs] = await Promise.all([exportsOf(ROOT), exportsOf(BLANK_APP)]);
  try {
    printSections(ownDirs.plain, blankDirs.plain);
    const own = readParts(ownDirs.mapped);
    const blank = readParts(blankDirs.mapped);
    console.log(
      `\nHermes bundle with its map beside it   Velora ${own.fileBytes} B, blank app ${blank.fileBytes} B`,
    );
    console.log(
      `bytecode tied to a source              Velora ${sum(own.parts)} B, blank app ${sum(blank.parts)} B\n`,
    );
    console.log(
      `${'part'.padEnd(56)} ${'Velora'.padStart(9)} ${'blank'.padStart(9)} ${'more'.padStart(9)}`,
    );
    const rows = [...own.parts]
      .map(([part, bytes]) => ({ part, bytes, bare: blank.parts.get(part) ?? 0 }))
      .sort((a, b) => b.bytes - b.bare - (a.bytes - a.bare))
      .slice(0, TOP);
    for (const { part, bytes, bare } of rows) console.log(row(part, bytes, bare));
  } finally {
    for (const dir of [ownDirs, blankDirs].flatMap(({ plain, mapped }) => [plain, mapped])) {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
