/*
 * Turns the command line into the options of one city run, shows its progress in the terminal,
 * then prints the figures and writes the report. Options are checked before anything starts, so a
 * bad value ends the command without a server or a directory being made. During the run the hooks
 * feed the progress bar; the figures are printed only after the bar has stopped.
 */
import cliProgress from 'cli-progress';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MAX_SPEED, MIN_SPEED } from '../../server/sim/settings';
import { type CityOptions, runCity } from './city';
import { figureRows } from './figures';
import { writeReport } from './report';

// `npm run city`: a simulated city on the sandbox server, with a live map during the run, the
// figures at its end and a report.
//
//   npm run city -- --drivers 300 --passengers 1500 --minutes 20 --seed 7 [--workers 4]
//                   [--url http://127.0.0.1:8787] [--speed N] [--out DIR] [--map-port P]

const DEFAULTS = { drivers: 40, passengers: 160, minutes: 20, seed: 7, speed: 30, workers: 1 };

/**
 * Works from the argument list alone, so it can be called without starting a run. Throws on the
 * first bad value; names it does not know are ignored.
 */
export function parseOptions(argv: readonly string[]): CityOptions & { out?: string } {
  const value = (name: string) => {
    const at = argv.indexOf(`--${name}`);
    if (at < 0) return undefined;
    const given = argv[at + 1];
    // A following word that starts with "--" is the next option, not a value. A single dash
    // passes, so -5 gets as far as the range check.
    if (given === undefined || given.startsWith('--')) throw new Error(`--${name} perlu nilai`);
    return given;
  };
  // Both bounds are inclusive. The fallback is returned without a check, so the defaults have to
  // lie within the ranges themselves.
  const number = (name: string, fallback: number, min: number, max: number, whole = true) => {
    const raw = value(name);
    if (raw === undefined) return fallback;
    const n = Number(raw);
    if (!Number.isFinite(n) || n < min || n > max || (whole && !Number.isInteger(n))) {
      throw new Error(
        `--${name} harus ${whole ? 'bilangan bulat' : 'angka'} ${min} sampai ${max}, bukan "${raw}"`,
      );
    }
    return n;
  };
  // One trailing slash is dropped before the check, so a bare origin with a slash passes while one
  // with a path is refused.
  const url = value('url')?.replace(/\/$/, '');
  if (url !== undefined && !/^https?:\/\/[^/]+$/.test(url))
    throw new Error(`--url bukan alamat server: "${url}"`);
  // The url and out keys are present only when given; runCity starts its own sandbox when there is
  // no url.
  return {
    drivers: number('drivers', DEFAULTS.drivers, 1, 5000),
    passengers: number('passengers', DEFAULTS.passengers, 1, 50_000),
    minutes: number('minutes', DEFAULTS.minutes, 0.1, 24 * 60, false),
    seed: number('seed', DEFAULTS.seed, 0, 2 ** 31),
    speed: number('speed', DEFAULTS.speed, MIN_SPEED, MAX_SPEED, false),
    workers: number('workers', DEFAULTS.workers, 1, 16),
    mapPort: number('map-port', 0, 0, 65535),
    ...(url !== undefined && { url }),
    ...(value('out') !== undefined && { out: value('out') }),
  };
}

async function main() {
  const { out, ...options } = parseOptions(process.argv.slice(2));
  // Without --out, each run gets a fresh temporary directory, so reports do not overwrite each
  // other.
  const dir = out ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velora-city-report-'));
  const bar = new cliProgress.SingleBar(
    {
      format:
        'Kota {bar} {value}/{total} penumpang selesai | menunggu {waiting} | dijemput {pickup} | ' +
        'di perjalanan {carrying} | driver menganggur {idle}',
      hideCursor: true,
    },
    cliProgress.Presets.shades_classic,
  );
  const result = await runCity(options, {
    started: ({ serverUrl, mapUrl }) => {
      console.log(`Server: ${serverUrl}`);
      console.log(`Peta kota langsung: ${mapUrl}`);
      // The counter names must match the placeholders in the bar's format, so they start at zero
      // here until the first progress call.
      bar.start(options.passengers, 0, { waiting: 0, pickup: 0, carrying: 0, idle: 0 });
    },
    progress: (done, _total, counters) => bar.update(done, counters),
  });
  bar.stop();
  console.log(
    `\n${options.drivers} drivers, ${options.passengers} passengers, ${options.minutes} simulated minutes, ` +
      `seed ${options.seed}, speed ×${options.speed}, ` +
      `${options.url ?? `${options.workers} server process(es)`}, ${result.realSeconds.toFixed(0)} s real`,
  );
  const rows = figureRows(result.figures);
  // The longest label sets the width, so the values line up in one column.
  const width = Math.max(...rows.map((r) => r.figure.length));
  for (const row of rows) {
    console.log(`${row.figure.padEnd(width)}  ${row.value}${row.clock ? `  [${row.clock}]` : ''}`);
  }
  console.log(
    `Runner's own event-loop delay p99: ${result.runnerDelayP99.toFixed(1)} ms [runner real time]`,
  );
  const files = await writeReport(dir, result);
  console.log(`\nLaporan: ${files.html}\n         ${files.json}`);
}

// Lets parseOptions be imported without starting a run.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
