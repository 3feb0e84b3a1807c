import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath, launchBrowser } from '../e2e/browser';
import { startSandbox } from '../e2e/sandbox';

// Start-up of the exported web build (`npm run export:web` first), served by a fresh sandbox:
// navigation → first screen in Chromium at 390 × 844, median of 5, logged out (the phone
// screen) and logged in (the home screen), as a ratio of the 1500 ms minimum splash; then
// Lighthouse's mobile performance score and largest contentful paint, median of 3.
// Prints figures, asserts nothing.
//
//   npm run bench:start [-- --runs 5 --lighthouse-runs 3]

const MIN_SPLASH_MS = 1500;

const argValue = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name}: a whole number ≥ 1`);
  return value;
};

const RUNS = argValue('runs', 5);
const LIGHTHOUSE_RUNS = argValue('lighthouse-runs', 3);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Records, in the page's own clock, when an element with the test id first appears.
const watchFor = (testId: string) => `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="${testId}"]')) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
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

async function firstScreenTimes(url: string, testId: string, token?: string): Promise<number[]> {
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(watchFor(testId));
      if (token) {
        await context.addInitScript(
          `localStorage.setItem('ojek_token', ${JSON.stringify(token)});`,
        );
      }
      const page = await context.newPage();
      await page.goto(url);
      await page.getByTestId(testId).waitFor({ timeout: 15000 });
      times.push(
        await page.evaluate(
          () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

type LighthouseReport = {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number }>;
};

// Asynchronous: the sandbox answering Lighthouse's page runs in this process.
async function lighthouse(url: string): Promise<{ score: number; lcpMs: number }> {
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
      lcpMs: report.audits['largest-contentful-paint'].numericValue ?? NaN,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const row = (label: string, times: number[]) => {
  const mid = median(times);
  return (
    `${label.padEnd(34)} median ${mid.toFixed(0).padStart(5)} ms  ` +
    `${(mid / MIN_SPLASH_MS).toFixed(3)} × 1500 ms   (${times.map((t) => t.toFixed(0)).join(', ')})`
  );
};

async function main() {
  if (!fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    throw new Error('No web build: run `npm run export:web` first');
  }
  const sandbox = await startSandbox();
  try {
    const loggedOut = await firstScreenTimes(sandbox.url, 'phone-screen');
    const token = await logInToken(sandbox.url, '081200000001');
    const loggedIn = await firstScreenTimes(sandbox.url, 'home-screen', token);
    const audits = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) audits.push(await lighthouse(sandbox.url));

    console.log('\nNavigation → first screen (Chromium, 390 × 844)');
    console.log(row('logged out: phone screen', loggedOut));
    console.log(row('logged in: home screen', loggedIn));
    console.log(`\nLighthouse, mobile, median of ${LIGHTHOUSE_RUNS}`);
    console.log(`performance score                  ${median(audits.map((a) => a.score))}`);
    console.log(
      `largest contentful paint           ${(median(audits.map((a) => a.lcpMs)) / 1000).toFixed(2)} s`,
    );
  } finally {
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
