import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { deleteAccount } from '../domain/accountDeletion';
import { issueOtp, reviewCodeFor } from '../domain/otp';
import { countAddressRequest } from '../domain/otpLimits';
import { normalizePhone } from '../domain/phone';
import { endedEverywhere } from '../domain/sessions';
import { currentUser, requireUser } from '../http/auth';
import { HttpError, Refusal } from '../http/errors';
import { escapeHtml, htmlPage, pageOnFailure } from '../pages/html';
import { body, text } from '../http/schema';
import { DELETION_KEEPS } from './pages';

// Account deletion: in the app for the signed-in user, and on the page /hapus-akun for someone
// without the app (phone, login code, confirmation), which the store listing links to. Both ask
// for a login code sent to the account's phone, with the limits of a login.

export const DELETED_TEXT = 'Akun kamu sudah dihapus.';
const WHAT_HAPPENS =
  'Akun dan data pribadimu (nama, NIK, foto, kendaraan) dihapus permanen. Riwayat transaksi disimpan tanpa identitas untuk pembukuan.';
const PRIVACY_LINK =
  '<p>Apa saja yang disimpan Velora dan berapa lama: <a href="/privasi">Kebijakan Privasi</a>.</p>';
const PAGE_TITLE = 'Hapus Akun Velora';

type FormFields = Record<string, string>;
const field = (fields: unknown, name: string) => {
  const value = (fields as FormFields | null | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};

function page(reply: FastifyReply, status: number, content: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(htmlPage(PAGE_TITLE, `<h1>${PAGE_TITLE}</h1>${content}`));
}

const paragraph = (line: string) => `<p>${escapeHtml(line)}</p>`;
const notice = (line: string) => `<p class="notice" role="alert">${escapeHtml(line)}</p>`;

function phoneForm(message = '') {
  return (
    paragraph(WHAT_HAPPENS) +
    paragraph(DELETION_KEEPS) +
    PRIVACY_LINK +
    (message ? notice(message) : '') +
    '<form method="post" action="/hapus-akun/kode">' +
    '<label for="phone">Nomor HP akun</label>' +
    '<input id="phone" name="phone" type="tel" inputmode="tel" maxlength="20" autocomplete="tel" required>' +
    '<button type="submit">Kirim Kode</button></form>'
  );
}

function codeForm(phone: string, message: string, devCode?: string) {
  return (
    paragraph(WHAT_HAPPENS) +
    paragraph(DELETION_KEEPS) +
    PRIVACY_LINK +
    notice(message) +
    (devCode ? paragraph(`Kode OTP (sandbox): ${devCode}`) : '') +
    '<form method="post" action="/hapus-akun">' +
    `<input type="hidden" name="phone" value="${escapeHtml(phone)}">` +
    '<label for="otp">Kode OTP (6 digit)</label>' +
    '<input id="otp" name="otp" inputmode="numeric" maxlength="6" autocomplete="one-time-code" required>' +
    '<label class="check"><input type="checkbox" name="confirm" value="ya" required> ' +
    'Saya mengerti akun saya dihapus permanen.</label>' +
    '<button type="submit">Hapus Akun Permanen</button></form>'
  );
}

/** The text a refused step shows on the page, or the error itself when it is not a refusal. */
function refusalText(error: unknown): string {
  if (error instanceof Refusal || error instanceof HttpError) return error.message;
  throw error;
}

const onFailure = pageOnFailure((reply, status, clientFault) =>
  page(
    reply,
    status,
    clientFault
      ? phoneForm('Permintaan tidak valid.')
      : paragraph('Terjadi kesalahan. Coba lagi nanti.'),
  ),
);

export const accountDeletionRoutes: FastifyPluginAsync = async (app) => {
  const strict = app.settings.loginLimits === 'strict';
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, form, done) => done(null, Object.fromEntries(new URLSearchParams(String(form)))),
  );

  app.post<{ Body: { otp: string } }>(
    '/api/auth/delete-account',
    {
      onRequest: requireUser,
      schema: {
        body: body({ otp: text('OTP harus 6 digit', 6, { minLength: 6 }) }, ['otp']),
      },
    },
    async (request) => {
      deleteAccount(app.db, app.settings.mediaDir, currentUser(request).phone, request.body.otp);
      await endedEverywhere(app.db, app.sleep);
      return { success: true, message: DELETED_TEXT };
    },
  );

  app.get('/hapus-akun', onFailure, async (_request, reply) => page(reply, 200, phoneForm()));

  app.post('/hapus-akun/kode', onFailure, async (request, reply) => {
    try {
      if (strict) countAddressRequest(app.db, request.ip);
    } catch (error) {
      return page(reply, 429, phoneForm(refusalText(error)));
    }
    const phone = normalizePhone(field(request.body, 'phone'));
    if (!phone) return page(reply, 400, phoneForm('Nomor HP tidak valid'));
    try {
      const fixedCode = reviewCodeFor(app.settings.reviewAccount, phone);
      const code = issueOtp(app.db, phone, { limitRequests: strict, fixedCode });
      return page(
        reply,
        200,
        codeForm(
          phone,
          'Kode OTP sudah dikirim ke WhatsApp kamu.',
          app.settings.echoOtp && !fixedCode ? code : undefined,
        ),
      );
    } catch (error) {
      return page(reply, 429, phoneForm(refusalText(error)));
    }
  });

  app.post('/hapus-akun', onFailure, async (request, reply) => {
    const phone = normalizePhone(field(request.body, 'phone'));
    if (!phone) return page(reply, 400, phoneForm('Nomor HP tidak valid'));
    const otp = field(request.body, 'otp');
    if (!/^\d{6}$/.test(otp)) return page(reply, 400, codeForm(phone, 'OTP harus 6 digit'));
    if (field(request.body, 'confirm') !== 'ya') {
      return page(reply, 400, codeForm(phone, 'Centang konfirmasi untuk menghapus akun.'));
    }
    try {
      deleteAccount(app.db, app.settings.mediaDir, phone, otp);
    } catch (error) {
      // A refused deletion changed nothing: the same code may be typed again.
      return page(reply, 200, codeForm(phone, refusalText(error)));
    }
    await endedEverywhere(app.db, app.sleep);
    return page(reply, 200, paragraph(`${DELETED_TEXT} Terima kasih sudah memakai Velora.`));
  });
};
