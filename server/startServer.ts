import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import type { Settings } from './settings';

/** Something that runs beside the server in the same process and ends before it. */
export type ServerCompanion = {
  /** Called with the built app before it listens, while hooks can still be added. */
  attach(app: FastifyInstance): void;
  /** Called once the server listens. */
  start(url: string): void;
  /** Called on SIGINT or SIGTERM; the server closes once it is done. */
  stop(): Promise<void>;
};

/** Opens the database file (created and migrated as needed) and listens; answers the address. */
export async function startServer(
  settings: Settings,
  companion?: ServerCompanion,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer({
    dbPath: settings.dbPath,
    settings,
    seed: settings.seed,
    log: process.stdout,
  });
  companion?.attach(app);
  await app.listen({ host: settings.host, port: settings.port });
  const url = `http://${settings.host}:${settings.port}`;
  companion?.start(url);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      Promise.resolve(companion?.stop())
        .catch(() => undefined)
        .then(() => app.close())
        .then(
          () => process.exit(0),
          () => process.exit(1),
        );
    });
  }
  return { app, url };
}
