import type { FastifyPluginAsync } from 'fastify';

import { sendAppreciation } from '../domain/appreciation';
import { runOnce } from '../domain/idempotency';
import { balanceOf } from '../domain/ledger';
import { sendTip } from '../domain/tips';
import { transactionHistory } from '../domain/transactionHistory';
import { BANKS, type WithdrawalRequest, withdraw, withdrawalMessage } from '../domain/withdrawals';
import { currentUser, requireUser } from '../http/auth';
import { tagged } from '../http/entityTags';
import { idempotencyKeyField, orderIdField } from '../http/fields';
import { body, oneOf, text, wholeNumber } from '../http/schema';

// Balance, history, tips, withdrawals and appreciation. The PIN endpoints are in withdrawPin.ts.

const MAX_AMOUNT = 100_000_000;

const withdrawBody = body(
  {
    channel: oneOf('Bank tujuan tidak valid.', Object.keys(BANKS)),
    accountNumber: text('Nomor rekening tidak valid.', 30),
    accountName: text('Nama pemilik rekening terlalu panjang.', 100),
    amount: wholeNumber('Jumlah penarikan tidak valid.', 1, MAX_AMOUNT),
    idempotencyKey: text('Kunci penarikan tidak valid.', 100, { minLength: 1 }),
    pin: text('PIN harus 6 digit angka.', 6),
  },
  ['channel', 'accountNumber', 'accountName', 'amount', 'idempotencyKey'],
);

export const walletRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/wallet/me', { onRequest: requireUser }, async (request, reply) =>
    tagged(request, reply, { balance: balanceOf(app.db, currentUser(request).id) }),
  );

  app.get('/api/wallet/transactions', { onRequest: requireUser }, async (request) =>
    transactionHistory(app.db, currentUser(request).id),
  );

  app.post<{ Body: { orderId: string; amount: number } }>(
    '/api/wallet/jempol',
    {
      onRequest: requireUser,
      schema: {
        body: body(
          {
            orderId: orderIdField,
            amount: wholeNumber('Jumlah Revero+ tidak valid.', 1, 1_000_000),
          },
          ['orderId', 'amount'],
        ),
      },
    },
    async (request) => {
      const { id, ...tip } = sendTip(
        app.db,
        currentUser(request).id,
        Number(request.body.orderId),
        request.body.amount,
      );
      return { success: true, id: String(id), ...tip };
    },
  );

  app.post<{ Body: WithdrawalRequest }>(
    '/api/wallet/withdraw',
    { onRequest: requireUser, schema: { body: withdrawBody } },
    async (request) => {
      const result = await withdraw(app.db, currentUser(request).id, request.body);
      return { success: true, id: String(result.id), message: withdrawalMessage(result) };
    },
  );

  app.post<{ Body: { amount: number; message?: string; idempotencyKey?: string } }>(
    '/api/wallet/apresiasi',
    {
      onRequest: requireUser,
      schema: {
        body: body(
          {
            amount: wholeNumber('Nominal apresiasi tidak valid.', 0, MAX_AMOUNT),
            message: text('Pesan maksimal 500 karakter.', 500),
            idempotencyKey: idempotencyKeyField,
          },
          ['amount'],
        ),
      },
    },
    async (request) => {
      const userId = currentUser(request).id;
      const { amount, message = '', idempotencyKey: key } = request.body;
      return runOnce(
        app.db,
        { userId, scope: 'apresiasi', key, request: { amount, message } },
        () => sendAppreciation(app.db, userId, amount, message),
      );
    },
  );
};
