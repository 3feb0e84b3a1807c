import { apiFetch } from '../core/apiFetch';
import { jsonRequest } from '../core/serverContract';
import type { Answer, RequestBody } from './apiTypes';

export type TransactionAnswer = Answer<'getTransactions'>[number];
/** A ledger line as the history takes it: its id may be missing. */
export type Transaction = Omit<TransactionAnswer, 'id'> & Partial<TransactionAnswer>;
/** The withdrawal form as the user filled it in: the server checks each field. */
export type WithdrawRequest = Partial<Omit<RequestBody<'withdraw'>, 'channel'>> & {
  channel?: string;
};

export const getWalletBalance = (token: string) =>
  apiFetch<Answer<'getBalance'>>('/api/wallet/me', {}, token);

export const getTransactions = (token: string) =>
  apiFetch<Answer<'getTransactions'>>('/api/wallet/transactions', {}, token);

export type TopUpStatus = Answer<'getTopUp'>;

export const topUp = (token: string, amount: number) =>
  apiFetch<Answer<'createTopUp'>>('/api/payment/topup', jsonRequest('POST', { amount }), token);

export const getTopUpStatus = (token: string, invoiceId: string) =>
  apiFetch<TopUpStatus>(`/api/payment/topup/${encodeURIComponent(invoiceId)}`, {}, token);

export const sendJempol = (token: string, orderId: string, amount: number) =>
  apiFetch<Answer<'sendTip'>>(
    '/api/wallet/jempol',
    jsonRequest('POST', { orderId, amount }),
    token,
  );

export const withdraw = (token: string, request: WithdrawRequest) =>
  apiFetch<Answer<'withdraw'>>('/api/wallet/withdraw', jsonRequest('POST', request), token);
