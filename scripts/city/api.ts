import { type Api, ApiError, simApi } from '../../server/sim/api';
import type { ApiSample, Phase } from './log';

// The city's HTTP clients: the simulated phones' own client, timed per answer, and a driver's
// client that also tells the runner what the driver's phone would show (where it is, and in
// which phase of its work).

/** "/api/orders/12/chat?x=1" → "orders"; the payment page "/pay/…" → "pay". */
export function familyOf(path: string): string {
  const [first, second] = path.split('?')[0].split('/').filter(Boolean);
  return first === 'api' ? (second ?? 'api') : first;
}

export function timedApi(baseUrl: string, since: () => number, samples: ApiSample[]): Api {
  const plain = simApi(baseUrl);
  const timed =
    <A extends unknown[]>(call: (path: string, ...rest: A) => Promise<unknown>) =>
    async (path: string, ...rest: A) => {
      const started = performance.now();
      let status = 200;
      try {
        return await call(path, ...rest);
      } catch (error) {
        status = error instanceof ApiError ? error.status : 0;
        throw error;
      } finally {
        samples.push({
          at: since(),
          family: familyOf(path),
          ms: performance.now() - started,
          status,
        });
      }
    };
  return {
    get: timed(plain.get) as Api['get'],
    post: timed(plain.post) as Api['post'],
    patch: timed(plain.patch) as Api['patch'],
  };
}

export type DriverWatch = {
  phase(phase: Phase): void;
  position(at: { lat: number; lng: number }): void;
};

const PHASE_OF_STATUS: Record<string, Phase> = {
  PENDING_DRIVER: 'idle',
  NEGOTIATING: 'idle',
  CONFIRMED: 'pickup',
  DRIVER_OTW: 'pickup',
  DRIVER_ARRIVED: 'pickup',
  IN_PROGRESS: 'carrying',
  ARRIVED_DESTINATION: 'carrying',
  COMPLETED: 'idle',
  CANCELLED: 'idle',
};

const ORDER_DETAIL = /^\/api\/orders\/\d+$/;

/** A driver's client that reports the driver's phase and position from its own requests. */
export function watchedDriverApi(api: Api, watch: DriverWatch): Api {
  let online = false;
  return {
    async get(path, token) {
      const answer = await api.get(path, token);
      if (path === '/api/orders/incoming' && online) watch.phase('idle');
      const phase = ORDER_DETAIL.test(path) ? PHASE_OF_STATUS[answer?.status] : undefined;
      if (phase && online) watch.phase(phase);
      return answer;
    },
    async post(path, token, body) {
      const answer = await api.post(path, token, body);
      if (path === '/api/drivers/status' && body && 'isOnline' in body) {
        online = body.isOnline === true;
        watch.phase(online ? 'idle' : 'offline');
      }
      return answer;
    },
    async patch(path, token, body) {
      const answer = await api.patch(path, token, body);
      if (path === '/api/drivers/location' && body)
        watch.position(body as { lat: number; lng: number });
      return answer;
    },
  };
}
