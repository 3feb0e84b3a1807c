import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

// Where the Android Hermes bundle's bytes go: exports the app and Expo's blank app
// (scripts/bench/blank) with source maps, and prints the bytecode of each folder of the app and
// each package, largest first, beside the blank app's. The map ties every instruction to its
// source; strings, object literals and debug information are left out, so the parts add up to
// less than the file.
//
//   npx tsx scripts/bundle-parts.ts [-- --top 30]

const ROOT = path.resolve(__dirname, '..');
const BLANK_APP = path.join(__dirname, 'bench', 'blank');
const at = process.argv.indexOf('--top');
const TOP = at >= 0 ? Number(process.argv[at + 1]) : 30;
/** The entry file, the prelude and the module wrappers. */
const RUNTIME = '(entry and module wrappers)';

async function exportAndroid(cwd: string): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-parts-'));
  await promisify(execFile)(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--output-dir',
      out,
    ],
    { cwd, env: { ...process.env, EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  return out;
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
  const consumer = new SourceMapConsumer(map);
  let previous: { line: number; column: number; source: string | null } | undefined;
  consumer.eachMapping(
    (mapping) => {
      if (previous && previous.line === mapping.generatedLine) {
        const part = previous.source ? partOf(previous.source) : RUNTIME;
        parts.set(part, (parts.get(part) ?? 0) + mapping.generatedColumn - previous.column);
      }
      previous = {
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source,
      };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return parts;
}

function readParts(exportDir: string): { parts: Map<string, number>; fileBytes: number } {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`No Hermes bundle in ${dir}`);
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${bundle}.map`), 'utf8')) as RawSourceMap;
  return { parts: bytesByPart(map), fileBytes: fs.statSync(path.join(dir, bundle)).size };
}

async function main() {
  console.log('  exporting the app and the blank app for Android, with source maps ...');
  const [ownDir, blankDir] = await Promise.all([exportAndroid(ROOT), exportAndroid(BLANK_APP)]);
  try {
    const own = readParts(ownDir);
    const blank = readParts(blankDir);
    const total = (parts: Map<string, number>) => [...parts.values()].reduce((a, b) => a + b, 0);
    console.log(
      `\nHermes bundle with its map beside it   Velora ${own.fileBytes} B, blank app ${blank.fileBytes} B`,
    );
    console.log(
      `bytecode tied to a source              Velora ${total(own.parts)} B, blank app ${total(blank.parts)} B\n`,
    );
    console.log(
      `${'part'.padEnd(56)} ${'Velora'.padStart(9)} ${'blank'.padStart(9)} ${'more'.padStart(9)}`,
    );
    const rows = [...own.parts]
      .map(([part, bytes]) => ({ part, bytes, bare: blank.parts.get(part) ?? 0 }))
      .sort((a, b) => b.bytes - b.bare - (a.bytes - a.bare))
      .slice(0, TOP);
    for (const { part, bytes, bare } of rows) {
      console.log(
        `${part.padEnd(56)} ${String(bytes).padStart(9)} ${String(bare).padStart(9)} ${String(bytes - bare).padStart(9)}`,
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
