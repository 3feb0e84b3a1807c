/*
 * Reduces the log of a run to its figures and lays them out as labelled rows. Orders give the
 * outcomes, waits and fares, the drivers' phase changes give the online hours, and the request
 * samples give the server's rows. Two clocks meet here: orders and phases are in simulated
 * milliseconds, request samples in real ones, and each row that shows a time or a rate names its
 * clock. Empty input gives zeros instead of NaN, so a run without a single match can still be
 * printed.
 */
import { type CityLog, type Outcome, type Phase, PHASES, type PhaseChange } from './log';

// The operator's figures of a run, computed from its log alone.

export type Clock = 'simulated' | 'server real time';

/**
 * In seconds. A count of 0 tells an empty spread from one whose times really are 0.
 */
export type Spread = { p50: number; p90: number; count: number };

/**
 * Times are in real milliseconds and cover only the requests counted in answers.
 */
export type ServerFamily = {
  family: string;
  /**
   * Includes the 4xx refusals, but neither 503s nor errors.
   */
  answers: number;
  p50: number;
  p99: number;
  slowest: number;
  /** Answers 5xx other than 503, and requests without any answer. */
  errors: number;
  busy503: number;
  /** Refusals 4xx: races between the two sides and the server's own rules, not faults. */
  refused4xx: number;
};

export type Figures = {
  passengers: number;
  /**
   * Orders with an id; a passenger refused at the order is not among them.
   */
  ordersCreated: number;
  outcomes: Record<Outcome, number>;
  /**
   * Share of the created orders, not of the passengers, that reached an agreed fare.
   */
  matchRate: number;
  firstAnswerS: Spread;
  agreedS: Spread;
  pickupWaitS: Spread;
  tripS: Spread;
  /**
   * Keyed by "party: reason", for example "passenger: fare-too-high".
   */
  cancellations: Record<string, number>;
  fareRatio: { median: number; p10: number; p90: number; count: number };
  driverHours: Record<Exclude<Phase, 'offline'>, number> & { online: number };
  /**
   * Completed orders per online hour of all drivers together.
   */
  tripsPerOnlineHour: number;
  earningsPerOnlineHour: number;
  womenRiders: { withWomanNear: number; womanFirstShare: number };
  server: ServerFamily[];
  /** Requests a real second, over the span of the server's answers. */
  requestsPerSecond: number;
};

/** Nearest-rank percentile of an ascending list; 0 for an empty one. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  // The rank counts from 1 and the index from 0, hence the - 1: p 90 of ten values is rank 9,
  // index 8. The clamps keep p = 0 on the first value and a p above 100 on the last.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * Sorts in place and returns the same array, so callers must pass one they own.
 */
const ascending = (values: number[]) => values.sort((a, b) => a - b);

function spread(values: number[]): Spread {
  const sorted = ascending(values.map((ms) => ms / 1000));
  return { p50: percentile(sorted, 50), p90: percentile(sorted, 90), count: sorted.length };
}

/**
 * An empty or one-element list, so that flatMap drops the orders that never reached one of the two
 * steps.
 */
const span = (from: number | undefined, to: number | undefined) =>
  from !== undefined && to !== undefined ? [to - from] : [];

/** Simulated ms of each phase in one driver's changes, up to `end`. */
export function phaseTimes(changes: readonly PhaseChange[], end: number): Record<Phase, number> {
  const times: Record<Phase, number> = { offline: 0, idle: 0, pickup: 0, carrying: 0 };
  let phase: Phase = 'offline';
  let since = 0;
  for (const change of changes) {
    // A change after the end is moved back to it, so whatever follows adds nothing.
    const at = Math.min(change.at, end);
    times[phase] += at - since;
    phase = change.phase;
    since = at;
  }
  times[phase] += Math.max(0, end - since);
  return times;
}

/** The phase at `at` of one driver. */
export function phaseAt(changes: readonly PhaseChange[], at: number): Phase {
  let phase: Phase = 'offline';
  for (const change of changes) {
    if (change.at > at) break;
    phase = change.phase;
  }
  return phase;
}

const HOUR_MS = 3_600_000;

/**
 * Sorts each sample into its family's row and the total row, then works out the percentiles from
 * the collected times, which are not part of the result.
 */
