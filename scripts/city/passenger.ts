/*
 * Plays one passenger's visit against the server, from sign-up to rating, and fills in `record`
 * along the way. `run` is the entry: it signs up, orders, then hands over to `ride`, which
 * alternates between choosing a driver and haggling until a fare is agreed or the order ends, and
 * then follows the trip to payment. The steps learn of the driver's moves only by polling the
 * order. `attempt` repeats a whole step after a passing failure, so a step may start again halfway
 * through and must rely on the server's status. The polling loops end when the simulated clock
 * stops.
 */
import { type Api, ApiError, unlessMovedOn } from '../../server/sim/api';
import type { SimClock } from '../../server/sim/clock';
import { answerOffer, isWoman, type ListedDriver, onWait, pickCard, starsFor } from './choices';
import type { OrderLog } from './log';
import { signUpPassenger } from './passengerAccount';
import type { PassengerPlan } from './population';
import { between, type Random } from './random';

// One simulated passenger, doing through the public endpoints what a person does in the app:
// signs up (passengerAccount.ts), orders, reads the driver list and picks a card, haggles, waits (or cancels), pays,
// rates and sometimes tips.

/** Simulated ms of the app's polls and of the person's own doing. */
const TIMING = {
  listPoll: 5000,
  orderPoll: 3000,
  readList: [3000, 10_000],
  readOffer: [2000, 8000],
  retry: 3000,
} as const;

/** A ride this many failed requests in a row is left unfinished. */
const GIVE_UP_AFTER_FAILURES = 20;

/** The service of a driver the passenger cannot place. */
const UNKNOWN_SERVICE = 4.5;

/** Picks of one order before the passenger stops trying drivers who do not answer. */
const MAX_PICKS = 3;

type Card = ListedDriver & { id: string; name?: string; price?: number };

/**
 * The server's view of the order, read afresh at each poll. `dealPrice` may be text, so it goes
 * through `Number` before use.
 */
type Order = {
  id: string;
  status: string;
  dealPrice?: number | string;
  pickupPin?: string;
  cancelledBy?: string;
};

type ChatEntry = { senderRole?: string; priceOffer?: number | string | null };

export type PassengerDeps = {
  api: Api;
  clock: SimClock;
  /** Simulated ms since the start of the run. */
  now: () => number;
  random: Random;
  /** Tells the driver at the kerb the pick-up code. */
  sayPin: (orderId: string, pin: string) => void;
  /** How well the driver of that name serves, as the ride shows it. */
  serviceOf: (driverName: string) => number | undefined;
  log: (line: string) => void;
};

export type PassengerState = 'waiting' | 'matched' | 'riding' | 'done';

export class CityPassenger {
  /**
   * Undefined until the order is accepted, so a passenger still signing up has no state; a refused
   * one goes straight to 'done'.
   */
  state: PassengerState | undefined;
  private token = '';
  /**
   * Failed attempts in a row, counted across steps; a step that completes sets it back to 0.
   */
  private failures = 0;
  private driverName = '';

  constructor(
    readonly plan: PassengerPlan,
    readonly record: OrderLog,
    private readonly deps: PassengerDeps,
  ) {}

  /**
   * An error that ends the visit is kept as the reason unless one is already there, and the
   * outcome stays as it was. The end time is filled in only if no step has set it.
   */
  async run(): Promise<void> {
    const { clock, now } = this.deps;
    await clock.sleep(Math.max(0, this.plan.arrivesAt - now()));
    if (clock.stopped) return;
    try {
      this.token = await this.attempt(() => signUpPassenger(this.deps.api, this.plan));
      const id = await this.attempt(() => this.order());
      if (id) await this.ride(id);
    } catch (error) {
      this.record.reason ??= error instanceof Error ? error.message : String(error);
    } finally {
      this.state = 'done';
      this.record.endedAt ??= now();
    }
  }

  /** Retries what failed for the server's sake (503, no answer) a little later. */
  private async attempt<T>(step: () => Promise<T>): Promise<T> {
    for (;;) {
      try {
        const result = await step();
        this.failures = 0;
        return result;
      } catch (error) {
        const transient =
          !(error instanceof ApiError) || error.status === 503 || error.status >= 500;
        this.failures += 1;
        // The 20th failure in a row is thrown, after 19 pauses of 3000 simulated ms, or 57
        // seconds. A 4xx answer is thrown at once, as repeating the same request would not help.
        if (!transient || this.failures >= GIVE_UP_AFTER_FAILURES || this.deps.clock.stopped) {
          throw error;
        }
        await this.deps.clock.sleep(TIMING.retry);
      }
    }
  }

