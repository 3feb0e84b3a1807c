import type { FastifyPluginAsync } from 'fastify';

import { runOnce } from '../domain/idempotency';
import { buyPackage, PACKAGE_KEYS, subscriptionInfo } from '../domain/packages';
import { currentUser, requireUser } from '../http/auth';
import { idempotencyKeyField } from '../http/fields';
import { body, oneOf } from '../http/schema';
import type { PackageKey } from '../settings';

// Driver packages: the current package or free-trip quota, and buying a package from the wallet.

export const packageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/drivers/subscription', { onRequest: requireUser }, async (request) =>
    subscriptionInfo(app.db, currentUser(request).id),
  );

  app.post<{ Body: { paket: PackageKey; idempotencyKey?: string } }>(
    '/api/drivers/subscribe',
    {
      onRequest: requireUser,
      schema: {
        body: body(
          {
            paket: oneOf('Paket tidak dikenal.', PACKAGE_KEYS),
            idempotencyKey: idempotencyKeyField,
          },
          ['paket'],
        ),
      },
    },
    async (request) => {
      const userId = currentUser(request).id;
      const { paket, idempotencyKey: key } = request.body;
      const { message, info } = runOnce(
        app.db,
        { userId, scope: 'paket', key, request: { paket } },
        () => buyPackage(app.db, app.settings, userId, paket),
      );
      return { success: true, message, ...info };
    },
  );
};
