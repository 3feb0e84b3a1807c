import type { FastifyPluginAsync } from 'fastify';

import { remoteConfig } from '../domain/remoteConfig';

// The display configuration, served without a token (the app fetches it before login).

export const configRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/admin/config', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return remoteConfig(app.db, app.settings);
  });
};
