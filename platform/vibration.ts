import { Vibration } from 'react-native';

/** Wait and vibrate times in milliseconds, alternating, starting with a wait. */
export function vibrate(pattern: number[]): void {
  Vibration.vibrate(pattern);
}
