import { OrderStatus } from '../order/OrderStatus';

// The one stage button the trip card shows for each status of the active order.

export type TripStageCall = 'driverArrived' | 'startTrip' | 'arriveDestination';

export type TripStage = {
  label: string;
  color: string;
  call: TripStageCall;
  /** Shown after the call went through; most stages show nothing. */
  success?: { title: string; text: string };
  /** Shown under "Info" when the failure carries no text of its own. */
  failure: string;
};

const TRIP_STAGES: ReadonlyMap<string, TripStage> = new Map<string, TripStage>([
  [
    OrderStatus.DRIVER_OTW,
    {
      label: '📍 Saya Sudah di Titik Jemput',
      color: '#F59E0B',
      call: 'driverArrived',
      success: { title: 'Berhasil', text: 'Status diperbarui: Tiba di titik jemput' },
      failure: 'Tidak bisa memperbarui status',
    },
  ],
  [
    OrderStatus.DRIVER_ARRIVED,
    {
      label: '🛵 Mulai Trip',
      color: '#22C55E',
      call: 'startTrip',
      failure: 'Tidak bisa memulai trip',
    },
  ],
  [
    OrderStatus.IN_PROGRESS,
    {
      label: '🏁 Sampai Tujuan',
      color: '#3B82F6',
      call: 'arriveDestination',
      failure: 'Tidak bisa memperbarui status',
    },
  ],
]);

/** The statuses a carried order passes, in order. */
const TRIP_PATH: readonly string[] = [
  OrderStatus.DRIVER_OTW,
  OrderStatus.DRIVER_ARRIVED,
  OrderStatus.IN_PROGRESS,
  OrderStatus.ARRIVED_DESTINATION,
  OrderStatus.COMPLETED,
];

/** Whether an order at `now` has already gone past `from`, where a stage was sent. */
export function stagePassed(from: string, now: string | undefined): boolean {
  const start = TRIP_PATH.indexOf(from);
  return start >= 0 && now !== undefined && TRIP_PATH.indexOf(now) > start;
}

/** The stage to advance from `status`; none for every other status. */
export const tripStageFor = (status: string | undefined): TripStage | null =>
  (status !== undefined && TRIP_STAGES.get(status)) || null;
