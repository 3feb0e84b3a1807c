import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { chromiumPath, launchBrowser } from '../e2e/browser';
import { startSandbox } from '../e2e/sandbox';
import { expoExport, hermesBundle } from './bench/expoExport';

// Start-up of the exported web build (`npm run export:web` first), served by a fresh sandbox,
// beside Expo's blank app (scripts/bench/blank, exported here from the project's own packages
// and served by a sandbox with the same settings):
// - navigation → the first paint after the first screen is visible, in Chromium at 390 × 844,
//   logged out (the phone screen) and logged in (the home screen), interleaved, without and
//   with a 4× CPU slowdown; median of 5 each, as a ratio of the 1500 ms minimum splash;
// - the longest task from then until LONG_TASK_WATCH_MS later at 4× CPU (the browser reports
//   the tasks over 50 ms), beside the blank app's after its first screen;
// - Lighthouse's mobile scores, total blocking time and largest contentful paint of both apps,
//   interleaved, median of 3;
// - the JavaScript the page loads before it starts (gzip), and the Android Hermes bundle
//   (`npm run export:android` first) of both apps.
// Prints figures, asserts nothing.
//
//   npm run bench:start [-- --runs 5 --lighthouse-runs 3]

const MIN_SPLASH_MS = 1500;
const ROOT = path.resolve(__dirname, '..');
const BLANK_APP = path.join(__dirname, 'bench', 'blank');

