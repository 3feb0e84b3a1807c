import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync } from 'fastify';

import { findOrCreateUser, sessionUserAnswer, userProfile } from '../domain/accounts';
import { formatWait } from '../domain/format';
import { consumeOtp, issueOtp } from '../domain/otp';
import { normalizePhone } from '../domain/phone';
import { currentSanction } from '../domain/sanctions';
import { createSession } from '../domain/sessions';
import { LimitReached, Refusal } from '../http/errors';
import { body, text } from '../http/schema';

// Phone login: a code is requested for a number, then exchanged for a session token. Beside the
// per-phone limits (domain/otpLimits.ts), one source address may ask for 30 codes in 15 minutes.

const ADDRESS_CODE_REQUESTS = 30;
const ADDRESS_WINDOW_MS = 15 * 60 * 1000;

/** The per-address limit on login-code requests, for every route that sends a code. */
export const addressLimit = {
  max: ADDRESS_CODE_REQUESTS,
  timeWindow: ADDRESS_WINDOW_MS,
  errorResponseBuilder: (_request: unknown, context: { ttl: number }) =>
    new LimitReached(
      `Terlalu banyak permintaan kode. Coba lagi dalam ${formatWait(context.ttl)}.`,
      context.ttl,
    ),
};

const phoneField = text('Nomor HP tidak valid', 20);

function phoneOf(typed: string): string {
  const phone = normalizePhone(typed);
  if (!phone) throw new Refusal('Nomor HP tidak valid');
  return phone;
}

export const loginRoutes: FastifyPluginAsync = async (app) => {
  const strict = app.settings.loginLimits === 'strict';
  await app.register(rateLimit, { global: false });

  app.post<{ Body: { phone: string } }>(
    '/api/auth/request-otp',
    {
      schema: { body: body({ phone: phoneField }, ['phone']) },
      config: strict ? { rateLimit: addressLimit } : {},
    },
    async (request) => {
      const phone = phoneOf(request.body.phone);
      const code = issueOtp(app.db, phone, { limitRequests: strict });
      return {
        success: true,
        message: 'Kode OTP sudah dikirim ke WhatsApp kamu.',
        ...(app.settings.echoOtp ? { otp: code } : {}),
      };
    },
  );

  app.post<{ Body: { phone: string; otp: string } }>(
    '/api/auth/verify-otp',
    {
      schema: {
        body: body({ phone: phoneField, otp: text('OTP harus 6 digit', 6, { minLength: 6 }) }, [
          'phone',
          'otp',
        ]),
      },
    },
    async (request) => {
      const phone = phoneOf(request.body.phone);
      consumeOtp(app.db, phone, request.body.otp);
      const { userId, token } = app.db.transaction(() => {
        const id = findOrCreateUser(app.db, phone);
        return { userId: id, token: createSession(app.db, id) };
      })();
      const profile = userProfile(app.db, userId);
      const sanction = currentSanction(app.db, userId);
      return {
        success: true,
        token,
        user: sessionUserAnswer(profile),
        needProfile: profile.needProfile,
        sanctioned: sanction !== null,
        ...(sanction ? { sanctionUntil: sanction.until, sanctionReason: sanction.reason } : {}),
      };
    },
  );
};
