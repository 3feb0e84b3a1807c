// One bench client process: signs up its share of passenger/driver pairs, each pair with an
// order under way, and polls the server at the app's own intervals when told to. Run by
// scripts/bench-server.ts through child_process.fork, so that several processes share the load.

import http from 'node:http';

import type { ClientCommand, ClientReply } from './protocol';

import { pointOf, type Point } from './grid';

/** Where a pair's order stands: the passenger still choosing, in a negotiation, or on the way. */
type Stage = 'choosing' | 'negotiating' | 'onTheWay';
type Pair = { orderId: string; passenger: string; driver: string; stage: Stage; at: Point };

let url = '';
const pairs: Pair[] = [];
const prepared = new Set<number>();
let recording = false;
let latencies: number[] = [];
let errors = 0;
/** Answers 503 from the overload guard, and how long the slowest of them took. */
let busy = 0;
let slowestBusyMs = 0;

/**
 * One keep-alive connection per phone, as each phone holds its own: its polls wait for each other
 * on it. Requests without a session (signing up) share a pool.
 */
const phones = new Map<string, http.Agent>();
const signingUp = new http.Agent({ keepAlive: true, maxSockets: 50 });

function agentOf(token: string | undefined): http.Agent {
  if (!token) return signingUp;
  let agent = phones.get(token);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    phones.set(token, agent);
  }
  return agent;
}

const sleep = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

/** The Retry-After of the server's overload guard. */
const BUSY_RETRY_SECONDS = 2;

/** The app's limit for one attempt. */
const ATTEMPT_MS = 15000;

/** The last ETag of each phone's GET path, sent back as the app's apiFetch does. */
const tags = new Map<string, string>();

function request(
  method: string,
  path: string,
  token?: string,
  body?: object,
  again = false,
): Promise<{ status: number; json: any }> {
  const payload = body && JSON.stringify(body);
  const tagKey = `${token} ${path}`;
  const tag = method === 'GET' ? tags.get(tagKey) : undefined;
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      `${url}${path}`,
      {
        method,
        agent: agentOf(token),
        headers: {
          ...(token && { authorization: `Bearer ${token}` }),
          ...(tag && { 'if-none-match': tag }),
          ...(payload && {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
          }),
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const etag = incoming.headers.etag;
          if (method === 'GET' && etag && incoming.statusCode === 200) tags.set(tagKey, etag);
          try {
            resolve({ status: incoming.statusCode ?? 0, json: text ? JSON.parse(text) : {} });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    outgoing.setTimeout(ATTEMPT_MS, () => outgoing.destroy(new Error('time-out')));
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      // A kept-alive connection that the server closed just as it was reused: the request is
      // sent again on a new one, as the phones' HTTP client does.
      if (outgoing.reusedSocket && error.code === 'ECONNRESET' && !again) {
        resolve(request(method, path, token, body, true));
      } else reject(error);
    });
    outgoing.end(payload);
  });
}

async function must(method: string, path: string, token?: string, body?: object) {
  let answer = await request(method, path, token, body);
  // A busy server refuses a request before handling it: the phone tries again a little later.
  for (let tries = 1; answer.status === 503 && tries < 10; tries++) {
    await sleep(BUSY_RETRY_SECONDS);
    answer = await request(method, path, token, body);
  }
  if (answer.status === 429) {
    throw new Error(
      `${method} ${path}: limited; start the server with VELORA_LOGIN_LIMITS=relaxed`,
    );
  }
  if (answer.status !== 200 || answer.json.success === false) {
    throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  }
  return answer.json;
}

