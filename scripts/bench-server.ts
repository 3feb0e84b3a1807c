// Load test of a running sandbox server: N phones, half passengers and half drivers, each pair
// with an order under way, poll the server at the app's own intervals for a fixed time. Prints
// requests per second and latency percentiles.
//
//   npm run bench:server -- --phones 1000 --seconds 60 --url http://127.0.0.1:8787
//
// The server must answer the login code (VELORA_ECHO_OTP, on by default in the sandbox) and run
// with VELORA_LOGIN_LIMITS=relaxed, since every phone asks for its code from this one address.
// The bench's orders are cancelled and its drivers set offline at the end.

type Options = { url: string; phones: number; seconds: number };

function options(argv: string[]): Options {
  const value = (name: string, fallback: string) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
  };
  const phones = Number(value('phones', '200'));
  const seconds = Number(value('seconds', '30'));
  if (!Number.isInteger(phones) || phones < 2 || phones > 20000)
    throw new Error('--phones: 2..20000');
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('--seconds must be positive');
  return { url: value('url', 'http://127.0.0.1:8787').replace(/\/$/, ''), phones, seconds };
}

const opts = options(process.argv.slice(2));

type Sample = { key: string; ms: number; ok: boolean };
const samples: Sample[] = [];
let recording = false;

async function request(
  method: string,
  path: string,
  token?: string,
  body?: object,
): Promise<{ status: number; json: any }> {
  const response = await fetch(`${opts.url}${path}`, {
    method,
    headers: {
      ...(token && { authorization: `Bearer ${token}` }),
      ...(body && { 'content-type': 'application/json' }),
    },
    body: body && JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : {} };
}

async function must(method: string, path: string, token?: string, body?: object) {
  const answer = await request(method, path, token, body);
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

const run = String(Date.now() % 100000).padStart(5, '0');

async function signUp(index: number, driver: boolean): Promise<string> {
  const phone = `08${run}${String(index).padStart(5, '0')}`;
  const { otp } = await must('POST', '/api/auth/request-otp', undefined, { phone });
  if (!otp)
    throw new Error(
      'The server does not answer the login code; start it with VELORA_ECHO_OTP=true',
    );
  const { token } = await must('POST', '/api/auth/verify-otp', undefined, { phone, otp });
  const saved = await must('POST', '/api/auth/complete-profile', token, {
    name: `Bench ${driver ? 'Driver' : 'Penumpang'} ${index}`,
    gender: 'MALE',
    ktpNumber: `31${run}${String(index).padStart(9, '0')}`,
    registerAsDriver: driver,
    ...(driver && { vehicleType: 'MOTOR', vehiclePlate: `B ${index % 10000} BEN` }),
  });
  return saved.token;
}

type Pair = { orderId: string; passenger: string; driver: string; onTheWay: boolean; at: Point };
type Point = { lat: number; lng: number };

/** Pairs spread over a grid around central Jakarta, about 1 km apart. */
function pointOf(index: number): Point {
  const side = 40;
  return { lat: -6.3 + Math.floor(index / side) * 0.009, lng: 106.7 + (index % side) * 0.009 };
}

async function preparePair(index: number): Promise<Pair> {
  const at = pointOf(index);
  const [passenger, driver] = await Promise.all([
    signUp(index * 2, false),
    signUp(index * 2 + 1, true),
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
  const driverId = (await must('GET', '/api/auth/me', driver)).id;
  await must('PATCH', `/api/orders/${orderId}/start-negotiate`, passenger, { driverId });
  await must('PATCH', `/api/orders/${orderId}/driver-respond`, driver, { action: 'ACCEPT' });
  await must('POST', `/api/orders/${orderId}/chat`, driver, { message: '', priceOffer: 20000 });
  const onTheWay = index % 2 === 1;
  if (onTheWay) await must('POST', `/api/orders/${orderId}/chat/accept`, passenger);
  return { orderId, passenger, driver, onTheWay, at };
}

async function inBatches<T>(count: number, size: number, work: (i: number) => Promise<T>) {
  const results: T[] = [];
  for (let start = 0; start < count; start += size) {
    const batch = Array.from({ length: Math.min(size, count - start) }, (_, k) => work(start + k));
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

const inFlight = new Set<Promise<void>>();

function timed(key: string, method: string, path: string, token: string, body?: object) {
  const started = performance.now();
  const done = request(method, path, token, body).then(
    (answer) => {
      if (recording)
        samples.push({ key, ms: performance.now() - started, ok: answer.status < 300 });
    },
    () => {
      if (recording) samples.push({ key, ms: performance.now() - started, ok: false });
    },
  );
  inFlight.add(done);
  done.finally(() => inFlight.delete(done));
}

type Poll = { key: string; everyMs: number; tick: () => void };

/** The polls each phone of a pair runs in its state, as the app runs them. */
function pollsOf(pair: Pair): Poll[] {
  const order = `/api/orders/${pair.orderId}`;
  const p = pair.passenger;
  const d = pair.driver;
  const polls: Poll[] = [
    { key: 'order-status', everyMs: 4000, tick: () => timed('order-status', 'GET', order, p) },
    {
      key: 'order-negotiate',
      everyMs: 3000,
      tick: () => {
        timed('order-negotiate', 'GET', order, p);
        timed('order-negotiate', 'GET', `${order}/chat`, p);
      },
    },
    {
      key: 'driver-incoming',
      everyMs: 5000,
      tick: () => timed('driver-incoming', 'GET', '/api/orders/incoming', d),
    },
    {
      key: 'driver-gps',
      everyMs: 3000,
      tick: () => timed('driver-gps', 'PATCH', '/api/drivers/location', d, pair.at),
    },
  ];
  if (pair.onTheWay) {
    polls.push(
      {
        key: 'passenger-driver-loc',
        everyMs: 5000,
        tick: () => timed('passenger-driver-loc', 'GET', `${order}/driver-location`, p),
      },
      {
        key: 'driver-active-order',
        everyMs: 5000,
        tick: () => timed('driver-active-order', 'GET', order, d),
      },
    );
  } else {
    polls.push({
      key: 'driver-chat',
      everyMs: 3000,
      tick: () => timed('driver-chat', 'GET', `${order}/chat`, d),
    });
  }
  return polls;
}

/** Each poll starts at a random moment of its first interval: phones are not in step. */
function startPolls(pairs: Pair[]): () => void {
  const timers: NodeJS.Timeout[] = [];
  for (const poll of pairs.flatMap(pollsOf)) {
    const first = setTimeout(() => {
      poll.tick();
      timers.push(setInterval(poll.tick, poll.everyMs));
    }, Math.random() * poll.everyMs);
    timers.push(first);
  }
  return () => timers.forEach((timer) => clearTimeout(timer));
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(seconds: number) {
  const line = (label: string, list: Sample[]) => {
    const ms = list.map((s) => s.ms).sort((a, b) => a - b);
    const errors = list.filter((s) => !s.ok).length;
    return (
      `${label.padEnd(22)} ${String(list.length).padStart(7)} req ` +
      `${(list.length / seconds).toFixed(1).padStart(8)} req/s  ` +
      `p50 ${percentile(ms, 50).toFixed(1).padStart(6)} ms  p99 ${percentile(ms, 99).toFixed(1).padStart(6)} ms  ` +
      `max ${(ms.at(-1) ?? 0).toFixed(1).padStart(7)} ms  errors ${errors}`
    );
  };
  const keys = [...new Set(samples.map((s) => s.key))].sort();
  console.log(line('all', samples));
  for (const key of keys)
    console.log(
      line(
        key,
        samples.filter((s) => s.key === key),
      ),
    );
}

async function main() {
  const pairCount = Math.floor(opts.phones / 2);
  console.log(
    `Preparing ${pairCount * 2} phones (${pairCount} passenger/driver pairs) at ${opts.url} ...`,
  );
  const pairs = await inBatches(pairCount, 25, preparePair);
  console.log(`Polling for ${opts.seconds} s ...`);
  recording = true;
  const started = performance.now();
  const stop = startPolls(pairs);
  await new Promise((resolve) => setTimeout(resolve, opts.seconds * 1000));
  stop();
  const elapsed = (performance.now() - started) / 1000;
  await Promise.all([...inFlight]);
  recording = false;
  report(elapsed);
  await inBatches(pairs.length, 50, async (i) => {
    const pair = pairs[i];
    await request('PATCH', `/api/orders/${pair.orderId}/force-cancel`, pair.passenger);
    await request('POST', '/api/drivers/status', pair.driver, { isOnline: false });
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