function serverFamilies(log: CityLog): ServerFamily[] {
  const rows = new Map<string, ServerFamily & { times: number[] }>();
  // Makes a family's row on first use, so only families that were requested appear; with no
  // samples there is no "all" row either.
  const rowOf = (family: string) => {
    let row = rows.get(family);
    if (!row) {
      row = {
        family,
        answers: 0,
        p50: 0,
        p99: 0,
        slowest: 0,
        errors: 0,
        busy503: 0,
        refused4xx: 0,
        times: [],
      };
      rows.set(family, row);
    }
    return row;
  };
  for (const sample of log.api) {
    // The "all" row gets the raw samples too, because percentiles cannot be combined from those of
    // the families.
    for (const row of [rowOf(sample.family), rowOf('all')]) {
      // Status 0 is what timedApi records when a request failed without an ApiError.
      if (sample.status === 0 || (sample.status >= 500 && sample.status !== 503)) row.errors += 1;
      else if (sample.status === 503) row.busy503 += 1;
      else {
        // A refusal is still a real answer: it counts here and in answers, and its time counts as
        // well.
        if (sample.status >= 400) row.refused4xx += 1;
        row.answers += 1;
        row.times.push(sample.ms);
      }
    }
  }
  // Families come in alphabetical order, with the total held at the end.
  return [...rows.values()]
    .map(({ times, ...row }) => {
      const sorted = ascending(times);
      return {
        ...row,
        p50: percentile(sorted, 50),
        p99: percentile(sorted, 99),
        slowest: sorted.at(-1) ?? 0,
      };
    })
    .sort((a, b) =>
      a.family === 'all' ? 1 : b.family === 'all' ? -1 : a.family.localeCompare(b.family),
    );
}

/**
 * Counts every request, failed ones too, from 0 to the latest sample: 15 requests with the last at
 * 2,400 ms make 6.25 a second.
 */
function requestRate(log: CityLog): number {
  const last = log.api.reduce((latest, sample) => Math.max(latest, sample.at), 0);
  return last > 0 ? log.api.length / (last / 1000) : 0;
}

export function figuresOf(log: CityLog): Figures {
  const { orders } = log;
  // A missing id means the server refused the order itself; such passengers still count in the
  // outcomes below.
  const created = orders.filter((o) => o.orderId !== undefined);
  const outcomes: Record<Outcome, number> = {
    completed: 0,
    cancelled: 0,
    refused: 0,
    unfinished: 0,
  };
  const cancellations: Record<string, number> = {};
  for (const o of orders) {
    outcomes[o.outcome] += 1;
    if (o.outcome === 'cancelled') {
      // A question mark takes the place of a party or reason that was not recorded, so the
      // cancellation is still counted.
      const key = `${o.cancelledBy ?? '?'}: ${o.reason ?? '?'}`;
      cancellations[key] = (cancellations[key] ?? 0) + 1;
    }
  }
  const agreed = created.filter((o) => o.agreedAt !== undefined);
  // Orders with a missing or zero fare or reference are left out, which also rules out a division
  // by zero. The count of ratios can therefore be lower than that of agreed orders.
  const ratios = ascending(
    agreed
      .filter((o) => o.fare && o.reference)
      .map((o) => (o.fare as number) / (o.reference as number)),
  );
  const hours = { idle: 0, pickup: 0, carrying: 0, online: 0 };
  for (const changes of log.drivers) {
    const times = phaseTimes(changes, log.simEnd);
    // Summed over all drivers, each cut at the end of the run; offline time is left out and so
    // does not dilute the hourly figures.
    for (const phase of PHASES) if (phase !== 'offline') hours[phase] += times[phase] / HOUR_MS;
  }
  hours.online = hours.idle + hours.pickup + hours.carrying;
  const completed = orders.filter((o) => o.outcome === 'completed');
  // What the passengers paid for completed rides, tips included; a missing fare or tip adds 0.
  const earnings = completed.reduce((sum, o) => sum + (o.fare ?? 0) + (o.tip ?? 0), 0);
  const near = orders.filter((o) => o.womanRider && o.womanNear);
  // Gives 0 when no driver was ever online.
  const perHour = (n: number) => (hours.online > 0 ? n / hours.online : 0);
  return {
    passengers: orders.length,
    ordersCreated: created.length,
    outcomes,
    matchRate: created.length ? agreed.length / created.length : 0,
    firstAnswerS: spread(created.flatMap((o) => span(o.createdAt, o.firstAnswerAt))),
    agreedS: spread(created.flatMap((o) => span(o.createdAt, o.agreedAt))),
    pickupWaitS: spread(created.flatMap((o) => span(o.agreedAt, o.arrivedAt))),
    tripS: spread(created.flatMap((o) => span(o.tripStartAt, o.tripEndAt))),
    cancellations,
    fareRatio: {
      median: percentile(ratios, 50),
      p10: percentile(ratios, 10),
      p90: percentile(ratios, 90),
      count: ratios.length,
    },
    driverHours: hours,
    tripsPerOnlineHour: perHour(completed.length),
    earningsPerOnlineHour: perHour(earnings),
    womenRiders: {
      withWomanNear: near.length,
      womanFirstShare: near.length ? near.filter((o) => o.womanFirst).length / near.length : 0,
    },
    server: serverFamilies(log),
    requestsPerSecond: requestRate(log),
  };
}

