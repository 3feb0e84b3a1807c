import type { FastifyPluginAsync } from 'fastify';

import { findOrCreateUser, sessionUserAnswer, userProfile } from '../domain/accounts';
import { consumeOtp, issueOtp, reviewCodeFor } from '../domain/otp';
import { countAddressRequest } from '../domain/otpLimits';
import { normalizePhone } from '../domain/phone';
import { currentSanction } from '../domain/sanctions';
import { createSession } from '../domain/sessions';
import { Refusal } from '../http/errors';
import { body, text } from '../http/schema';

// Phone login: a code is requested for a number, then exchanged for a session token. The limits
// on code requests and guesses (per phone and per source address) are in domain/otpLimits.ts.

const BAD_PHONE = 'Nomor HP tidak valid. Contoh: 081234567890';
const phoneField = text(BAD_PHONE, 20);

function phoneOf(typed: string): string {
  const phone = normalizePhone(typed);
  if (!phone) throw new Refusal(BAD_PHONE);
  return phone;
}

export const loginRoutes: FastifyPluginAsync = async (app) => {
  const strict = app.settings.loginLimits === 'strict';

  app.post<{ Body: { phone: string } }>(
    '/api/auth/request-otp',
    { schema: { body: body({ phone: phoneField }, ['phone']) } },
    async (request) => {
      if (strict) countAddressRequest(app.db, request.ip);
      const phone = phoneOf(request.body.phone);
      const fixedCode = reviewCodeFor(app.settings.reviewAccount, phone);
      const code = issueOtp(app.db, phone, { limitRequests: strict, fixedCode });
      return {
        success: true,
        message: 'Kode OTP sudah dikirim ke WhatsApp kamu.',
        ...(app.settings.echoOtp && !fixedCode ? { otp: code } : {}),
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
