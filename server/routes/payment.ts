import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { formatRupiah } from '../domain/format';
import { createInvoice, findInvoice, invoiceStatus, MAX_TOPUP, payInvoice } from '../domain/topups';
import { currentUser, requireUser } from '../http/auth';
import { notFound } from '../http/errors';
import { escapeHtml, htmlPage, pageOnFailure } from '../pages/html';
import { publicOrigin } from '../http/publicOrigin';
import { body, wholeNumber } from '../http/schema';

// Top-up: the app asks for an invoice and opens its payment page, which this server serves
// itself in the sandbox. Paying on the page credits the wallet once. Links are built from the
// configured public origin, else the address the server is bound to, never from the request.

const INVOICE_ID = /^[0-9a-f]{32}$/;

function formTokenOf(body: unknown): string {
  const token = (body as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' ? token : '';
}

function page(reply: FastifyReply, status: number, title: string, content: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(htmlPage(title, `<h1>${escapeHtml(title)}</h1>${content}`));
}

const paragraph = (line: string) => `<p>${escapeHtml(line)}</p>`;
const amountLine = (amount: number) =>
  `<div class="amount">Rp ${escapeHtml(formatRupiah(amount))}</div>`;

const BACK_TO_APP = 'Silakan kembali ke aplikasi Velora.';

const onFailure = pageOnFailure((reply, status, clientFault) =>
  clientFault
    ? page(reply, status, 'Permintaan tidak valid', paragraph(BACK_TO_APP))
    : page(reply, status, 'Terjadi kesalahan', paragraph('Coba lagi nanti.')),
);

// "Kembali ke aplikasi" opens the phone app's wallet; a page opened from the web app
// (?kembali=web) leads back to the web app's wallet on this same origin instead.
type ReturnTo = { kembali?: string };
const returnQuery = {
  querystring: {
    type: 'object',
    properties: { kembali: { type: 'string', description: '"web": back to the web app' } },
  },
};
const fromWeb = (query: ReturnTo) => query.kembali === 'web';
const backToApp = (web: boolean) =>
  `<p><a class="button" href="${web ? '/wallet' : 'velora://wallet'}">Kembali ke aplikasi</a></p>`;
const EXPIRED_PAGE = ['Tagihan kedaluwarsa', paragraph('Buat top up baru dari aplikasi.')] as const;
const CANCELLED_PAGE = [
  'Tagihan dibatalkan',
  paragraph(
    'Akun pemilik tagihan ini sudah dihapus, jadi tagihan dibatalkan. Tidak ada dana yang ditarik.',
  ),
] as const;

export const paymentRoutes: FastifyPluginAsync = async (app) => {
  // The page's form posts its token url-encoded.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, text, done) => done(null, { token: new URLSearchParams(String(text)).get('token') }),
  );

  app.post<{ Body: { amount: number } }>(
    '/api/payment/topup',
    {
      onRequest: requireUser,
      schema: {
        body: body({ amount: wholeNumber('Nominal top up tidak valid.', 1, MAX_TOPUP * 100) }, [
          'amount',
        ]),
      },
    },
    async (request) => {
      const invoice = createInvoice(app.db, currentUser(request).id, request.body.amount);
      return {
        success: true,
        invoiceId: invoice.id,
        amount: invoice.amount,
        expiresAt: invoice.expiresAt,
        paymentUrl: `${publicOrigin(app)}/pay/${invoice.id}`,
      };
    },
  );

  // The app watches a top-up waiting for its payment.
  app.get<{ Params: { id: string } }>(
    '/api/payment/topup/:id',
    { onRequest: requireUser },
    async (request) => {
      const status = INVOICE_ID.test(request.params.id)
        ? invoiceStatus(app.db, request.params.id, currentUser(request).id)
        : undefined;
      if (!status) throw notFound('Tagihan tidak ditemukan.');
      return status;
    },
  );

  app.get<{ Params: { id: string }; Querystring: ReturnTo }>(
    '/pay/:id',
    { schema: returnQuery, ...onFailure },
    async (request, reply) => {
      const web = fromWeb(request.query);
      const invoice = INVOICE_ID.test(request.params.id)
        ? findInvoice(app.db, request.params.id)
        : undefined;
      if (!invoice) return page(reply, 404, 'Tagihan tidak ditemukan', paragraph(BACK_TO_APP));
      if (invoice.status === 'PAID') {
        return page(
          reply,
          200,
          'Tagihan sudah dibayar',
          amountLine(invoice.amount) + paragraph(BACK_TO_APP) + backToApp(web),
        );
      }
      if (invoice.cancelled) return page(reply, 410, ...CANCELLED_PAGE);
      if (invoice.expiresAt <= new Date().toISOString()) return page(reply, 410, ...EXPIRED_PAGE);
      const form =
        `<form method="post" action="/pay/${invoice.id}${web ? '?kembali=web' : ''}">` +
        `<input type="hidden" name="token" value="${escapeHtml(invoice.formToken ?? '')}">` +
        '<button type="submit">Bayar</button></form>';
      return page(
        reply,
        200,
        'Top Up LintaraWallet',
        paragraph('Pembayaran QRIS (sandbox)') +
          amountLine(invoice.amount) +
          paragraph('Tekan Bayar untuk menyelesaikan pembayaran. Saldo langsung bertambah.') +
          form,
      );
    },
  );

  app.post<{ Params: { id: string }; Querystring: ReturnTo }>(
    '/pay/:id',
    { schema: returnQuery, ...onFailure },
    async (request, reply) => {
      const web = fromWeb(request.query);
      const id = request.params.id;
      const outcome = INVOICE_ID.test(id)
        ? payInvoice(app.db, id, formTokenOf(request.body))
        : 'UNKNOWN';
      const invoice = findInvoice(app.db, id);
      const amount = invoice ? amountLine(invoice.amount) : '';
      switch (outcome) {
        case 'PAID':
          return page(
            reply,
            200,
            'Pembayaran berhasil',
            amount + paragraph(`Saldo kamu sudah bertambah. ${BACK_TO_APP}`) + backToApp(web),
          );
        case 'ALREADY_PAID':
          return page(
            reply,
            409,
            'Tagihan sudah dibayar',
            amount + paragraph(BACK_TO_APP) + backToApp(web),
          );
        case 'EXPIRED':
          return page(reply, 410, ...EXPIRED_PAGE);
        case 'CANCELLED':
          return page(reply, 410, ...CANCELLED_PAGE);
        case 'FORGED':
          return page(
            reply,
            403,
            'Pembayaran ditolak',
            paragraph('Buka halaman pembayaran dari aplikasi Velora, lalu tekan Bayar di sana.'),
          );
        case 'UNKNOWN':
          return page(reply, 404, 'Tagihan tidak ditemukan', paragraph(BACK_TO_APP));
      }
    },
  );
};
