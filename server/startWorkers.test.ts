/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { spawnServer } from './testing/spawnedServer';

// The server in 2 processes stopped as a service manager stops it: the primary ends after its
// workers, cleanly, and no worker is left writing to a channel that has gone.

jest.setTimeout(60_000);

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-workers-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('SIGTERM ends the workers first and the primary with code 0', async () => {
  const server = await spawnServer(path.join(dir, 'velora.db'), 2);
  // Each request goes to the next process, so both workers have answered before the signal.
  for (let i = 0; i < 2; i++) {
    expect((await server.call('GET', '/api/admin/config')).status).toBe(200);
  }
  const { code, stderr, running } = await server.stop();
  expect(running).toEqual([]);
  expect(stderr).not.toMatch(/EPIPE|berhenti/);
  expect(code).toBe(0);
});
