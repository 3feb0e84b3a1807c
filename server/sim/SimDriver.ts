import { OrderStatus } from '../../order/OrderStatus';
import type { LatLng } from '../places/geo';
import { type Api, ApiError, unlessMovedOn } from './api';
import type { SimClock } from './clock';
import {
  counterOffer,
  delayBetween,
  isAt,
  kmDriven,
  negotiationMove,
  pathKm,
  placeNear,
  pointAlong,
  tripAction,
} from './decisions';
import type { SimulatedDriverAccount } from './roster';
import type { SessionStore } from './sessions';
import { signIn, SignInProblem } from './signIn';

// One simulated driver, doing through the public endpoints what a driver does on the phone:
// online near a new order, answering the pick, negotiating, driving to the pick-up point and the
// destination along the server's road route, and pressing each stage.

/** Simulated milliseconds of the driver's own doing; at VELORA_SIM_SPEED 1 these are real ones. */
const TIMING = {
  incomingPoll: 3000,
  orderPoll: 2000,
  positionTick: 3000,
  retry: 5000,
  pickAnswer: [2000, 4000],
  counterOffer: [1500, 3000],
  acceptOffer: [2000, 4000],
  boarding: [6000, 10_000],
} as const;

/** Real milliseconds the driver waits for people, whatever the speed: people read at their pace. */
export const PATIENCE = {
  /** Online this long without a pick: offline until the next call. */
  idle: 10 * 60_000,
  /** No answer from the passenger for this long: the driver leaves the negotiation. */
  negotiation: 5 * 60_000,
  /** Not paid this long after arriving: the driver ends the order. */
  payment: 30 * 60_000,
} as const;

/** Real milliseconds between the position reports of a driver standing still, as the app sends them. */
const POSITION_REAL_MS = 3000;

/** Real milliseconds between logins after a refusal: the login limits allow one code a minute. */
const LOGIN_RETRY_REAL_MS = 65_000;

type OrderRecord = {
  id: string;
  status: string;
  role?: string;
  price?: number;
  originLat: number;
  originLng: number;
  destLat?: number | null;
  destLng?: number | null;
};

type ChatAnswer = { messages?: { senderRole: string; priceOffer?: number | null }[] };

export type DriverDeps = {
  api: Api;
  sessions: SessionStore;
  clock: SimClock;
  random: () => number;
  log: (line: string) => void;
  /** The passenger's pick-up code, as the driver hears it at the kerb; none when not asked. */
  hearPickupPin: (orderId: string) => string | undefined;
};

export class SimDriver {
  private token: string | undefined;
  private position: LatLng | undefined;
  /** Real time of the last position report. */
  private positionSentAt = 0;
  private online = false;
  private call: LatLng | undefined;
  private wake: (() => void) | undefined;
  private carrying = false;
  private retired = false;
  private loginRefused = false;
  private lastCallAt = 0;
  /** Calls heard so far, so that a call that comes while signing in is not undone. */
  private calls = 0;

  constructor(
    readonly account: SimulatedDriverAccount,
    private readonly deps: DriverDeps,
    /** Where the driver waits online after signing in. */
    private readonly home: LatLng,
  ) {}

  get vehicleType() {
    return this.account.driver.type;
  }

  /** Not carrying an order, so free to answer a call (after signing in, when still signing in). */
  get free() {
    return !this.carrying && !this.retired;
  }

  /**
   * A new order near `pickup`: the driver moves there and comes online, as the `slot`-th of
   * `slots` drivers. Resolves once the server has both, or once the call is left to the
   * driver's own loop (still signing in, or the server refused).
   */
  async callTo(pickup: LatLng, slot: number, slots: number): Promise<void> {
    const spot = placeNear(pickup, slot, slots, this.deps.random);
    this.calls += 1;
    this.lastCallAt = this.deps.clock.realNow();
    if (!this.token || !this.free) {
      if (this.free) this.call = spot;
      return;
    }
    try {
      await this.comeOnlineAt(spot);
    } catch (error) {
      this.deps.log(`${this.name}: ${error instanceof Error ? error.message : String(error)}`);
      this.call = spot;
    }
    this.wake?.();
  }

  /** Ends a wait for a call at once (the clock ends the other waits). */
  halt() {
    this.wake?.();
  }

  async run(): Promise<void> {
    while (!this.deps.clock.stopped && !this.retired) {
      try {
        await this.step();
      } catch (error) {
        await this.recover(error);
      }
    }
  }

  /** Offline, so that no passenger picks a driver whom nobody runs. */
  async park(): Promise<void> {
    if (!this.token || !this.online) return;
    await this.setOnline(false).catch(() => undefined);
  }

  private get name() {
    return this.account.name;
  }

  private async step(): Promise<void> {
    const { api, clock } = this.deps;
    if (!this.token) return this.start();
    if (this.call) return this.answerCall(this.call);
    if (!this.online) return this.waitForCall();
    const { order } = await api.get<{ order?: OrderRecord }>('/api/orders/incoming', this.token);
    if (order) return this.serve(order);
    if (clock.realNow() - this.lastCallAt > PATIENCE.idle) return this.setOnline(false);
    await this.holdPosition();
    await clock.sleep(TIMING.incomingPoll);
  }

