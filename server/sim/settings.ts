import { type Env, flag } from '../settings';

// Settings of the simulated drivers that `npm start` runs beside the sandbox server.

export type SimSettings = {
  /** VELORA_SIM_DRIVERS: run them (default on; "0" or "false" turns them off). */
  enabled: boolean;
  /** VELORA_SIM_SPEED: multiplies their driving speed and divides their own delays (default 1). */
  speed: number;
};

export const MIN_SPEED = 0.1;
export const MAX_SPEED = 1000;

export function loadSimSettings(env: Env = process.env): SimSettings {
  const raw = env.VELORA_SIM_SPEED;
  const speed = raw === undefined || raw === '' ? 1 : Number(raw);
  if (!Number.isFinite(speed) || speed < MIN_SPEED || speed > MAX_SPEED) {
    throw new Error(
      `VELORA_SIM_SPEED must be a number from ${MIN_SPEED} to ${MAX_SPEED}, got "${raw}"`,
    );
  }
  return { enabled: flag(env, 'VELORA_SIM_DRIVERS', true), speed };
}
