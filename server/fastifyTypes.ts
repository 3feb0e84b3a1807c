import type { Db } from './db/openDatabase';
import type { SessionUser } from './domain/sessions';
import type { Settings } from './settings';

// What buildServer adds to every Fastify instance and request.

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    sleep: (ms: number) => Promise<unknown>;
  }
  interface FastifyRequest {
    user: SessionUser | null;
  }
}