  /**
   * Signs in, keeps a trip allowance, and carries on with an order left from an earlier run;
   * without one it waits online at home.
   */
  private async start(): Promise<void> {
    const { api, sessions } = this.deps;
    this.token = await signIn(api, sessions, this.account);
    const calls = this.calls;
    this.loginRefused = false;
    await this.keepAllowance();
    const { order } = await api.get<{ order?: OrderRecord }>('/api/orders/my-active', this.token);
    if (order?.role === 'driver') {
      await this.setOnline(false);
      this.position = await this.lastPosition(order.id);
      await this.serve(order);
    } else if (!this.call && this.calls === calls) {
      await this.comeOnlineAt(this.home);
    }
  }

  private async answerCall(spot: LatLng): Promise<void> {
    this.call = undefined;
    await this.comeOnlineAt(spot);
  }

  private async comeOnlineAt(spot: LatLng): Promise<void> {
    await this.deps.api.patch('/api/drivers/location', this.token, spot);
    this.position = spot;
    this.positionSentAt = this.deps.clock.realNow();
    await this.setOnline(true);
    this.lastCallAt = this.deps.clock.realNow();
  }

  /** Standing still, the phone still reports where it is every few seconds. */
  private async holdPosition(): Promise<void> {
    const { api, clock } = this.deps;
    if (!this.position || clock.realNow() - this.positionSentAt < POSITION_REAL_MS) return;
    await api.patch('/api/drivers/location', this.token, this.position);
    this.positionSentAt = clock.realNow();
  }

