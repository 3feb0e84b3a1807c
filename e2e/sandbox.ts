import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';

export type Sandbox = { url: string; dbPath: string; close: () => Promise<void> };

export type SandboxOptions = {
  /**
   * Keep the login-code limits of a real server. Off by default: browser tests log the seeded
   * phones in many times, faster than one code a minute allows.
   */
  strictLoginLimits?: boolean;
  /** The web build served at "/"; the project's own `dist/` when absent. */
  distDir?: string;
};

/**
 * The overload guard's limit in the browser tests: the production request path (guard and turn
 * queue), with room for a machine busy with the browser and other work.
 */
const SANDBOX_MAX_LAG_MS = 5_000;

// A fresh, seeded sandbox server serving the web build on a free loopback port.
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'velora-e2e-'));
  const dbPath = join(dir, 'velora.db');
  const app = await buildServer({
    dbPath,
    seed: true,
    settings: {
      mediaDir: join(dir, 'media'),
      distDir: options.distDir ?? join(__dirname, '..', 'dist'),
      echoOtp: true,
      loginLimits: options.strictLoginLimits ? 'strict' : 'relaxed',
      maxLagMs: SANDBOX_MAX_LAG_MS,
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