async function signUp(run: string, index: number, driver: boolean): Promise<string> {
  const phone = `08${run}${String(index).padStart(6, '0')}`;
  const { otp } = await must('POST', '/api/auth/request-otp', undefined, { phone });
  if (!otp) throw new Error('The server does not answer the login code (VELORA_ECHO_OTP=true)');
  const { token } = await must('POST', '/api/auth/verify-otp', undefined, { phone, otp });
  const saved = await must('POST', '/api/auth/complete-profile', token, {
    name: `Bench ${driver ? 'Driver' : 'Penumpang'} ${index}`,
    gender: 'MALE',
    ktpNumber: `3${run}${String(index).padStart(10, '0')}`,
    registerAsDriver: driver,
    agreeTerms: true,
    ...(driver && { vehicleType: 'MOTOR', vehiclePlate: `B ${index % 10000} BEN` }),
  });
  // The phone goes on with the connection it has, under its new session.
  phones.set(saved.token, agentOf(token));
  phones.delete(token);
  return saved.token;
}

/** A fifth of the pairs choose a driver, two fifths negotiate, two fifths are on the way. */
const STAGES: Stage[] = ['choosing', 'negotiating', 'onTheWay', 'negotiating', 'onTheWay'];

async function preparePair(run: string, index: number): Promise<Pair> {
  const at = pointOf(index);
  const [passenger, driver] = await Promise.all([
    signUp(run, index * 2, false),
    signUp(run, index * 2 + 1, true),
  ]);
  await must('PATCH', '/api/drivers/location', driver, at);
  await must('POST', '/api/drivers/status', driver, { isOnline: true });
  const created = await must('POST', '/api/orders', passenger, {
    vehicleType: 'MOTOR',
    riderFor: 'SELF',
    originLat: at.lat,
    originLng: at.lng,
    originAddress: 'Titik jemput bench',
    destLat: at.lat - 0.02,
    destLng: at.lng + 0.02,
    destAddress: 'Tujuan bench',
  });
  const orderId: string = created.order.id;
  const stage = STAGES[index % STAGES.length];
  if (stage === 'choosing') return { orderId, passenger, driver, stage, at };
  const driverId = (await must('GET', '/api/auth/me', driver)).id;
  await must('PATCH', `/api/orders/${orderId}/start-negotiate`, passenger, { driverId });
  await must('PATCH', `/api/orders/${orderId}/driver-respond`, driver, { action: 'ACCEPT' });
  await must('POST', `/api/orders/${orderId}/chat`, driver, { message: '', priceOffer: 20000 });
  if (stage === 'onTheWay') await must('POST', `/api/orders/${orderId}/chat/accept`, passenger);
  return { orderId, passenger, driver, stage, at };
}

async function inBatches(indexes: number[], size: number, work: (i: number) => Promise<void>) {
  for (let start = 0; start < indexes.length; start += size) {
    await Promise.all(indexes.slice(start, start + size).map(work));
  }
}

const inFlight = new Set<Promise<void>>();

/** Only requests sent while recording are counted, whenever their answer comes. */
function timed(method: string, path: string, token: string, body?: object) {
  const started = performance.now();
  const counted = recording;
  const done = request(method, path, token, body).then(
    (answer) => {
      if (!counted) return;
      const ms = performance.now() - started;
      latencies.push(ms);
      if (answer.status === 503) {
        busy++;
        slowestBusyMs = Math.max(slowestBusyMs, ms);
      } else if (answer.status >= 300 && answer.status !== 304) errors++;
    },
    () => {
      if (!counted) return;
      latencies.push(performance.now() - started);
      errors++;
    },
  );
  inFlight.add(done);
  void done.finally(() => inFlight.delete(done));
}

type Poll = { everyMs: number; tick: () => void };

