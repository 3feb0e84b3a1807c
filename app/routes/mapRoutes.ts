// The screens that draw a map, fetched together by the web build (lazyRoutes.web.ts): sharing
// the map's code, one bundle keeps it out of the code every start loads.

export { DriverRoute } from './driverRoutes';
export { KirimRoute } from './kirimRoutes';
export { OrderRoute } from './orderRoutes';