  /** Creates the order; a refusal ends the passenger's visit with the server's reason. */
  private async order(): Promise<string | undefined> {
    const { api, now } = this.deps;
    const { plan, record } = this;
    record.createdAt = now();
    try {
      const created = await api.post('/api/orders', this.token, {
        vehicleType: plan.vehicleType,
        riderFor: plan.riderFor,
        ...(plan.riderName && { riderName: plan.riderName }),
        originLat: plan.origin.lat,
        originLng: plan.origin.lng,
        originAddress: plan.origin.name,
        destLat: plan.destination.lat,
        destLng: plan.destination.lng,
        destAddress: plan.destination.name,
      });
      // An answer without success or without an order id is thrown here to reach the catch below,
      // which records it as a refusal.
      if (!created.success || !created.order?.id) throw new Error(created.error ?? 'order ditolak');
      record.orderId = String(created.order.id);
      this.state = 'waiting';
      return record.orderId;
    } catch (error) {
      // Server errors go back to `attempt`, which calls this method again and so resets
      // `createdAt`. A refusal returns undefined instead, and `run` then skips the ride.
      if (error instanceof ApiError && error.status >= 500) throw error;
      record.outcome = 'refused';
      record.reason = error instanceof Error ? error.message : String(error);
      return undefined;
    }
  }

  private async ride(id: string): Promise<void> {
    // Lives across rounds, so that picks add up over the whole order: its size is both the limit
    // in `pick` and the count given to `haggle`.
    const tried = new Set<string>();
    while (!this.deps.clock.stopped) {
      const card = await this.attempt(() => this.pick(id, tried));
      if (!card) return;
      const next = await this.attempt(() => this.haggle(id, card, tried.size));
      if (next === 'again') continue;
      if (next === 'agreed') await this.attempt(() => this.travel(id));
      return;
    }
  }

  /** Reads the list until a card is worth a tap; none once the passenger gave up. */
  private async pick(id: string, tried: Set<string>): Promise<Card | undefined> {
    const { api, clock, now, random } = this.deps;
    const { plan, record } = this;
    // Patience with the list starts afresh at each call, so time spent on a driver who did not
    // answer is not counted.
    const since = now();
    const query =
      `vehicleType=${plan.vehicleType}&riderFor=${plan.riderFor}&gender=${plan.gender}` +
      `&originLat=${plan.origin.lat}&originLng=${plan.origin.lng}` +
      `&destLat=${plan.destination.lat}&destLng=${plan.destination.lng}`;
    while (!clock.stopped) {
      const { drivers = [] } = await api.get<{ drivers?: Card[] }>(
        `/api/drivers/nearby?${query}`,
        this.token,
      );
      // Only the first list that holds a driver sets these two; empty lists are passed over and
      // later ones change nothing.
      if (record.womanNear === undefined && drivers.length > 0) {
        record.womanNear = drivers.some(isWoman);
        record.womanFirst = isWoman(drivers[0]);
      }
      const card = tried.size < MAX_PICKS ? pickCard(drivers, plan, tried) : undefined;
      if (card) {
        await clock.sleep(between(random, ...TIMING.readList));
        // Added before the request, so a driver lost to someone else still uses up one of the
        // three picks. The loop then reads the list again without the usual pause.
        tried.add(card.id);
        try {
          await api.patch(`/api/orders/${id}/start-negotiate`, this.token, { driverId: card.id });
          record.reference = card.price;
          this.driverName = card.name ?? '';
          return card;
        } catch (error) {
          // Someone else picked the driver first: the next card.
          if (!(error instanceof ApiError) || error.status >= 500) throw error;
          continue;
        }
      }
      const move = onWait('list', now() - since, plan.patience, 0);
      // After three picks no card is chosen any more, so the order is cancelled at once as
      // 'no-answer', whatever patience is left. Before that, running out of patience gives
      // 'no-driver'.
      if (move !== 'wait' || tried.size >= MAX_PICKS) {
        await this.cancel(id, tried.size >= MAX_PICKS ? 'no-answer' : 'no-driver');
        return undefined;
      }
      await clock.sleep(TIMING.listPoll);
    }
    return undefined;
  }

