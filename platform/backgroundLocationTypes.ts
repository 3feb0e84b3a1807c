import type { GeoPoint } from './locationTypes';

// The driver's position sender that keeps going while the app is in the background.

export type PositionSender = (point: GeoPoint) => Promise<unknown>;

export interface BackgroundLocation {
  /**
   * Hands the phone's position to `send` about every `intervalMs`, also while another app is
   * in front, under a persistent notification; replaces an earlier sender. False when it cannot
   * run here (no permission, or no background updates on this platform).
   */
  start(intervalMs: number, send: PositionSender): Promise<boolean>;
  stop(): Promise<void>;
}
