import fs from 'node:fs';
import path from 'node:path';
import * as vega from 'vega';
import { compile, type TopLevelSpec } from 'vega-lite';

import type { CityResult } from './city';
import { figureRows, phaseAt, percentile } from './figures';
import type { CityLog } from './log';

// The run's report: city-report.json with the options, figures and series, and a
// self-contained city-report.html whose plots are drawn to SVG here, at report time.

const MINUTE = 60_000;

type Point = Record<string, number | string>;

/** Waiting passengers, idle drivers and drivers by phase, sampled over simulated time. */
export function citySeries(log: CityLog, samples = 120): { queue: Point[]; phases: Point[] } {
  const step = Math.max(1000, log.simEnd / samples);
  const queue: Point[] = [];
  const phases: Point[] = [];
  for (let at = 0; at <= log.simEnd; at += step) {
    const minute = Number((at / MINUTE).toFixed(2));
    const waiting = log.orders.filter(
      (o) =>
        o.orderId !== undefined && o.createdAt <= at && (o.agreedAt ?? o.endedAt ?? Infinity) > at,
    ).length;
    const count = { idle: 0, pickup: 0, carrying: 0 };
    for (const changes of log.drivers) {
      const phase = phaseAt(changes, at);
      if (phase !== 'offline') count[phase] += 1;
    }
    queue.push({ minute, count: waiting, series: 'Penumpang menunggu' });
    queue.push({ minute, count: count.idle, series: 'Driver menganggur' });
    phases.push({ minute, count: count.idle, phase: '1 menganggur' });
    phases.push({ minute, count: count.pickup, phase: '2 menuju penjemputan' });
    phases.push({ minute, count: count.carrying, phase: '3 membawa penumpang' });
  }
  return { queue, phases };
}

/** The server's p99 per window of real seconds. */
export function p99Series(log: CityLog, windowMs = 5000): Point[] {
  const windows = new Map<number, number[]>();
  for (const s of log.api) {
    if (s.status === 0 || s.status >= 500) continue;
    const w = Math.floor(s.at / windowMs);
    const list = windows.get(w) ?? [];
    list.push(s.ms);
    windows.set(w, list);
  }
  return [...windows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([w, list]) => ({
      second: (w * windowMs) / 1000,
      p99: Number(
        percentile(
          list.sort((a, b) => a - b),
          99,
        ).toFixed(2),
      ),
    }));
}

const WIDTH = 560;
const HEIGHT = 220;

const BASE = { width: WIDTH, height: HEIGHT, config: { font: 'sans-serif' } } as const;

function histogram(title: string, values: Point[], field: string, axis: string) {
  const spec: TopLevelSpec = {
    ...BASE,
    data: { values },
    mark: 'bar',
    encoding: {
      x: { field, bin: { maxbins: 20 }, type: 'quantitative', title: axis },
      y: { aggregate: 'count', type: 'quantitative', title: 'Order' },
    },
  };
  return { title, spec };
}

function charts(log: CityLog): { title: string; spec: TopLevelSpec }[] {
  const { queue, phases } = citySeries(log);
  const waits = log.orders.flatMap((o) =>
    o.agreedAt !== undefined && o.arrivedAt !== undefined
      ? [{ minutes: (o.arrivedAt - o.agreedAt) / MINUTE }]
      : [],
  );
  const ratios = log.orders.flatMap((o) =>
    o.fare && o.reference ? [{ ratio: o.fare / o.reference }] : [],
  );
  const minuteAxis = { field: 'minute', type: 'quantitative', title: 'Menit simulasi' } as const;
  return [
    {
      title: 'Penumpang menunggu dan driver menganggur (waktu simulasi)',
      spec: {
        ...BASE,
        data: { values: queue },
        mark: 'line',
        encoding: {
          x: minuteAxis,
          y: { field: 'count', type: 'quantitative', title: 'Jumlah' },
          color: { field: 'series', type: 'nominal', title: null },
        },
      },
    },
    histogram(
      'Lama menunggu jemputan, dari tarif sepakat sampai driver tiba (menit simulasi)',
      waits,
      'minutes',
      'Menit',
    ),
    histogram('Tarif sepakat ÷ tarif acuan', ratios, 'ratio', 'Rasio'),
    {
      title: 'Driver per fase kerja (waktu simulasi)',
      spec: {
        ...BASE,
        data: { values: phases },
        mark: 'area',
        encoding: {
          x: minuteAxis,
          y: { field: 'count', type: 'quantitative', stack: 'zero', title: 'Driver' },
          color: { field: 'phase', type: 'nominal', title: null },
        },
      },
    },
    {
      title: 'p99 jawaban server per 5 detik (waktu nyata server)',
      spec: {
        ...BASE,
        data: { values: p99Series(log) },
        mark: 'line',
        encoding: {
          x: { field: 'second', type: 'quantitative', title: 'Detik nyata' },
          y: { field: 'p99', type: 'quantitative', title: 'p99 (ms)' },
        },
      },
    },
  ];
}

