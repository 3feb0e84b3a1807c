import autocannon from 'autocannon';
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { growDatabase } from './bench/growDatabase';
import { freePort, spawnSandbox } from './sandbox';
import type { ClientCommand, ClientReply } from './bench/protocol';

// Load test of the sandbox server. Simulated phones, half passengers and half drivers, each
// pair with an order (a fifth still choosing a driver, the others negotiating or on the way) and
// each phone with its own kept-alive connection, poll at the app's own intervals from several
// client processes (so the client is never the limit), sending back the ETags they were given;
// they are counted after a warm-up, and an answer 503 of the overload guard apart from the
// errors. The most phones also poll with --background-load busy processes beside the bench, with
// the turn queue's slices turned off (VELORA_TURN_SLICE_MS=0), and on a grown database (--grown
// online drivers and open orders written first). Then autocannon measures the polled order read
// of N server processes (2xx answers a second) against a bare Fastify hello-world in N
// processes, in rounds that alternate which of the two goes first, idle and while the phones
// poll (their drivers writing positions), and prints the median ratios. Prints figures, asserts
// nothing.
//
//   npm run bench:server
//       starts its own sandboxes on temporary databases, with 1 and 4 server processes
//   npm run bench:server -- --phones 1000 --processes 1 --seconds 5 --warm-up 3 --rounds 1
//       a short run while developing
//   npm run bench:server -- --url http://127.0.0.1:8787 --phones 200 --seconds 30
//       polls a running server (it must echo the login code, VELORA_ECHO_OTP)
//
// Options: --phones 1000,10000  --processes 1,4  --seconds 20  --warm-up 10  --clients 4
//          --connections 100  --rounds 5  --round-seconds 5  --background-load 4  --grown 5000

type Options = {
  url?: string;
  phones: number[];
  processes: number[];
  seconds: number;
  warmUp: number;
  clients: number;
  connections: number;
  rounds: number;
  roundSeconds: number;
  backgroundLoad: number;
  grown: number;
};

function options(argv: string[]): Options {
  const value = (name: string, fallback: string) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
  };
  const list = (name: string, fallback: string, min: number, max: number) => {
    const numbers = value(name, fallback).split(',').map(Number);
    if (numbers.some((n) => !Number.isInteger(n) || n < min || n > max)) {
      throw new Error(`--${name}: whole numbers from ${min} to ${max}, separated by commas`);
    }
    return numbers;
  };
  const url = argv.includes('--url') ? value('url', '').replace(/\/$/, '') : undefined;
  const seconds = Number(value('seconds', '20'));
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('--seconds must be positive');
  const warmUp = Number(value('warm-up', '10'));
  if (!Number.isFinite(warmUp) || warmUp < 0) throw new Error('--warm-up must not be negative');
  return {
    url,
    phones: list('phones', '1000,10000', 2, 20000),
    processes: url ? [1] : list('processes', '1,4', 1, 16),
    seconds,
    warmUp,
    clients: list('clients', String(Math.min(4, Math.max(1, os.cpus().length - 4))), 1, 32)[0],
    connections: list('connections', '100', 1, 10000)[0],
    rounds: list('rounds', '5', 1, 100)[0],
    roundSeconds: list('round-seconds', '5', 1, 600)[0],
    backgroundLoad: list('background-load', '4', 0, 64)[0],
    grown: list('grown', '5000', 0, 100000)[0],
  };
}

const opts = options(process.argv.slice(2));

type Sandbox = { url: string; stop: () => Promise<void> };