/** The polls each phone of a pair runs in its state, as the app runs them. */
function pollsOf(pair: Pair): Poll[] {
  const order = `/api/orders/${pair.orderId}`;
  const p = pair.passenger;
  const d = pair.driver;
  // An online driver asks for an offer every 5 s while none is shown, sends its position every
  // 3 s, reads the balance every 15 s and the sanction status every 30 s.
  const polls: Poll[] = [
    { everyMs: 3000, tick: () => timed('PATCH', '/api/drivers/location', d, pair.at) },
    { everyMs: 15000, tick: () => timed('GET', '/api/wallet/me', d) },
    { everyMs: 30000, tick: () => timed('GET', '/api/violations/my-status', d) },
  ];
  const incoming = { everyMs: 5000, tick: () => timed('GET', '/api/orders/incoming', d) };
  if (pair.stage !== 'negotiating') polls.push(incoming);
  if (pair.stage === 'choosing') {
    // A passenger choosing a driver searches the drivers near the pick-up every 6 s.
    const nearby =
      `/api/drivers/nearby?vehicleType=MOTOR&riderFor=SELF&gender=MALE` +
      `&originLat=${pair.at.lat}&originLng=${pair.at.lng}` +
      `&destLat=${pair.at.lat - 0.02}&destLng=${pair.at.lng + 0.02}`;
    polls.push({ everyMs: 6000, tick: () => timed('GET', nearby, p) });
    return polls;
  }
  // The passenger reads the order, which carries the chat, every 3 s in every live step.
  polls.push({ everyMs: 3000, tick: () => timed('GET', order, p) });
  if (pair.stage === 'onTheWay') {
    polls.push(
      { everyMs: 5000, tick: () => timed('GET', `${order}/driver-location`, p) },
      { everyMs: 5000, tick: () => timed('GET', order, d) },
    );
  } else {
    // The driver reads the offered order, which carries its chat, every 3 s, and nothing else
    // about it.
    polls.push({ everyMs: 3000, tick: () => timed('GET', order, d) });
  }
  return polls;
}

/**
 * Each poll starts at a random moment of its first interval: phones are not in step. The phones
 * poll for `warmUpSeconds` first, uncounted, so that they have come online and connected.
 */
async function poll(seconds: number, warmUpSeconds: number): Promise<void> {
  const timers: NodeJS.Timeout[] = [];
  for (const one of pairs.flatMap(pollsOf)) {
    timers.push(
      setTimeout(() => {
        one.tick();
        timers.push(setInterval(one.tick, one.everyMs));
      }, Math.random() * one.everyMs),
    );
  }
  await sleep(warmUpSeconds);
  latencies = [];
  errors = 0;
  busy = 0;
  slowestBusyMs = 0;
  recording = true;
  await sleep(seconds);
  recording = false;
  timers.forEach((timer) => clearTimeout(timer));
  await Promise.all([...inFlight]);
}

async function handle(command: ClientCommand): Promise<ClientReply> {
  switch (command.type) {
    case 'prepare': {
      url = command.url;
      const indexes = command.indexes.filter((i) => !prepared.has(i));
      await inBatches(indexes, 20, async (i) => {
        prepared.add(i);
        pairs.push(await preparePair(command.run, i));
      });
      return { type: 'prepared', pairs: pairs.length };
    }
    case 'poll':
      await poll(command.seconds, command.warmUpSeconds);
      return { type: 'polled', latencies, errors, busy, slowestBusyMs };
    case 'token': {
      // The order read of a negotiation: what every position write of its driver leaves behind.
      const pair = pairs.find((one) => one.stage === 'negotiating') ?? pairs[0];
      return { type: 'token', token: pair.passenger, orderId: pair.orderId };
    }
    case 'finish':
      await inBatches(
        pairs.map((_, i) => i),
        50,
        async (i) => {
          await request(
            'PATCH',
            `/api/orders/${pairs[i].orderId}/force-cancel`,
            pairs[i].passenger,
          );
          await request('POST', '/api/drivers/status', pairs[i].driver, { isOnline: false });
        },
      );
      return { type: 'finished' };
  }
}

// A bench that has ended, finished or failed, takes its phones with it.
process.on('disconnect', () => process.exit(0));

process.on('message', (command: ClientCommand) => {
  handle(command).then(
    (reply) => process.send!(reply),
    (error: unknown) =>
      process.send!({
        type: 'failed',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});
