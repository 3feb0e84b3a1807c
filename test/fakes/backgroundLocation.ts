import type { GeoPoint } from '../../platform/locationTypes';
import type {
  BackgroundLocation,
  PositionSender,
} from '../../platform/backgroundLocationTypes';

// A stand-in for platform/backgroundLocation. `available` false answers start like a browser
// does; `report` hands a position to the running sender, as the phone's service would.
const initial = () => ({
  available: false,
  sender: null as PositionSender | null,
  intervalMs: null as number | null,
});

export const backgroundScript = {
  ...initial(),
  reset() {
    Object.assign(this, initial());
  },
  report(point: GeoPoint) {
    if (!this.sender) throw new Error('no background sender runs');
    return this.sender(point);
  },
};

export const backgroundLocation: BackgroundLocation = {
  async start(intervalMs, send) {
    if (!backgroundScript.available) return false;
    backgroundScript.sender = send;
    backgroundScript.intervalMs = intervalMs;
    return true;
  },
  async stop() {
    backgroundScript.sender = null;
    backgroundScript.intervalMs = null;
  },
};
