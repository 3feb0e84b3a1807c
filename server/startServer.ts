import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import type { Settings } from './settings';

/** Opens the database file (created and migrated as needed) and listens; answers the address. */
export async function startServer(
  settings: Settings,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer({
    dbPath: settings.dbPath,
    settings,
    seed: settings.seed,
    log: process.stdout,
  });
  await app.listen({ host: settings.host, port: settings.port });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  return { app, url: `http://${settings.host}:${settings.port}` };
}
