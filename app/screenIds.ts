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

/** The screens the router builds itself; the controllers' host routes every other one. */
export const FIRST_SCREEN_IDS = ['phone', 'otp', 'home'] as const satisfies readonly ScreenId[];
export type FirstScreenId = (typeof FIRST_SCREEN_IDS)[number];
export type LaterScreenId = Exclude<ScreenId, FirstScreenId>;

export const isFirstScreen = (screen: ScreenId): screen is FirstScreenId =>
  (FIRST_SCREEN_IDS as readonly ScreenId[]).includes(screen);
