import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';

import { loadSettings } from '../server/settings';
import { loadSimSettings } from '../server/sim/settings';
import { simulatedDrivers } from '../server/sim/simulator';
import { startServer } from '../server/startServer';

// `npm start`: exports the web build when it is missing or older than the app sources, then
// starts the sandbox server, which serves the build and the API on one address, with the
// simulated drivers beside it (VELORA_SIM_DRIVERS=0 leaves them out).

const ROOT = path.resolve(__dirname, '..');

const SOURCES = [
  'app',
  'core',
  'services',
  'order',
  'driver',
  'kirim',
  'wallet',
  'screens',
  'map',
  'brand',
  'platform',
  'config',
  'assets',
  'public',
  'App.tsx',
  'index.ts',
  'app.config.ts',
];

const IGNORED = /\.test\.tsx?$/;

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return IGNORED.test(entry) ? 0 : stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), 0);
}

function webBuildIsStale(distDir: string): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(ROOT, source)) > built);
}

function exportWebBuild(distDir: string): void {
  console.log('Membangun versi web (expo export)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export gagal (kode ${result.status ?? result.signal})`);
  }
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const sim = loadSimSettings();
  if (cluster.isPrimary && webBuildIsStale(settings.distDir)) exportWebBuild(settings.distDir);
  const drivers = sim.enabled
    ? simulatedDrivers({
        dbPath: settings.dbPath,
        speed: sim.speed,
        log: (line) => console.log(`[driver simulasi] ${line}`),
      })
    : undefined;
  const { url } = await startServer(settings, drivers);
  if (!cluster.isPrimary) return;
  console.log(`\nVelora siap. Buka ${url} di browser.`);
  if (sim.enabled) {
    console.log(
      settings.workers === 1
        ? `Driver simulasi ikut jalan (kecepatan x${sim.speed}); VELORA_SIM_DRIVERS=0 mematikannya.`
        : 'Driver simulasi hanya jalan dengan VELORA_WORKERS=1.',
    );
  }
  console.log('');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