const argValue = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name}: a whole number ≥ 1`);
  return value;
};

const RUNS = argValue('runs', 5);
const LIGHTHOUSE_RUNS = argValue('lighthouse-runs', 3);
const SLOWDOWNS = [1, 4];
/** The slowdown at which the long tasks after the first screen are watched. */
const WATCHED_SLOWDOWN = 4;
const LONG_TASK_WATCH_MS = 3000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Records, in the page's own clock, the first paint after the element that `selector` finds is
// visible: the frame that shows it, then a task queued behind that frame's paint. Keeps the
// page's long tasks besides.
const watchFor = (selector: string) => `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    const screen = document.querySelector(${JSON.stringify(selector)});
    if (!screen || getComputedStyle(screen).visibility !== 'visible') return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__firstScreenAt = performance.now(); }));
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function logInToken(url: string, phone: string): Promise<string> {
  const post = async (route: string, body: object) =>
    (await fetch(`${url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => answer.json())) as { otp?: string; token?: string };
  const { otp } = await post('/api/auth/request-otp', { phone });
  const { token } = await post('/api/auth/verify-otp', { phone, otp });
  if (!token) throw new Error(`no login for ${phone}`);
  return token;
}

type Start = { label: string; selector: string; token?: string };

type FirstScreen = {
  at: number;
  /** The longest task that ended after the first screen, within LONG_TASK_WATCH_MS; 0 for none over 50 ms. */
  longestTaskMs: number;
};

type Watched = Window & { __firstScreenAt?: number; __longTasks: [number, number][] };

async function firstScreen(
  browser: Browser,
  url: string,
  start: Start,
  slowdown: number,
  watchTasks: boolean,
): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchFor(start.selector));
    if (start.token) {
      await context.addInitScript(
        `localStorage.setItem('ojek_token', ${JSON.stringify(start.token)});`,
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as Watched).__firstScreenAt,
      undefined,
      { timeout: 30000 },
    );
    const at = (await handle.jsonValue()) as number;
    if (!watchTasks) return { at, longestTaskMs: 0 };
    await page.waitForFunction((until) => performance.now() > until, at + LONG_TASK_WATCH_MS, {
      timeout: 60000,
      polling: 100,
    });
    const longestTaskMs = await page.evaluate(
      (from) =>
        Math.max(
          0,
          ...(window as unknown as Watched).__longTasks
            .filter(([startTime, duration]) => startTime + duration > from)
            .map(([, duration]) => duration),
        ),
      at,
    );
    return { at, longestTaskMs };
  } finally {
    await context.close();
  }
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];

type LighthouseReport = {
  categories: Record<Category, { score: number; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
};

type Audit = Record<Category, number> & { tbtMs: number; lcpMs: number; failed: string[] };

// Asynchronous: the sandboxes answering Lighthouse's page run in this process.
async function lighthouse(url: string): Promise<Audit> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-lighthouse-'));
  const out = path.join(dir, 'report.json');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  try {
    await promisify(execFile)(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js'),
        url,
        `--only-categories=${CATEGORIES.join(',')}`,
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() } },
    );
    const report = JSON.parse(fs.readFileSync(out, 'utf8')) as LighthouseReport;
    const scores = Object.fromEntries(
      CATEGORIES.map((category) => [category, Math.round(report.categories[category].score * 100)]),
    ) as Record<Category, number>;
    return {
      ...scores,
      tbtMs: report.audits['total-blocking-time'].numericValue ?? NaN,
      lcpMs: report.audits['largest-contentful-paint'].numericValue ?? NaN,
      // The scored audits of the categories besides performance that did not pass.
      failed: CATEGORIES.filter((category) => category !== 'performance').flatMap((category) =>
        report.categories[category].auditRefs
          .filter(({ id, weight }) => weight > 0 && (report.audits[id].score ?? 1) < 1)
          .map(({ id }) => `${category}: ${report.audits[id].title}`),
      ),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The scripts index.html loads, gzipped as the server sends them. */
function initialScriptBytes(distDir: string): { files: number; bytes: number } {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const bytes = sources.reduce(
    (sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(distDir, src))).length,
    0,
  );
  return { files: sources.length, bytes };
}

const ratioText = (value: number, anchor: number) => `${(value / anchor).toFixed(3)} ×`;

const ratioLine = (label: string, own: number, bare: number, unit: string) =>
  `${label.padEnd(38)} ${`${own.toFixed(0)}${unit}`.padStart(10)}  ${`${bare.toFixed(0)}${unit}`.padStart(10)}   ${ratioText(own, bare)}`;

async function main() {
  const distDir = path.join(ROOT, 'dist');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No web build: run `npm run export:web` first');
  }
  const androidDir = path.join(ROOT, 'dist-android');
  if (!fs.existsSync(androidDir)) {
    throw new Error('No Android build: run `npm run export:android` first');
  }
  const ownAndroid = fs.statSync(hermesBundle(androidDir)).size;
  console.log('  exporting the blank app ...');
  const blankDir = await expoExport(BLANK_APP, 'web', { clear: true });
  const blankAndroidDir = await expoExport(BLANK_APP, 'android', { clear: true });
  const app = await startSandbox();
  const blank = await startSandbox({ distDir: blankDir });
  try {
    const starts: Start[] = [
      { label: 'logged out: phone screen', selector: '[data-testid="phone-screen"]' },
      {
        label: 'logged in: home screen',
        selector: '[data-testid="home-screen"]',
        token: await logInToken(app.url, '081200000001'),
      },
    ];
    // The blank app's one text.
    const blankStart: Start = { label: 'blank app', selector: '#root [dir="auto"]' };
    const times = new Map<string, number[]>();
    const longest = new Map<string, number[]>();
    const record = (map: Map<string, number[]>, key: string, value: number) =>
      map.set(key, [...(map.get(key) ?? []), value]);
    const browser = await launchBrowser();
    try {
      for (let run = 0; run < RUNS; run++) {
        console.log(`  first screens, round ${run + 1} of ${RUNS} ...`);
        for (const slowdown of SLOWDOWNS) {
          const watched = slowdown === WATCHED_SLOWDOWN;
          for (const start of starts) {
            const key = `${start.label}, ${slowdown}× CPU`;
            const seen = await firstScreen(browser, app.url, start, slowdown, watched);
            record(times, key, seen.at);
            if (watched) record(longest, start.label, seen.longestTaskMs);
          }
        }
        const bare = await firstScreen(browser, blank.url, blankStart, WATCHED_SLOWDOWN, true);
        record(longest, blankStart.label, bare.longestTaskMs);
      }
    } finally {
      await browser.close();
    }

    const audits: { app: Audit[]; blank: Audit[] } = { app: [], blank: [] };
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      console.log(`  Lighthouse, round ${run + 1} of ${LIGHTHOUSE_RUNS} ...`);
      audits.app.push(await lighthouse(app.url));
      audits.blank.push(await lighthouse(blank.url));
    }

    console.log('\nNavigation → first paint of the visible first screen (Chromium, 390 × 844)');
    for (const [label, values] of times) {
      const mid = median(values);
      console.log(
        `${label.padEnd(36)} median ${mid.toFixed(0).padStart(5)} ms  ` +
          `${ratioText(mid, MIN_SPLASH_MS)} 1500 ms   (${values.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }

    console.log(
      `\nLongest task in the ${LONG_TASK_WATCH_MS} ms after the first screen, ` +
        `${WATCHED_SLOWDOWN}× CPU, median of ${RUNS} (0: none over 50 ms)`,
    );
    const bareLongest = longest.get(blankStart.label) ?? [];
    for (const start of starts) {
      const values = longest.get(start.label) ?? [];
      console.log(
        `${start.label.padEnd(36)} ${median(values).toFixed(0).padStart(5)} ms   ` +
          `blank app ${median(bareLongest).toFixed(0).padStart(4)} ms   ` +
          `(${values.map((t) => t.toFixed(0)).join(', ')}; blank ${bareLongest.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }

    const of = (list: Audit[], key: Exclude<keyof Audit, 'failed'>) =>
      median(list.map((audit) => audit[key]));
    console.log(
      `\nLighthouse, mobile, median of ${LIGHTHOUSE_RUNS}           Velora   blank app   ratio`,
    );
    for (const category of CATEGORIES) {
      console.log(
        `${ratioLine(`${category} score`, of(audits.app, category), of(audits.blank, category), '')}` +
          `   (Velora ${audits.app.map((a) => a[category]).join(', ')}; blank ${audits.blank.map((a) => a[category]).join(', ')})`,
      );
    }
    console.log(
      ratioLine('total blocking time', of(audits.app, 'tbtMs'), of(audits.blank, 'tbtMs'), ' ms'),
    );
    console.log(
      ratioLine(
        'largest contentful paint',
        of(audits.app, 'lcpMs'),
        of(audits.blank, 'lcpMs'),
        ' ms',
      ),
    );
    const failed = [...new Set(audits.app.flatMap((audit) => audit.failed))];
    for (const title of failed) console.log(`  not passed in Velora: ${title}`);

    const own = initialScriptBytes(distDir);
    const bare = initialScriptBytes(blankDir);
    console.log('\nBundles                                    Velora   blank app   ratio');
    console.log(
      `${ratioLine('web: JavaScript loaded at start, gzip', own.bytes, bare.bytes, ' B')}` +
        `   (${own.files} and ${bare.files} file(s))`,
    );
    console.log(
      ratioLine(
        'Android: Hermes bundle',
        ownAndroid,
        fs.statSync(hermesBundle(blankAndroidDir)).size,
        ' B',
      ),
    );
  } finally {
    await app.close();
    await blank.close();
    fs.rmSync(blankDir, { recursive: true, force: true });
    fs.rmSync(blankAndroidDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
