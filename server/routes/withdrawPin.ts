import type { FastifyPluginAsync } from 'fastify';

import {
  guardedPinMatches,
  hashPin,
  PIN_FORMAT,
  saveWithdrawPin,
  storedPinHash,
} from '../domain/withdrawPin';
import { currentUser, requireUser } from '../http/auth';
import { badRequest, conflict, Refusal } from '../http/errors';
import { body, text } from '../http/schema';

// The optional withdrawal PIN. Changing or removing a PIN needs the current one, checked under
// the PIN lock (domain/withdrawPin.ts).

const pinField = text('PIN harus 6 digit angka.', 6);
const currentPinField = text('PIN lama harus 6 digit angka.', 6);

export const withdrawPinRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { pin: string; currentPin?: string } }>(
    '/api/wallet/set-pin',
    {
      onRequest: requireUser,
      schema: { body: body({ pin: pinField, currentPin: currentPinField }, ['pin']) },
    },
    async (request) => {
      const userId = currentUser(request).id;
      const { pin, currentPin } = request.body;
      if (!PIN_FORMAT.test(pin)) throw new Refusal('PIN harus 6 digit angka.');
      const stored = storedPinHash(app.db, userId);
      if (stored !== null) {
        if (!currentPin) throw new Refusal('Masukkan PIN lama untuk mengganti PIN.');
        if (!(await guardedPinMatches(app.db, userId, stored, currentPin))) {
          throw new Refusal('PIN lama salah.');
        }
      }
      saveWithdrawPin(app.db, userId, await hashPin(pin));
      return { success: true, message: 'PIN penarikan saldo berhasil dibuat.' };
    },
  );

  app.post<{ Body: { pin: string } }>(
    '/api/wallet/remove-pin',
    { onRequest: requireUser, schema: { body: body({ pin: pinField }, ['pin']) } },
    async (request) => {
      const userId = currentUser(request).id;
      const stored = storedPinHash(app.db, userId);
      if (stored === null) throw conflict('PIN penarikan belum aktif.');
      if (!(await guardedPinMatches(app.db, userId, stored, request.body.pin))) {
        throw badRequest('PIN salah.');
      }
      saveWithdrawPin(app.db, userId, null);
      return { success: true, message: 'PIN penarikan dimatikan.' };
    },
  );
};
