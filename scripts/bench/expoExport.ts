import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Expo's export of a project (the app or the blank app) into a new temporary folder, as
// `npm run export:web` / `export:android` make it, for the scripts that measure the bundles.

export type ExportOptions = { sourceMaps?: boolean; clear?: boolean };

export async function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  { sourceMaps = false, clear = false }: ExportOptions = {},
): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `velora-${platform}-export-`));
  await promisify(execFile)(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      platform,
      ...(sourceMaps ? ['--source-maps'] : []),
      '--output-dir',
      out,
      ...(clear ? ['--clear'] : []),
    ],
    { cwd, env: { ...process.env, EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  return out;
}

/** The Hermes bytecode bundle of an Android export. */
export function hermesBundle(exportDir: string): string {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`No Hermes bundle in ${dir}`);
  return path.join(dir, bundle);
}
