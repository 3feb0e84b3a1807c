import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';

export type Sandbox = { url: string; dbPath: string; close: () => Promise<void> };

// A fresh, seeded sandbox server serving the web build on a free loopback port.
export async function startSandbox(): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'velora-e2e-'));
  const dbPath = join(dir, 'velora.db');
  const app = await buildServer({
    dbPath,
    seed: true,
    settings: {
      mediaDir: join(dir, 'media'),
      distDir: join(__dirname, '..', 'dist'),
      echoOtp: true,
    },
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    dbPath,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
