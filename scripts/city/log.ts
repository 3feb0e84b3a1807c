// What a city run records: one entry per passenger's order, each driver's phases, and every
// server answer. Agents' times are simulated ms from the start; server times are real ms.

export type Outcome = 'completed' | 'cancelled' | 'refused' | 'unfinished';

export type OrderLog = {
  passenger: number;
  orderId?: string;
  vehicleType: string;
  /** When the passenger pressed order (or was refused). */
  createdAt: number;
  firstAnswerAt?: number;
  agreedAt?: number;
  /** The driver reported arriving at the pick-up point. */
  arrivedAt?: number;
  tripStartAt?: number;
  tripEndAt?: number;
  endedAt?: number;
  outcome: Outcome;
  cancelledBy?: 'passenger' | 'driver';
  reason?: string;
  fare?: number;
  reference?: number;
  tip?: number;
  womanRider: boolean;
  /** The first list held a woman driver. */
  womanNear?: boolean;
  /** That list's first card was a woman. */
  womanFirst?: boolean;
  /** Where the passenger waits; for the live map. */
  at: { lat: number; lng: number };
};

export type Phase = 'offline' | 'idle' | 'pickup' | 'carrying';

export const PHASES: readonly Phase[] = ['offline', 'idle', 'pickup', 'carrying'];

/** A driver's phase changes, in time order; offline before the first. */
export type PhaseChange = { at: number; phase: Phase };

export type ApiSample = {
  /** Real ms from the start of the run when the answer came. */
  at: number;
  family: string;
  ms: number;
  /** HTTP status; 0 when no answer came (refused connection, time-out). */
  status: number;
};

export type CityLog = {
  speed: number;
  /** Simulated ms the run lasted. */
  simEnd: number;
  orders: OrderLog[];
  drivers: PhaseChange[][];
  api: ApiSample[];
};
