import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { openDatabase } from './db/openDatabase';
import { seedSandbox } from './db/seedSandbox';
import type { Settings } from './settings';

export type Started = { app: FastifyInstance | null; url: string };

/** Something that runs beside a single-process server and ends before it. */
export type ServerCompanion = {
  /** Called with the built app before it listens, while hooks can still be added. */
  attach(app: FastifyInstance): void;
  /** Called once the server listens. */
  start(url: string): void;
  /** Called on SIGINT or SIGTERM; the server closes once it is done. */
  stop(): Promise<void>;
};

// Connections waiting to be let in. When thousands of phones reconnect at once, those past a full
// queue lose their handshake and try again only after 1 s, then 3 s, then 7 s (the system caps
// the figure, usually at 4096).
const LISTEN_BACKLOG = 4096;

/**
 * Opens the database file (created and migrated as needed) and listens; answers the address.
 * A companion runs only when the server is one process (VELORA_WORKERS 1).
 */
export async function startServer(
  settings: Settings,
  companion?: ServerCompanion,
): Promise<Started> {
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
  const beside = settings.workers === 1 ? companion : undefined;
  beside?.attach(app);
  await app.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG });
  beside?.start(url);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      Promise.resolve(beside?.stop())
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
  // The workers close on the signal as a single process does; the primary stays until the last
  // has exited, so that none is left writing to a closed channel.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const running = Object.values(cluster.workers ?? {}).filter(
        (worker) => worker !== undefined && worker.process.exitCode === null,
      );
      Promise.all(
        running.map(
          (worker) =>
            new Promise<number | null>((resolve) => {
              worker!.once('exit', (code) => resolve(code));
              worker!.process.kill(signal);
            }),
        ),
      ).then((codes) => process.exit(codes.every((code) => code === 0) ? 0 : 1));
    });
  }
}