  /** Waits for the driver's answer and haggles; "again" when the driver is gone. */
  private async haggle(
    id: string,
    card: Card,
    picks: number,
  ): Promise<'agreed' | 'again' | 'ended'> {
    const { api, clock, now, random } = this.deps;
    const { plan, record } = this;
    // Restarted after each reply of the passenger, so it measures the driver's silence and not the
    // length of the whole negotiation.
    let waitingSince = now();
    let counters = 0;
    // How many of the driver's offers have been dealt with. After one offer it is 1, and the next
    // poll still finds one, so the same offer is not answered twice.
    let answered = 0;
    while (!clock.stopped) {
      const order = await api.get<Order>(`/api/orders/${id}`, this.token);
      if (order.status === 'SEARCHING') return 'again';
      if (this.ended(order)) return 'ended';
      // SEARCHING and the endings are handled above, so a status other than the two negotiating
      // ones means that the fare is settled. This check must stay below them.
      if (order.status !== 'PENDING_DRIVER' && order.status !== 'NEGOTIATING') {
        record.agreedAt = now();
        // "15000" becomes 15000; a missing, zero or unreadable price is recorded as undefined.
        record.fare = Number(order.dealPrice) || undefined;
        this.state = 'matched';
        return 'agreed';
      }
      if (order.status === 'NEGOTIATING') {
        const { messages = [] } = await api.get<{ messages?: ChatEntry[] }>(
          `/api/orders/${id}/chat`,
          this.token,
        );
        // Plain messages drop out here: a null price becomes 0 and a missing one NaN, and neither
        // is above 0.
        const offers = messages.filter((m) => Number(m.priceOffer) > 0);
        const fromDriver = offers.filter((m) => m.senderRole === 'DRIVER').length;
        const latest = offers.at(-1);
        if (latest?.senderRole === 'DRIVER' && fromDriver > answered) {
          answered = fromDriver;
          record.firstAnswerAt ??= now();
          await clock.sleep(between(random, ...TIMING.readOffer));
          const move = answerOffer(
            Number(latest.priceOffer),
            card.price ?? Number(latest.priceOffer),
            plan.haggler,
            counters,
          );
          if (move.kind === 'give-up') {
            await this.cancel(id, 'fare-too-high');
            return 'ended';
          }
          if (move.kind === 'accept')
            await unlessMovedOn(() => api.post(`/api/orders/${id}/chat/accept`, this.token));
          else {
            counters += 1;
            await unlessMovedOn(() =>
              api.post(`/api/orders/${id}/chat`, this.token, {
                message: `Rp ${move.price.toLocaleString('id-ID')} ya`,
                priceOffer: move.price,
                clientId: `kota-${plan.index}-${counters}`,
              }),
            );
          }
          waitingSince = now();
          continue;
        }
      }
      // `picks` includes the current driver, so the last argument is how many more may be tried: 2
      // during the first pick, 0 during the third.
      const move = onWait('answer', now() - waitingSince, plan.patience, MAX_PICKS - picks);
      if (move === 'next-driver') {
        // If the withdrawal does not go through because the order moved on, the loop carries on
        // and the next poll reads the new status.
        if (await unlessMovedOn(() => api.patch(`/api/orders/${id}/cancel-negotiate`, this.token)))
          return 'again';
      } else if (move !== 'wait') {
        await this.cancel(id, move);
        return 'ended';
      }
      await clock.sleep(TIMING.orderPoll);
    }
    return 'ended';
  }

