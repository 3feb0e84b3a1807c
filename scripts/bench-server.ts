import autocannon from 'autocannon';
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { ClientCommand, ClientReply } from './bench/protocol';

// Load test of the sandbox server. Simulated phones, half passengers and half drivers, each
// pair with an order under way and each phone with its own kept-alive connection, poll at the
// app's own intervals from several client processes (so the client is never the limit); they
// are counted after a warm-up, and an answer 503 of the overload guard apart from the errors.
// Then autocannon measures the polled order read of N server processes (2xx answers a second)
// against a bare Fastify hello-world in N processes, in interleaved rounds, and prints the
// median ratio. Prints figures, asserts nothing.
//
//   npm run bench:server
//       starts its own sandboxes on temporary databases, with 1 and 4 server processes
//   npm run bench:server -- --url http://127.0.0.1:8787 --phones 200 --seconds 30
//       polls a running server (it must echo the login code, VELORA_ECHO_OTP)
//
// Options: --phones 1000,10000  --processes 1,4  --seconds 20  --warm-up 10  --clients 4
//          --connections 100  --rounds 5  --round-seconds 5

const ROOT = path.resolve(__dirname, '..');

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
  };
}

const opts = options(process.argv.slice(2));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/admin/config`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${url}`);
}

type Sandbox = { url: string; stop: () => Promise<void> };

/** The sandbox as `npm run server` starts it, on a database of its own. */
async function startSandbox(processes: number): Promise<Sandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-'));
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [...process.execArgv, path.join(ROOT, 'server', 'index.ts')],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        VELORA_PORT: String(port),
        VELORA_DB_PATH: path.join(dir, 'velora.db'),
        VELORA_MEDIA_DIR: path.join(dir, 'media'),
        VELORA_WORKERS: String(processes),
        VELORA_SEED: 'false',
        VELORA_ECHO_OTP: 'true',
        VELORA_LOGIN_LIMITS: 'relaxed',
        VELORA_SIM_DRIVERS: '0',
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child);
  return {
    url,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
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

type Row = {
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

async function pollPhones(
  url: string,
  processes: number,
  run: string,
): Promise<{ rows: Row[]; client: Client }> {
  const clients = Array.from({ length: opts.clients }, startClient);
  const rows: Row[] = [];
  for (const phones of opts.phones) {
    const pairCount = Math.floor(phones / 2);
    console.log(`  ${processes} process(es): preparing ${pairCount * 2} phones ...`);
    await Promise.all(
      clients.map((client, c) =>
        client.ask({
          type: 'prepare',
          url,
          run,
          indexes: Array.from({ length: pairCount }, (_, i) => i).filter(
            (i) => i % clients.length === c,
          ),
        }),
      ),
    );
    console.log(
      `  ${processes} process(es): ${pairCount * 2} phones polling for ${opts.seconds} s, ` +
        `after ${opts.warmUp} s uncounted ...`,
    );
    const replies = await Promise.all(
      clients.map((client) =>
        client.ask({ type: 'poll', seconds: opts.seconds, warmUpSeconds: opts.warmUp }),
      ),
    );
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
    rows.push({
      processes,
      phones: pairCount * 2,
      rps: latencies.length / opts.seconds,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      slowest: latencies.at(-1) ?? 0,
      errors,
      busy,
      slowestBusyMs,
    });
  }
  const [first, ...others] = clients;
  await Promise.all(others.map((client) => client.ask({ type: 'finish' })));
  others.forEach((client) => client.stop());
  return { rows, client: first };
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

type Ratio = { processes: number; order: number[]; hello: number[]; ratios: number[] };

/** Rounds of the order read and of the hello-world, one after the other, on the same processes. */
async function interleaved(processes: number, orderUrl: string, token: string): Promise<Ratio> {
  const hello = await startHelloWorld(processes);
  const ratio: Ratio = { processes, order: [], hello: [], ratios: [] };
  try {
    for (let round = 0; round < opts.rounds; round++) {
      console.log(`  ${processes} process(es): round ${round + 1} of ${opts.rounds} ...`);
      const order = await cannon(orderUrl, { authorization: `Bearer ${token}` });
      const bare = await cannon(hello.url);
      ratio.order.push(order);
      ratio.hello.push(bare);
      ratio.ratios.push(order / bare);
    }
  } finally {
    hello.stop();
  }
  return ratio;
}

const fixed = (n: number, digits = 1) => n.toFixed(digits);

async function main() {
  const run = String(Date.now() % 100000).padStart(5, '0');
  const rows: Row[] = [];
  const ratios: Ratio[] = [];
  for (const processes of opts.processes) {
    const sandbox = opts.url
      ? { url: opts.url, stop: async () => undefined }
      : await startSandbox(processes);
    try {
      const result = await pollPhones(sandbox.url, processes, run);
      rows.push(...result.rows);
      const reply = await result.client.ask({ type: 'token' });
      await result.client.ask({ type: 'finish' });
      result.client.stop();
      if (reply.type === 'token' && !opts.url) {
        ratios.push(
          await interleaved(processes, `${sandbox.url}/api/orders/${reply.orderId}`, reply.token),
        );
      }
    } finally {
      await sandbox.stop();
    }
  }

  console.log(
    `\nPolling phones (the app's intervals, counted after a ${opts.warmUp} s warm-up; ` +
      '503: answered by the overload guard)',
  );
  console.log(
    'processes  phones     req/s   p50 ms   p99 ms  slowest ms  errors    503  slowest 503 ms',
  );
  for (const row of rows) {
    console.log(
      `${String(row.processes).padStart(9)}  ${String(row.phones).padStart(6)}  ${fixed(row.rps).padStart(8)}  ` +
        `${fixed(row.p50).padStart(7)}  ${fixed(row.p99).padStart(7)}  ${fixed(row.slowest).padStart(10)}  ` +
        `${String(row.errors).padStart(6)}  ` +
        `${String(row.busy).padStart(5)}  ${fixed(row.slowestBusyMs, 0).padStart(14)}`,
    );
  }
  console.log(
    `\nautocannon, ${opts.connections} connections, ${opts.rounds} interleaved rounds of ${opts.roundSeconds} s`,
  );
  for (const { processes, order, hello, ratios: each } of ratios) {
    console.log(
      `${processes} process(es): order read median ${fixed(median(order), 0)} req/s, ` +
        `hello-world (${processes} process(es)) median ${fixed(median(hello), 0)} req/s`,
    );
    console.log(
      `  ratio per round ${each.map((r) => fixed(r, 3)).join(', ')}; ` +
        `median ${fixed(median(each), 3)} × hello-world`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
