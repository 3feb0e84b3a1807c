/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated where it is required */

// The web build's later bundle comes in through this module, which evaluates none of it: each
// step evaluates one of its larger parts in a task of its own (see startApp.web.ts), and the
// last answers the whole.
export const LATER_STEPS: (() => unknown)[] = [
  () => require('../order/useOrderFlow'),
  () => require('../driver/useDriverMode'),
  () => require('./routes/orderRoutes'),
  () => require('./routes/driverRoutes'),
  () => require('./routes/kirimRoutes'),
  () => require('./routes/walletRoutes'),
  () => require('./routes/accountRoutes'),
  () => require('./routes/homeRoute'),
];

export const laterCode = (): typeof import('./laterCode') => require('./laterCode');
