import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, LimitReached, Refusal } from './errors';
import { requestLog } from './logging';
import { INVALID_BODY_TEXT } from './schema';

// Every failure leaves the server as JSON with an Indonesian `error` text.

const TEXT_BY_STATUS: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  401: 'Silakan login terlebih dahulu.',
  403: 'Akses ditolak.',
  404: 'Alamat tidak ditemukan.',
  405: 'Metode tidak didukung.',
  409: 'Permintaan bentrok dengan keadaan data saat ini.',
  413: 'Ukuran data terlalu besar.',
  415: 'Format data tidak didukung. Kirim sebagai JSON.',
  429: 'Terlalu banyak permintaan. Coba lagi nanti.',
};

const SERVER_ERROR_TEXT = 'Terjadi kesalahan pada server. Coba lagi nanti.';

type SchemaWithFields = { properties?: Record<string, { errorMessage?: unknown }> };

const TYPE_NAMES: Record<string, string> = {
  integer: 'bilangan bulat',
  number: 'angka',
  string: 'teks',
  boolean: 'true atau false',
  object: 'objek',
  array: 'daftar',
  null: 'null',
};

/** "Isian amount harus berupa bilangan bulat." for a field of the wrong JSON type. */
function typeText(field: string, params: unknown): string {
  const types = String((params as { type?: unknown }).type).split(',');
  const names = types.map((type) => TYPE_NAMES[type] ?? type).join(' atau ');
  return `Isian ${field} harus berupa ${names}.`;
}

function validationText(error: FastifyError, request: FastifyRequest): string {
  const first = error.validation?.[0];
  const context = error.validationContext;
  if (!first || !context) return INVALID_BODY_TEXT;
  const schemas = request.routeOptions.schema as Record<string, SchemaWithFields> | undefined;
  const path = first.instancePath.split('/');
  if (context === 'body' && first.keyword === 'type' && path.length === 2)
    return typeText(path[1], first.params);
  const field =
    first.keyword === 'required'
      ? String((first.params as { missingProperty?: unknown }).missingProperty)
      : path[1];
  const message = field ? schemas?.[context]?.properties?.[field]?.errorMessage : undefined;
  return typeof message === 'string' ? message : INVALID_BODY_TEXT;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send({ success: false, error: error.message, message: error.message });
    }
    if (error instanceof LimitReached) reply.header('retry-after', String(error.retryAfterSeconds));
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ error: validationText(error, request) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text =
        error.code?.startsWith('FST_ERR_CTP_') && status === 400
          ? INVALID_BODY_TEXT
          : (TEXT_BY_STATUS[status] ?? TEXT_BY_STATUS[400]);
      return reply.code(status).send({ error: text });
    }
    requestLog(request).error({ err: error }, 'request failed');
    return reply.code(500).send({ error: SERVER_ERROR_TEXT });
  });
}

export function notFoundText(url: string): string {
  return url.startsWith('/media/') ? 'Berkas tidak ditemukan.' : TEXT_BY_STATUS[404];
}
