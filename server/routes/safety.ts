import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { recordEmergency } from '../domain/emergencies';
import { pickupPinEnabled, setPickupPinEnabled } from '../domain/pickupPin';
import { shareToken } from '../domain/shareLinks';
import { keyBeside } from '../db/keyFile';
import { currentUser, requireUser } from '../http/auth';
import { publicOrigin } from '../http/publicOrigin';
import { body, text, yesNo } from '../http/schema';

// Safety on the trip: the passenger's live trip link, the emergency button, and the passenger's
// pick-up code setting.

type ById = { Params: { id: string } };

const signedIn = { onRequest: requireUser };

const pickupPinBody = body({ enabled: yesNo('Pilihan PIN jemput tidak valid.') }, ['enabled']);

// The body is optional: `pressedAt`, the time of a press sent late.
const emergencyOptions = {
  schema: { body: body({ pressedAt: text('Waktu laporan darurat tidak valid.', 40) }) },
  preValidation: async (request: FastifyRequest) => {
    request.body ??= {};
  },
};

export const safetyRoutes: FastifyPluginAsync = async (app) => {
  // Read when the first link is asked for: registering the routes touches no file.
  let linkKey: Buffer | undefined;
  const key = () => (linkKey ??= keyBeside(app.settings.dbPath, 'share-links.key'));

  app.post<ById>('/api/orders/:id/share', signedIn, async (request) => {
    const token = shareToken(app.db, key(), request.params.id, currentUser(request).id);
    return { success: true, url: `${publicOrigin(app)}/lacak/${token}` };
  });

  app.post<ById & { Body: { pressedAt?: string } }>(
    '/api/orders/:id/emergency',
    { ...signedIn, ...emergencyOptions },
    async (request) => ({
      success: true,
      id: recordEmergency(
        app.db,
        request.params.id,
        currentUser(request).id,
        request.body.pressedAt,
      ),
    }),
  );

  app.get('/api/auth/pickup-pin', signedIn, async (request) => ({
    enabled: pickupPinEnabled(app.db, currentUser(request).id),
  }));

  app.post<{ Body: { enabled: boolean } }>(
    '/api/auth/pickup-pin',
    { ...signedIn, schema: { body: pickupPinBody } },
    async (request) => {
      setPickupPinEnabled(app.db, currentUser(request).id, request.body.enabled);
      return { success: true, enabled: request.body.enabled };
    },
  );
};
