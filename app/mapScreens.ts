// The screens that draw a map, fetched together by the web build (lazyScreens.web.ts): sharing
// the map's code, one bundle keeps it out of the code every start loads.

export { DriverScreen } from '../screens/driver';
export { KirimScreen } from '../screens/kirim';
export { OrderScreen } from '../screens/order';
