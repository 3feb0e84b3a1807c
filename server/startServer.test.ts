/** @jest-environment node */
import fs from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { loadSettings } from './settings';
import { startServer } from './startServer';

// The server as `npm start` runs it: settings from an environment that sets only the folders and
// a free port, started by the production start path.

let dir: string;
let app: FastifyInstance;
let url: string;
const signals = ['SIGINT', 'SIGTERM'] as const;
const listenersBefore = signals.map((signal) => process.listeners(signal));

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-start-'));
  const settings = loadSettings({
    VELORA_HOST: '127.0.0.1',
    VELORA_DB_PATH: path.join(dir, 'velora.db'),
    VELORA_MEDIA_DIR: path.join(dir, 'media'),
    VELORA_DIST_DIR: path.join(dir, 'dist'),
  });
  const started = await startServer({ ...settings, port: 0, logRequests: false });
  app = started.app as FastifyInstance;
  const bound = app.server.address() as { port: number };
  url = `http://127.0.0.1:${bound.port}`;
});

afterAll(async () => {
  signals.forEach((signal, i) => {
    for (const listener of process.listeners(signal)) {
      if (!listenersBefore[i].includes(listener)) process.off(signal, listener);
    }
  });
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('keeps an idle connection open 72 s after its answer, longer than the slowest poll', () => {
  expect(app.server.keepAliveTimeout).toBe(72_000);
});

it('answers through the overload guard and the turn queue', async () => {
  expect(app.hasPlugin('@fastify/under-pressure')).toBe(true);
  const answer = await new Promise<{ status?: number; connection?: string }>((resolve, reject) =>
    get(`${url}/api/admin/config`, (res) => {
      res
        .resume()
        .on('end', () => resolve({ status: res.statusCode, connection: res.headers.connection }));
    }).on('error', reject),
  );
  expect(answer).toEqual({ status: 200, connection: 'keep-alive' });
});
