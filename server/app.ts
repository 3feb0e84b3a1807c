import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, LogController } from 'fastify';

import './fastifyTypes';
import { openDatabase } from './db/openDatabase';
import { seedSandbox } from './db/seedSandbox';
import { CONNECTION_TIMES, type ConnectionTimes, connectionOptions } from './http/connectionLimits';
import { installErrorHandling } from './http/errorHandling';
import { serverLog } from './http/logging';
import { registerOverloadGuard } from './http/overloadGuard';
import { registerStaticSite } from './http/staticSite';
import { installValidation } from './http/validation';
import { registerApiDocument } from './openapi/document';
import { accountRoutes } from './routes/account';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { configRoutes } from './routes/config';
import { driverRoutes } from './routes/drivers';
import { loginRoutes } from './routes/login';
import { orderRoutes } from './routes/orders';
import { packageRoutes } from './routes/packages';
import { pageRoutes } from './routes/pages';
import { paymentRoutes } from './routes/payment';
import { placeRoutes } from './routes/places';
import { safetyRoutes } from './routes/safety';
import { trackingRoutes } from './routes/tracking';
import { violationRoutes } from './routes/violations';
import { walletRoutes } from './routes/wallet';
import { withdrawPinRoutes } from './routes/withdrawPin';
import { defaultSettings, type Settings } from './settings';

/** Every endpoint family, one route file each; a new family is one more entry here. */
export const ROUTE_FAMILIES: FastifyPluginAsync[] = [
  loginRoutes,
  accountRoutes,
  accountDeletionRoutes,
  configRoutes,
  walletRoutes,
  withdrawPinRoutes,
  paymentRoutes,
  packageRoutes,
  violationRoutes,
  orderRoutes,
  driverRoutes,
  placeRoutes,
  pageRoutes,
  safetyRoutes,
  trackingRoutes,
];

export type ServerOptions = {
  /** A file path, or ":memory:" for tests. */
  dbPath: string;
  settings?: Partial<Settings>;
  /** Fill an empty database with the sandbox accounts. */
  seed?: boolean;
  /** Where request and error lines go (none when absent); never bodies, headers or query strings. */
  log?: NodeJS.WritableStream;
  /** Time-outs of a connection (tests shorten them). */
  connectionTimes?: Partial<ConnectionTimes>;
  /** Waits a time in an answer (tests pass one on their fake timers). */
  sleep?: (ms: number) => Promise<unknown>;
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, ...options.settings, dbPath: options.dbPath };
  const log = options.log && serverLog(options.log);
  const requestLines = Boolean(log && settings.logRequests);
  const app = Fastify({
    // Fastify's own logger follows every answer to its end ('finish' listeners, two clock
    // reads), which only request lines need. Without them the server runs without one, and
    // every line, the request's and Fastify's own, goes to `log` (see `requestLog`).
    ...(requestLines ? { loggerInstance: log } : { logger: false }),
    ...(log && !requestLines && { childLoggerFactory: () => log }),
    logController: new LogController({ disableRequestLogging: !requestLines }),
    bodyLimit: 64 * 1024,
    ...connectionOptions({ ...CONNECTION_TIMES, ...options.connectionTimes }),
  });
  if (log && !requestLines) app.log = log;
  const db = openDatabase(options.dbPath);
  app.addHook('onClose', async () => db.close());
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('sleep', options.sleep ?? ((ms: number) => sleep(ms)));
  app.decorateRequest('user', null);
  if (options.seed) seedSandbox(db, settings);

  // Bodies are JSON (and the pages' own forms): any other type, plain text too, answers 415.
  app.removeContentTypeParser('text/plain');
  installValidation(app);
  installErrorHandling(app);
  if (settings.maxLagMs > 0) {
    registerOverloadGuard(app, { maxWaitMs: settings.maxLagMs, sliceMs: settings.turnSliceMs });
  }
  await registerApiDocument(app);
  await registerStaticSite(app, settings);
  for (const routes of ROUTE_FAMILIES) await app.register(routes);
  return app;
}
