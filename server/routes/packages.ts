import type { FastifyPluginAsync } from 'fastify';

import { buyPackage, PACKAGE_KEYS, subscriptionInfo } from '../domain/packages';
import { currentUser, requireUser } from '../http/auth';
import { body, oneOf } from '../http/schema';
import type { PackageKey } from '../settings';

// Driver packages: the current package or free-trip quota, and buying a package from the wallet.

export const packageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/drivers/subscription', { onRequest: requireUser }, async (request) =>
    subscriptionInfo(app.db, currentUser(request).id),
  );

  app.post<{ Body: { paket: PackageKey } }>(
    '/api/drivers/subscribe',
    {
      onRequest: requireUser,
      schema: { body: body({ paket: oneOf('Paket tidak dikenal.', PACKAGE_KEYS) }, ['paket']) },
    },
    async (request) => {
      const { message, info } = buyPackage(
        app.db,
        app.settings,
        currentUser(request).id,
        request.body.paket,
      );
      return { success: true, message, ...info };
    },
  );
};