async function svgOf(spec: TopLevelSpec, label: string): Promise<string> {
  const view = new vega.View(vega.parse(compile(spec).spec), { renderer: 'none' });
  const svg = await view.toSVG();
  view.finalize();
  return svg.replace('<svg ', `<svg role="img" aria-label="${escape(label)}" `);
}

const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

const CLOCK_NAMES: Record<string, string> = {
  simulated: 'waktu simulasi',
  'server real time': 'waktu nyata server',
};

export async function reportHtml(result: CityResult): Promise<string> {
  const { options, figures, log } = result;
  const plots = await Promise.all(
    charts(log).map(
      async ({ title, spec }) =>
        `<figure><figcaption>${escape(title)}</figcaption>${await svgOf(spec, title)}</figure>`,
    ),
  );
  const rows = figureRows(figures)
    .map(
      (r) =>
        `<tr><th scope="row">${escape(r.figure)}</th><td>${escape(r.value)}</td><td>${escape(CLOCK_NAMES[r.clock] ?? '-')}</td></tr>`,
    )
    .join('');
  const run =
    `${options.drivers} driver, ${options.passengers} penumpang, ${options.minutes} menit simulasi, ` +
    `seed ${options.seed}, kecepatan ×${options.speed}, ${options.url ? `server ${options.url}` : `${options.workers} proses server`}, ` +
    `${result.realSeconds.toFixed(0)} detik nyata; jeda event loop pelari p99 ${result.runnerDelayP99.toFixed(1)} ms`;
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Laporan kota simulasi Velora</title>
<style>body{font-family:sans-serif;margin:24px;color:#111;max-width:1200px}table{border-collapse:collapse}
th,td{border:1px solid #ccc;padding:4px 8px;text-align:left;vertical-align:top}figure{margin:16px 0}
figcaption{font-weight:bold;margin-bottom:4px}.plots{display:flex;flex-wrap:wrap;gap:16px}</style></head>
<body><main><h1>Laporan kota simulasi</h1><p>${escape(run)}</p>
<p>Waktu simulasi: durasi para agen, dipercepat ×${options.speed}. Waktu nyata server: lama jawaban server, tidak dipercepat.</p>
<h2>Grafik</h2><div class="plots">${plots.join('')}</div>
<h2>Angka</h2><table><thead><tr><th scope="col">Angka</th><th scope="col">Nilai</th><th scope="col">Jam</th></tr></thead><tbody>${rows}</tbody></table>
</main></body></html>`;
}

/** Writes city-report.json and city-report.html into `dir`; answers their paths. */
export async function writeReport(
  dir: string,
  result: CityResult,
): Promise<{ json: string; html: string }> {
  fs.mkdirSync(dir, { recursive: true });
  const json = path.join(dir, 'city-report.json');
  const html = path.join(dir, 'city-report.html');
  const { queue, phases } = citySeries(result.log);
  const clocks = Object.fromEntries(
    figureRows(result.figures).map((r) => [r.figure, r.clock || 'none']),
  );
  fs.writeFileSync(
    json,
    JSON.stringify(
      {
        options: result.options,
        realSeconds: result.realSeconds,
        runnerDelayP99: result.runnerDelayP99,
        figures: result.figures,
        clocks,
        series: { queue, phases, serverP99: p99Series(result.log) },
        orders: result.log.orders,
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(html, await reportHtml(result));
  return { json, html };
}