  /** From the agreed fare to the rating: watches the driver come, rides, pays. */
  private async travel(id: string): Promise<void> {
    const { api, clock, now } = this.deps;
    const { plan, record } = this;
    while (!clock.stopped) {
      const order = await api.get<Order>(`/api/orders/${id}`, this.token);
      if (this.ended(order)) return;
      // Repeated at each poll that shows a code, so `sayPin` must accept the same one many times.
      if (order.pickupPin) this.deps.sayPin(id, order.pickupPin);
      const status = order.status;
      // A status can come and go between two polls, so later ones also fill in the arrival. If the
      // first sight is IN_PROGRESS, arrival and trip start are both recorded then.
      if (
        status === 'DRIVER_ARRIVED' ||
        status === 'IN_PROGRESS' ||
        status === 'ARRIVED_DESTINATION'
      ) {
        record.arrivedAt ??= now();
      }
      if (status === 'IN_PROGRESS' || status === 'ARRIVED_DESTINATION') {
        record.tripStartAt ??= now();
        this.state = 'riding';
      }
      if (status === 'ARRIVED_DESTINATION') {
        record.tripEndAt ??= now();
        return this.pay(id);
      }
      if (
        status === 'DRIVER_OTW' &&
        onWait('pickup', now() - (record.agreedAt ?? now()), plan.patience, 0) !== 'wait'
      ) {
        await this.cancel(id, 'pickup-too-long');
        return;
      }
      if (status === 'DRIVER_OTW' || status === 'IN_PROGRESS') {
        await api.get(`/api/orders/${id}/driver-location`, this.token);
      }
      await clock.sleep(TIMING.orderPoll);
    }
  }

  private async pay(id: string): Promise<void> {
    const { api, now } = this.deps;
    const { plan, record } = this;
    let paidBy = plan.pays;
    if (paidBy === 'WALLET') {
      try {
        await api.patch(`/api/orders/${id}/complete`, this.token);
      } catch (error) {
        // Not enough in the wallet: the passenger pays the driver in cash instead.
        if (!(error instanceof ApiError) || error.status !== 400) throw error;
        paidBy = 'CASH';
      }
    }
    if (paidBy === 'CASH') await api.patch(`/api/orders/${id}/complete-cash`, this.token);
    // Recorded before the review and the tip, so a failure there still leaves a completed ride. If
    // `attempt` then runs `travel` again and the server reports COMPLETED, it stops without paying
    // twice.
    record.outcome = 'completed';
    record.endedAt = now();
    const stars = starsFor(this.deps.serviceOf(this.driverName) ?? UNKNOWN_SERVICE, plan.mood);
    await api.post(`/api/orders/${id}/review`, this.token, {
      rating: stars,
      comment: stars >= 4 ? 'Mantap' : '',
    });
    // Checks how the ride was really paid, not the plan: a passenger who fell back to cash gives
    // no tip.
    if (plan.tip > 0 && paidBy === 'WALLET') {
      record.tip = plan.tip;
      await api.post('/api/wallet/jempol', this.token, { orderId: id, amount: plan.tip });
    }
  }

  /** Whether the order has ended (by either side); records how. */
  private ended(order: Order): boolean {
    const { record } = this;
    if (order.status === 'COMPLETED') {
      record.outcome = 'completed';
      return true;
    }
    if (order.status !== 'CANCELLED' && order.status !== 'REJECTED_BY_DRIVER') return false;
    if (record.outcome !== 'cancelled') {
      record.outcome = 'cancelled';
      // A cancellation not marked as the passenger's, even one with no name, is put down to the
      // driver.
      record.cancelledBy = order.cancelledBy === 'passenger' ? 'passenger' : 'driver';
      record.reason ??= order.status === 'REJECTED_BY_DRIVER' ? 'rejected' : 'cancelled';
    }
    record.endedAt = this.deps.now();
    return true;
  }

  /**
   * The order is read again because the driver may have acted first. It ends as the passenger's
   * cancellation, as whatever ending `ended` finds, or not at all, and then the trip is followed
   * as usual.
   */
  private async cancel(id: string, reason: string): Promise<void> {
    const { record } = this;
    await unlessMovedOn(() => this.deps.api.patch(`/api/orders/${id}/cancel`, this.token));
    const order = await this.deps.api.get<Order>(`/api/orders/${id}`, this.token);
    // Right after the passenger's own request, a missing `cancelledBy` counts as the passenger's,
    // unlike in `ended`.
    if (order.status === 'CANCELLED' && order.cancelledBy !== 'driver') {
      record.outcome = 'cancelled';
      record.cancelledBy = 'passenger';
      record.reason = reason;
      record.endedAt = this.deps.now();
    } else if (!this.ended(order)) {
      // The order moved on before the cancel: the ride goes on.
      await this.travel(id);
    }
  }
}
