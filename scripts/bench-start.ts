import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { chromiumPath, launchBrowser } from '../e2e/browser';
import { startSandbox } from '../e2e/sandbox';

// Start-up of the exported web build (`npm run export:web` first), served by a fresh sandbox,
// beside Expo's blank app (scripts/bench/blank, exported here from the project's own packages
// and served by a sandbox with the same settings):
// - navigation → the first paint after the first screen is visible, in Chromium at 390 × 844,
//   logged out (the phone screen) and logged in (the home screen), interleaved, without and
//   with a 4× CPU slowdown; median of 5 each, as a ratio of the 1500 ms minimum splash;
// - Lighthouse's mobile performance score, total blocking time and largest contentful paint of
//   both apps, interleaved, median of 3;
// - the JavaScript the page loads before it starts (gzip) of both apps.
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Records, in the page's own clock, the first paint after an element with the test id is
// visible: the frame that shows it, then a task queued behind that frame's paint.
const watchFor = (testId: string) => `
  new MutationObserver((_, observer) => {
    const screen = document.querySelector('[data-testid="${testId}"]');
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

type Start = { label: string; testId: string; token?: string };

async function firstScreenAt(
  browser: Browser,
  url: string,
  start: Start,
  slowdown: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchFor(start.testId));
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
      () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
      undefined,
      { timeout: 30000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

type LighthouseReport = {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number }>;
};

type Audit = { score: number; tbtMs: number; lcpMs: number };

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
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() } },
    );
    const report = JSON.parse(fs.readFileSync(out, 'utf8')) as LighthouseReport;
    return {
      score: Math.round(report.categories.performance.score * 100),
      tbtMs: report.audits['total-blocking-time'].numericValue ?? NaN,
      lcpMs: report.audits['largest-contentful-paint'].numericValue ?? NaN,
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

async function exportBlankApp(): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-blank-'));
  await promisify(execFile)(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      '--clear',
    ],
    { cwd: BLANK_APP, env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  return out;
}

const ratioText = (value: number, anchor: number) => `${(value / anchor).toFixed(3)} ×`;

async function main() {
  const distDir = path.join(ROOT, 'dist');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No web build: run `npm run export:web` first');
  }
  console.log('  exporting the blank app ...');
  const blankDir = await exportBlankApp();
  const app = await startSandbox();
  const blank = await startSandbox({ distDir: blankDir });
  try {
    const starts: Start[] = [
      { label: 'logged out: phone screen', testId: 'phone-screen' },
      {
        label: 'logged in: home screen',
        testId: 'home-screen',
        token: await logInToken(app.url, '081200000001'),
      },
    ];
    const times = new Map<string, number[]>();
    const browser = await launchBrowser();
    try {
      for (let run = 0; run < RUNS; run++) {
        console.log(`  first screens, round ${run + 1} of ${RUNS} ...`);
        for (const slowdown of SLOWDOWNS) {
          for (const start of starts) {
            const key = `${start.label}, ${slowdown}× CPU`;
            const at = await firstScreenAt(browser, app.url, start, slowdown);
            times.set(key, [...(times.get(key) ?? []), at]);
          }
        }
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

    const of = (list: Audit[], key: keyof Audit) => median(list.map((audit) => audit[key]));
    console.log(
      `\nLighthouse, mobile, median of ${LIGHTHOUSE_RUNS}       Velora   blank app   ratio`,
    );
    console.log(
      `performance score                      ${String(of(audits.app, 'score')).padStart(6)}  ` +
        `${String(of(audits.blank, 'score')).padStart(10)}   ${ratioText(of(audits.app, 'score'), of(audits.blank, 'score'))}` +
        `   (Velora ${audits.app.map((a) => a.score).join(', ')}; blank ${audits.blank.map((a) => a.score).join(', ')})`,
    );
    for (const [label, key] of [
      ['total blocking time (ms)', 'tbtMs'],
      ['largest contentful paint (ms)', 'lcpMs'],
    ] as const) {
      console.log(
        `${label.padEnd(38)} ${of(audits.app, key).toFixed(0).padStart(6)}  ` +
          `${of(audits.blank, key).toFixed(0).padStart(10)}   ${ratioText(of(audits.app, key), of(audits.blank, key))}`,
      );
    }

    const own = initialScriptBytes(distDir);
    const bare = initialScriptBytes(blankDir);
    console.log('\nJavaScript loaded at start (gzip)');
    console.log(`Velora     ${String(own.bytes).padStart(8)} B in ${own.files} file(s)`);
    console.log(`blank app  ${String(bare.bytes).padStart(8)} B in ${bare.files} file(s)`);
    console.log(`ratio      ${ratioText(own.bytes, bare.bytes)}`);
  } finally {
    await app.close();
    await blank.close();
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
