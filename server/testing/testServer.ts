import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import type { Db } from '../db/openDatabase';
import { credit } from '../domain/ledger';

// A sandbox server on an in-memory database, with shortcuts for the steps most tests share.

type Method = 'GET' | 'POST' | 'PATCH';

export type TestServer = {
  app: FastifyInstance;
  db: Db;
  mediaDir: string;
  call(method: Method, url: string, token?: string, payload?: object): Promise<Answer>;
  /** Logs in through the OTP endpoints; answers the session token. */
  login(phone: string): Promise<string>;
  /** Logs in and completes the profile (as a driver when a vehicle type is given). */
  signUp(phone: string, driver?: 'MOTOR' | 'MOBIL'): Promise<{ token: string; id: number }>;
  fund(userId: number, amount: number): void;
  balance(userId: number): number;
  close(): Promise<void>;
};

export type Answer = { status: number; body: any };

let nikCounter = 0;

export function nextNik(): string {
  nikCounter += 1;
  return `3171${String(nikCounter).padStart(12, '0')}`;
}

export async function testServer(
  options: Omit<ServerOptions, 'dbPath'> & { dbPath?: string } = {},
): Promise<TestServer> {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-media-'));
  const app = await buildServer({
    ...options,
    dbPath: options.dbPath ?? ':memory:',
    settings: { mediaDir, ...options.settings },
  });
  const db = app.db;

  const call: TestServer['call'] = async (method, url, token, payload) => {
    const res = await app.inject({
      method,
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(payload ? { payload } : {}),
    });
    const type = String(res.headers['content-type'] ?? '');
    return { status: res.statusCode, body: type.includes('json') ? res.json() : res.body };
  };

  const login: TestServer['login'] = async (phone) => {
    const requested = await call('POST', '/api/auth/request-otp', undefined, { phone });
    const verified = await call('POST', '/api/auth/verify-otp', undefined, {
      phone,
      otp: requested.body.otp,
    });
    if (!verified.body.success) throw new Error(`login failed: ${JSON.stringify(verified.body)}`);
    return verified.body.token as string;
  };

  const signUp: TestServer['signUp'] = async (phone, driver) => {
    const first = await login(phone);
    const saved = await call('POST', '/api/auth/complete-profile', first, {
      name: `Pengguna ${phone.slice(-4)}`,
      gender: 'MALE',
      ktpNumber: nextNik(),
      registerAsDriver: driver !== undefined,
      agreeTerms: true,
      ...(driver ? { vehicleType: driver, vehiclePlate: `B ${phone.slice(-4)} TES` } : {}),
    });
    if (!saved.body.success) throw new Error(`sign-up failed: ${JSON.stringify(saved.body)}`);
    return { token: saved.body.token, id: Number(saved.body.user.id) };
  };

  return {
    app,
    db,
    mediaDir,
    call,
    login,
    signUp,
    fund: (userId, amount) =>
      db.transaction(() => credit(db, { userId, type: 'TOPUP', amount, note: 'test' }))(),
    balance: (userId) =>
      db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(userId) as number,
    close: async () => {
      await app.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

/** Writes an order row directly (the order endpoints are tested with their own routes). */
export function insertOrder(
  db: Db,
  order: { passengerId: number; driverId: number | null; status: string },
): number {
  const at = new Date().toISOString();
  return Number(
    db
      .prepare(
        `INSERT INTO orders (passenger_id, driver_id, status, vehicle_type, origin_lat, origin_lng,
           origin_address, dest_lat, dest_lng, dest_address, deal_price, created_at, updated_at)
         VALUES (?, ?, ?, 'MOTOR', -6.2, 106.8, 'Monas', -6.3, 106.9, 'Blok M', 20000, ?, ?)`,
      )
      .run(order.passengerId, order.driverId, order.status, at, at).lastInsertRowid,
  );
}