/**
 * The clock is empty for counts and ratios, which do not depend on one.
 */
export type FigureRow = { figure: string; value: string; clock: Clock | '' };

const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
const s = (x: Spread) => `p50 ${x.p50.toFixed(1)} dtk, p90 ${x.p90.toFixed(1)} dtk (n ${x.count})`;
/**
 * Rounds to whole rupiah and groups the thousands the Indonesian way: 24750 becomes "Rp 24.750".
 */
const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('id-ID')}`;

/** The figures as rows of a table, each saying in which clock it is. */
export function figureRows(f: Figures): FigureRow[] {
  const h = f.driverHours;
  // Share of the online hours, with a dash when there were none: 0.5 h of 1.33 h gives 37.5 %.
  const share = (x: number) => (h.online > 0 ? pct(x / h.online) : '-');
  // The order here is the order on screen. The number of rows varies, with one for each kind of
  // cancellation, sorted by its key, and one for each server family.
  const rows: FigureRow[] = [
    { figure: 'Penumpang', value: String(f.passengers), clock: '' },
    { figure: 'Order dibuat', value: String(f.ordersCreated), clock: '' },
    {
      figure: 'Hasil order',
      value: Object.entries(f.outcomes)
        .map(([k, v]) => `${k} ${v}`)
        .join(', '),
      clock: '',
    },
    { figure: 'Tingkat kecocokan (sampai tarif sepakat)', value: pct(f.matchRate), clock: '' },
    { figure: 'Order → jawaban driver pertama', value: s(f.firstAnswerS), clock: 'simulated' },
    { figure: 'Order → tarif sepakat', value: s(f.agreedS), clock: 'simulated' },
    {
      figure: 'Tunggu jemputan (sepakat → driver tiba)',
      value: s(f.pickupWaitS),
      clock: 'simulated',
    },
    { figure: 'Lama perjalanan', value: s(f.tripS), clock: 'simulated' },
    ...Object.entries(f.cancellations)
      .sort()
      .map(([k, v]) => ({ figure: `Dibatalkan (pihak: alasan) ${k}`, value: String(v), clock: '' as const })),
    {
      figure: 'Tarif sepakat ÷ tarif acuan',
      value: `median ${f.fareRatio.median.toFixed(3)}, p10 ${f.fareRatio.p10.toFixed(3)}, p90 ${f.fareRatio.p90.toFixed(3)} (n ${f.fareRatio.count})`,
      clock: '',
    },
    {
      figure: 'Jam online driver: menganggur / menuju jemputan / membawa penumpang',
      value: `${h.online.toFixed(2)} h: ${share(h.idle)} / ${share(h.pickup)} / ${share(h.carrying)}`,
      clock: 'simulated',
    },
    {
      figure: 'Trip per jam online driver',
      value: f.tripsPerOnlineHour.toFixed(2),
      clock: 'simulated',
    },
    {
      figure: 'Pendapatan per jam online driver',
      value: rupiah(f.earningsPerOnlineHour),
      clock: 'simulated',
    },
    {
      figure: 'Penumpang perempuan dengan driver perempuan di dekatnya: daftar menampilkan perempuan lebih dulu',
      value: `${pct(f.womenRiders.womanFirstShare)} dari ${f.womenRiders.withWomanNear}`,
      clock: '',
    },
    {
      figure: 'Permintaan ke server per detik',
      value: f.requestsPerSecond.toFixed(0),
      clock: 'server real time',
    },
    ...f.server.map((r) => ({
      figure: `Server ${r.family}`,
      value:
        `${r.answers} jawaban, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, terlama ${r.slowest.toFixed(1)} ms, ` +
        `galat ${r.errors}, 503 ${r.busy503}, 4xx ${r.refused4xx}`,
      clock: 'server real time' as const,
    })),
  ];
  return rows;
}
