import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { openDatabase } from './db/openDatabase';
import { seedSandbox } from './db/seedSandbox';
import type { Settings } from './settings';

export type Started = { app: FastifyInstance | null; url: string };

/** Opens the database file (created and migrated as needed) and listens; answers the address. */
export async function startServer(settings: Settings): Promise<Started> {
  const url = `http://${settings.host}:${settings.port}`;
  if (settings.workers > 1 && cluster.isPrimary) {
    startWorkers(settings);
    return { app: null, url };
  }
  const app = await buildServer({
    dbPath: settings.dbPath,
    settings,
    // Several processes share one database: the primary has migrated and seeded it already.
    seed: settings.seed && cluster.isPrimary,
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
  return { app, url };
}

// The primary prepares the database, then forks the workers, which share its listening port
// (cluster hands each connection to one of them) and one SQLite file in WAL mode.
function startWorkers(settings: Settings): void {
  const db = openDatabase(settings.dbPath);
  if (settings.seed) seedSandbox(db, settings);
  db.close();
  let stopping = false;
  for (let i = 0; i < settings.workers; i++) cluster.fork();
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    console.error(`Sandbox worker ${worker.process.pid} berhenti (kode ${code}); dijalankan lagi.`);
    cluster.fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill(signal);
      process.exit(0);
    });
  }
}
