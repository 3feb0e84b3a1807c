import type { FastifyPluginAsync } from 'fastify';

import {
  currentSanction,
  reportViolation,
  sanctionFields,
  VIOLATION_REASONS,
  type ViolationReason,
  violationRecords,
} from '../domain/sanctions';
import { currentUser, requireUser } from '../http/auth';
import { orderIdField } from '../http/fields';
import { body, oneOf } from '../http/schema';

// Violation reports by passengers, and the reported user's own records and sanction status.

export const violationRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { orderId: string; reason: ViolationReason } }>(
    '/api/violations/report',
    {
      onRequest: requireUser,
      schema: {
        body: body(
          {
            orderId: orderIdField,
            reason: oneOf('Jenis pelanggaran tidak valid.', VIOLATION_REASONS),
          },
          ['orderId', 'reason'],
        ),
      },
    },
    async (request) => {
      const { sanctionEnd } = reportViolation(
        app.db,
        currentUser(request).id,
        Number(request.body.orderId),
        request.body.reason,
      );
      return {
        success: true,
        message: 'Laporan kamu sudah kami terima. Driver dikenai sanksi sementara.',
        sanctionEnd,
      };
    },
  );

  app.get('/api/violations/my', { onRequest: requireUser }, async (request) => ({
    records: violationRecords(app.db, currentUser(request).id),
  }));

  app.get('/api/violations/my-status', { onRequest: requireUser }, async (request) => {
    const sanction = currentSanction(app.db, currentUser(request).id);
    return { isSanctioned: sanction !== null, ...sanctionFields(sanction) };
  });
};
