import { apiFetch } from '../core/apiFetch';
import { jsonRequest, type SuccessAnswer } from '../core/serverContract';

export type Transaction = {
  id?: string;
  type: string;
  direction: string;
  amount: number | string;
  note?: string;
  createdAt: string;
};

export type WithdrawRequest = {
  channel?: string;
  accountNumber?: string;
  accountName?: string;
  amount?: number;
  idempotencyKey?: string;
  pin?: string;
};

export const getWalletBalance = (token: string) =>
  apiFetch<{ balance?: number }>('/api/wallet/me', {}, token);

export const getTransactions = (token: string) =>
  apiFetch<Transaction[]>('/api/wallet/transactions', {}, token);

export type TopUpStatus = { id?: string; amount?: number; status?: 'PENDING' | 'PAID' | 'EXPIRED' };

export const topUp = (token: string, amount: number) =>
  apiFetch<{ invoiceId?: string; paymentUrl?: string; error?: string }>(
    '/api/payment/topup',
    jsonRequest('POST', { amount }),
    token,
  );

export const getTopUpStatus = (token: string, invoiceId: string) =>
  apiFetch<TopUpStatus>(`/api/payment/topup/${encodeURIComponent(invoiceId)}`, {}, token);

export const sendJempol = (token: string, orderId: string, amount: number) =>
  apiFetch<SuccessAnswer & { amount?: number }>(
    '/api/wallet/jempol',
    jsonRequest('POST', { orderId, amount }),
    token,
  );

export const withdraw = (token: string, request: WithdrawRequest) =>
  apiFetch<SuccessAnswer & { id?: string }>(
    '/api/wallet/withdraw',
    jsonRequest('POST', request),
    token,
  );