/** A temporary folder for one sandbox database, and a port for the sandboxes started on it. */
async function sandboxPlace(grown: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-'));
  if (grown > 0) growDatabase(path.join(dir, 'velora.db'), grown);
  return {
    dir,
    port: await freePort(),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** The sandbox as `npm run server` starts it, on the database in `dir`. */
async function startSandbox(
  processes: number,
  place: { dir: string; port: number },
  turnQueue: boolean,
): Promise<Sandbox> {
  const { url, child } = await spawnSandbox({
    dir: place.dir,
    port: place.port,
    workers: processes,
    env: turnQueue ? {} : { VELORA_TURN_SLICE_MS: '0' },
    // A process group of its own, so that its workers end with it.
    detached: true,
  });
  return {
    url,
    // The primary and its workers at once: a worker left behind by its primary would still hold
    // connections, and the next sandbox starts on the same database and port. WAL keeps the
    // database whole.
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}

/** `count` processes that keep a core busy each, as other work on the machine does. */
function backgroundLoad(count: number): () => void {
  const busy = Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  return () => busy.forEach((child) => child.kill('SIGKILL'));
}

type Client = { ask: (command: ClientCommand) => Promise<ClientReply>; stop: () => void };

function startClient(): Client {
  const child = fork(path.join(__dirname, 'bench', 'phones.ts'), [], {
    execArgv: process.execArgv,
  });
  return {
    ask: (command) =>
      new Promise((resolve, reject) => {
        child.once('message', (reply: ClientReply) =>
          reply.type === 'failed' ? reject(new Error(reply.message)) : resolve(reply),
        );
        child.send(command);
      }),
    stop: () => child.kill(),
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** How one polling run was set up. */
type Setup = { database: 'fresh' | 'grown'; turnQueue: boolean; background: number };

type Row = Setup & {
  processes: number;
  phones: number;
  rps: number;
  p50: number;
  p99: number;
  slowest: number;
  errors: number;
  busy: number;
  slowestBusyMs: number;
};

type Clients = {
  all: Client[];
  /** Signs up `pairCount` pairs over the clients (pairs already made are kept). */
  prepare: (url: string, run: string, pairCount: number) => Promise<void>;
  poll: (seconds: number, warmUpSeconds: number) => Promise<ClientReply[]>;
  finish: () => Promise<void>;
};

function startClients(): Clients {
  const all = Array.from({ length: opts.clients }, startClient);
  return {
    all,
    prepare: async (url, run, pairCount) => {
      await Promise.all(
        all.map((client, c) =>
          client.ask({
            type: 'prepare',
            url,
            run,
            indexes: Array.from({ length: pairCount }, (_, i) => i).filter(
              (i) => i % all.length === c,
            ),
          }),
        ),
      );
    },
    poll: (seconds, warmUpSeconds) =>
      Promise.all(all.map((client) => client.ask({ type: 'poll', seconds, warmUpSeconds }))),
    finish: async () => {
      await Promise.all(all.map((client) => client.ask({ type: 'finish' })));
      all.forEach((client) => client.stop());
    },
  };
}

function rowOf(replies: ClientReply[], processes: number, phones: number, setup: Setup): Row {
  const latencies: number[] = [];
  let errors = 0;
  let busy = 0;
  let slowestBusyMs = 0;
  for (const reply of replies) {
    if (reply.type !== 'polled') continue;
    for (const ms of reply.latencies) latencies.push(ms);
    errors += reply.errors;
    busy += reply.busy;
    slowestBusyMs = Math.max(slowestBusyMs, reply.slowestBusyMs);
  }
  latencies.sort((a, b) => a - b);
  return {
    ...setup,
    processes,
    phones,
    rps: latencies.length / opts.seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    slowest: latencies.at(-1) ?? 0,
    errors,
    busy,
    slowestBusyMs,
  };
}

const describeSetup = ({ database, turnQueue, background }: Setup) =>
  `${database} database, turn queue ${turnQueue ? 'on' : 'off'}, ${background} busy beside`;

/** One counted polling run of the phones prepared so far, with `setup.background` busy processes. */
async function pollOnce(clients: Clients, processes: number, phones: number, setup: Setup) {
  console.log(
    `  ${processes} process(es): ${phones} phones polling for ${opts.seconds} s after ` +
      `${opts.warmUp} s uncounted (${describeSetup(setup)}) ...`,
  );
  const stopLoad = backgroundLoad(setup.background);
  try {
    return rowOf(await clients.poll(opts.seconds, opts.warmUp), processes, phones, setup);
  } finally {
    stopLoad();
  }
}

async function cannon(url: string, headers: Record<string, string> = {}): Promise<number> {
  // Several load threads, so that autocannon is never the limit of the bare hello-world.
  const result = await autocannon({
    url,
    headers,
    connections: opts.connections,
    duration: opts.roundSeconds,
    workers: 3,
  });
  // Only answers the client can use count: a 503 of the overload guard is no order read.
  return result['2xx'] / result.duration;
}

async function startHelloWorld(processes: number): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = fork(
    path.join(__dirname, 'bench', 'helloWorld.ts'),
    [String(port), String(processes)],
    { execArgv: process.execArgv },
  );
  await new Promise((resolve) => child.once('message', resolve));
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill('SIGTERM') };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type Ratio = {
  processes: number;
  loaded: boolean;
  ratios: number[];
  order: number[];
  hello: number[];
};

/**
 * Rounds of the order read and of the hello-world on the same number of processes, the one that
 * goes first alternating from round to round.
 */
async function interleaved(
  processes: number,
  orderUrl: string,
  token: string,
  loaded: boolean,
): Promise<Ratio> {
  const hello = await startHelloWorld(processes);
  const ratio: Ratio = { processes, loaded, order: [], hello: [], ratios: [] };
  try {
    for (let round = 0; round < opts.rounds; round++) {
      console.log(
        `  ${processes} process(es), ${loaded ? 'phones polling' : 'idle'}: ` +
          `round ${round + 1} of ${opts.rounds} ...`,
      );
      const readOrder = () => cannon(orderUrl, { authorization: `Bearer ${token}` });
      const readHello = () => cannon(hello.url);
      let order: number;
      let bare: number;
      if (round % 2 === 0) {
        order = await readOrder();
        bare = await readHello();
      } else {
        bare = await readHello();
        order = await readOrder();
      }
      ratio.order.push(order);
      ratio.hello.push(bare);
      ratio.ratios.push(order / bare);
    }
  } finally {
    hello.stop();
  }
  return ratio;
}

/** The order-read rounds while the phones poll: the phones run a little longer than the rounds. */
async function interleavedUnderWrites(
  clients: Clients,
  processes: number,
  orderUrl: string,
  token: string,
): Promise<Ratio> {
  const warmUp = Math.min(3, opts.warmUp);
  const seconds = opts.rounds * (2 * opts.roundSeconds + 2) + 2;
  const polling = clients.poll(seconds, warmUp);
  await new Promise((resolve) => setTimeout(resolve, warmUp * 1000));
  const ratio = await interleaved(processes, orderUrl, token, true);
  await polling;
  return ratio;
}

const fixed = (n: number, digits = 1) => n.toFixed(digits);

/** Everything measured on `processes` server processes. */
async function measure(processes: number, run: string, rows: Row[], ratios: Ratio[]) {
  const most = Math.max(...opts.phones);
  const fresh = await sandboxPlace(0);
  const clients = startClients();
  let sandbox = await startSandbox(processes, fresh, true);
  try {
    for (const phones of [...opts.phones].sort((a, b) => a - b)) {
      console.log(`  ${processes} process(es): preparing ${phones} phones ...`);
      await clients.prepare(sandbox.url, run, Math.floor(phones / 2));
      rows.push(
        await pollOnce(clients, processes, phones, {
          database: 'fresh',
          turnQueue: true,
          background: 0,
        }),
      );
    }
    const background = opts.backgroundLoad;
    if (background > 0) {
      rows.push(
        await pollOnce(clients, processes, most, {
          database: 'fresh',
          turnQueue: true,
          background,
        }),
      );
    }
    const reply = await clients.all[0].ask({ type: 'token' });
    if (reply.type === 'token') {
      const orderUrl = `${sandbox.url}/api/orders/${reply.orderId}`;
      ratios.push(await interleaved(processes, orderUrl, reply.token, false));
      ratios.push(await interleavedUnderWrites(clients, processes, orderUrl, reply.token));
    }
    // The same phones and database on a sandbox whose turn queue hands on everything at once.
    await sandbox.stop();
    sandbox = await startSandbox(processes, fresh, false);
    for (const load of background > 0 ? [0, background] : [0]) {
      rows.push(
        await pollOnce(clients, processes, most, {
          database: 'fresh',
          turnQueue: false,
          background: load,
        }),
      );
    }
    await clients.finish();
  } finally {
    await sandbox.stop();
    fresh.remove();
  }
  if (opts.grown === 0) return;
  console.log(
    `  ${processes} process(es): growing a database by ${opts.grown} online drivers and open orders ...`,
  );
  const grown = await sandboxPlace(opts.grown);
  const grownClients = startClients();
  const onGrown = await startSandbox(processes, grown, true);
  try {
    console.log(`  ${processes} process(es): preparing ${most} phones ...`);
    await grownClients.prepare(onGrown.url, run, Math.floor(most / 2));
    rows.push(
      await pollOnce(grownClients, processes, most, {
        database: 'grown',
        turnQueue: true,
        background: 0,
      }),
    );
    await grownClients.finish();
  } finally {
    await onGrown.stop();
    grown.remove();
  }
}

/** Polls a server that is already running, with the phones asked for. */
async function measureRunning(url: string, run: string, rows: Row[]) {
  const clients = startClients();
  for (const phones of [...opts.phones].sort((a, b) => a - b)) {
    await clients.prepare(url, run, Math.floor(phones / 2));
    rows.push(
      await pollOnce(clients, 1, phones, { database: 'fresh', turnQueue: true, background: 0 }),
    );
  }
  await clients.finish();
}

function printRows(rows: Row[]) {
  console.log(
    `\nPolling phones (the app's intervals, counted after a ${opts.warmUp} s warm-up; ` +
      '503: answered by the overload guard; busy: CPU-bound processes beside the bench)',
  );
  console.log(
    'processes  phones  database  turn queue  busy     req/s   p50 ms   p99 ms  slowest ms  errors    503  503 %  slowest 503 ms',
  );
  for (const row of rows) {
    const share = row.rps > 0 ? (100 * row.busy) / (row.rps * opts.seconds) : 0;
    console.log(
      `${String(row.processes).padStart(9)}  ${String(row.phones).padStart(6)}  ${row.database.padStart(8)}  ` +
        `${(row.turnQueue ? 'on' : 'off').padStart(10)}  ${String(row.background).padStart(4)}  ` +
        `${fixed(row.rps).padStart(8)}  ${fixed(row.p50).padStart(7)}  ${fixed(row.p99).padStart(7)}  ` +
        `${fixed(row.slowest).padStart(10)}  ${String(row.errors).padStart(6)}  ` +
        `${String(row.busy).padStart(5)}  ${fixed(share).padStart(5)}  ${fixed(row.slowestBusyMs, 0).padStart(14)}`,
    );
  }
  // The grown database beside the fresh one, as ratios of the same processes and phones.
  for (const grown of rows.filter((row) => row.database === 'grown')) {
    const fresh = rows.find(
      (row) =>
        row.database === 'fresh' &&
        row.turnQueue &&
        row.background === 0 &&
        row.processes === grown.processes &&
        row.phones === grown.phones,
    );
    if (!fresh) continue;
    const shareOf = (row: Row) => (row.rps > 0 ? row.busy / (row.rps * opts.seconds) : 0);
    console.log(
      `${grown.processes} process(es), ${grown.phones} phones: grown / fresh database p99 ` +
        `${fixed(grown.p99 / fresh.p99, 2)} ×, 503 share ${fixed(100 * shareOf(grown))} % against ` +
        `${fixed(100 * shareOf(fresh))} %`,
    );
  }
}

function printRatios(ratios: Ratio[]) {
  console.log(
    `\nautocannon, ${opts.connections} connections, ${opts.rounds} rounds of ${opts.roundSeconds} s, ` +
      'the first of the two servers alternating',
  );
  for (const { processes, loaded, order, hello, ratios: each } of ratios) {
    console.log(
      `${processes} process(es), ${loaded ? 'under writes (phones polling)' : 'idle'}: order read median ` +
        `${fixed(median(order), 0)} req/s, hello-world (${processes} process(es)) median ` +
        `${fixed(median(hello), 0)} req/s`,
    );
    console.log(
      `  ratio per round ${each.map((r) => fixed(r, 3)).join(', ')}; ` +
        `median ${fixed(median(each), 3)} × hello-world`,
    );
  }
}

async function main() {
  const run = String(Date.now() % 100000).padStart(5, '0');
  const rows: Row[] = [];
  const ratios: Ratio[] = [];
  if (opts.url) await measureRunning(opts.url, run, rows);
  else for (const processes of opts.processes) await measure(processes, run, rows, ratios);
  printRows(rows);
  if (ratios.length > 0) printRatios(ratios);
  console.log(
    `\nload average (1, 5, 15 min): ${os
      .loadavg()
      .map((n) => fixed(n, 2))
      .join(', ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
