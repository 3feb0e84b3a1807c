export const SCREEN_IDS = [
  'phone',
  'otp',
  'profile',
  'home',
  'order',
  'kirim',
  'wallet',
  'apresiasi',
  'driver',
  'withdraw',
  'history',
  'subscription',
  'sanctioned',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];