  private waitForCall(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wake = resolve;
      if (this.call || this.online || this.deps.clock.stopped) resolve();
    }).then(() => {
      this.wake = undefined;
    });
  }

  private async setOnline(isOnline: boolean): Promise<void> {
    await this.deps.api.post('/api/drivers/status', this.token, { isOnline });
    this.online = isOnline;
  }

  private async serve(order: OrderRecord): Promise<void> {
    this.carrying = true;
    try {
      const agreed = await this.negotiate(order.id);
      if (agreed) await this.carry(agreed);
    } finally {
      this.carrying = false;
      this.lastCallAt = this.deps.clock.realNow();
    }
  }

  /** Answers the pick and bargains; answers the order once the fare is agreed. */
  private async negotiate(id: string): Promise<OrderRecord | undefined> {
    const { api, clock, random } = this.deps;
    let waitingSince = clock.realNow();
    while (!clock.stopped) {
      const order = await this.detail(id);
      if (!order) return undefined;
      if (order.status === OrderStatus.PENDING_DRIVER) {
        await clock.sleep(delayBetween(TIMING.pickAnswer, random()));
        const accepted = await this.unlessMovedOn(() =>
          api.patch(`/api/orders/${id}/driver-respond`, this.token, { action: 'ACCEPT' }),
        );
        if (accepted) this.deps.log(`${this.name} menerima order ${id}`);
        continue;
      }
      if (order.status !== OrderStatus.NEGOTIATING) {
        return tripAction(order.status, { pickup: false, destination: false }) === 'done'
          ? undefined
          : order;
      }
      const { messages = [] } = await api.get<ChatAnswer>(`/api/orders/${id}/chat`, this.token);
      const move = negotiationMove(messages);
      if (move === 'counter') {
        await clock.sleep(delayBetween(TIMING.counterOffer, random()));
        const priceOffer = counterOffer(order.price ?? 0, random());
        await this.unlessMovedOn(() =>
          api.post(`/api/orders/${id}/chat`, this.token, { message: '', priceOffer }),
        );
        waitingSince = clock.realNow();
      } else if (move === 'accept') {
        await clock.sleep(delayBetween(TIMING.acceptOffer, random()));
        await this.unlessMovedOn(() => api.post(`/api/orders/${id}/chat/accept`, this.token));
      } else if (clock.realNow() - waitingSince > PATIENCE.negotiation) {
        await this.unlessMovedOn(() =>
          api.patch(`/api/orders/${id}/cancel-negotiate`, this.token, { reason: 'WAIT_EXPIRED' }),
        );
        return undefined;
      } else {
        await this.holdStill();
      }
    }
    return undefined;
  }

  /** From the agreed fare to the end of the order, one stage after the other. */
  private async carry(order: OrderRecord): Promise<void> {
    const { api, clock } = this.deps;
    const pickup = { lat: order.originLat, lng: order.originLng };
    const destination =
      order.destLat != null && order.destLng != null
        ? { lat: order.destLat, lng: order.destLng }
        : pickup;
    const stage = (name: string, body?: object) =>
      this.unlessMovedOn(() => api.patch(`/api/orders/${order.id}/${name}`, this.token, body));
    let unpaidSince: number | undefined;
    while (!clock.stopped) {
      const current = await this.detail(order.id);
      if (!current) return;
      const here = this.position ?? pickup;
      const action = tripAction(current.status, {
        pickup: isAt(here, pickup),
        destination: isAt(here, destination),
      });
      if (action === 'drive-to-pickup') await this.drive(order.id, current.status, pickup);
      else if (action === 'report-arrival') await stage('driver-arrived');
      else if (action === 'start-trip') {
        await clock.sleep(delayBetween(TIMING.boarding, this.deps.random()));
        const pickupPin = this.deps.hearPickupPin(order.id);
        await stage('start-trip', pickupPin === undefined ? undefined : { pickupPin });
      } else if (action === 'drive-to-destination') {
        await this.drive(order.id, current.status, destination);
      } else if (action === 'report-destination') await stage('arrive-destination');
      else if (action === 'await-payment') {
        unpaidSince ??= clock.realNow();
        if (clock.realNow() - unpaidSince > PATIENCE.payment) await stage('force-cancel');
        else await this.holdStill();
      } else if (action === 'wait') await this.holdStill();
      else {
        this.deps.log(`${this.name}: order ${order.id} ${current.status}`);
        if (current.status === OrderStatus.COMPLETED) await this.keepAllowance();
        return;
      }
    }
  }

  /** A wait on the order's next step, still reporting the position. */
  private async holdStill(): Promise<void> {
    await this.holdPosition();
    await this.deps.clock.sleep(TIMING.orderPoll);
  }

  /** Along the server's road route, one position every tick, while the status stays. */
  private async drive(id: string, status: string, target: LatLng): Promise<void> {
    const { api, clock } = this.deps;
    const from = this.position ?? target;
    const route = await api.get<{ coords?: { latitude: number; longitude: number }[] }>(
      `/api/places/route?oLat=${from.lat}&oLng=${from.lng}&dLat=${target.lat}&dLng=${target.lng}`,
      this.token,
    );
    const path = [
      from,
      ...(route.coords ?? []).map((c) => ({ lat: c.latitude, lng: c.longitude })),
      target,
    ];
    const total = pathKm(path);
    let travelled = 0;
    while (travelled < total && !clock.stopped) {
      const elapsed = await clock.sleep(TIMING.positionTick);
      travelled = Math.min(total, travelled + kmDriven(this.vehicleType, elapsed));
      const at = pointAlong(path, travelled);
      await api.patch('/api/drivers/location', this.token, at);
      this.position = at;
      this.positionSentAt = clock.realNow();
      if ((await this.detail(id))?.status !== status) return;
    }
  }

  /** The order as its driver reads it; none once it is no longer this driver's. */
  private async detail(id: string): Promise<OrderRecord | undefined> {
    try {
      return await this.deps.api.get<OrderRecord>(`/api/orders/${id}`, this.token);
    } catch (error) {
      if (error instanceof ApiError && (error.status === 403 || error.status === 404)) {
        return undefined;
      }
      throw error;
    }
  }

  private async lastPosition(id: string): Promise<LatLng | undefined> {
    const at = await this.deps.api.get<Partial<LatLng>>(
      `/api/orders/${id}/driver-location`,
      this.token,
    );
    return at.lat !== undefined && at.lng !== undefined ? { lat: at.lat, lng: at.lng } : undefined;
  }

  /**
   * A step the other side may have overtaken (409): then the order is read again a moment later.
   * Answers whether the step was taken.
   */
  private async unlessMovedOn(request: () => Promise<unknown>): Promise<boolean> {
    const taken = await unlessMovedOn(request);
    if (!taken) await this.deps.clock.sleep(TIMING.orderPoll);
    return taken;
  }

  /** Buys the monthly package once the free trips are used up, so that passengers still see it. */
  private async keepAllowance(): Promise<void> {
    const { api } = this.deps;
    const info = await api.get<{ subscriptionActive?: boolean; lintaraTripsRemaining?: number }>(
      '/api/drivers/subscription',
      this.token,
    );
    if (info.subscriptionActive || (info.lintaraTripsRemaining ?? 0) > 0) return;
    const bought = await api.post<{ success?: boolean; error?: string }>(
      '/api/drivers/subscribe',
      this.token,
      { paket: 'BULANAN' },
    );
    this.deps.log(
      bought.success
        ? `${this.name} membeli Paket Bulanan`
        : `${this.name} tidak bisa membeli paket: ${bought.error ?? '-'}`,
    );
  }

  private async recover(error: unknown): Promise<void> {
    const { clock, log } = this.deps;
    const text = error instanceof Error ? error.message : String(error);
    if (error instanceof SignInProblem) {
      if (!error.retry) {
        log(`${this.name} tidak bisa login: ${text}`);
        this.retired = true;
        return;
      }
      if (!this.loginRefused)
        log(`${this.name} belum bisa login (${text}); dicoba lagi tiap menit`);
      this.loginRefused = true;
      await clock.sleep(LOGIN_RETRY_REAL_MS * clock.speed);
      return;
    }
    if (error instanceof ApiError && error.status === 401) {
      this.token = undefined;
      this.online = false;
      return;
    }
    log(`${this.name}: ${text}`);
    await clock.sleep(TIMING.retry);
  }
}
