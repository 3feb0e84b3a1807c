import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

// The sandbox server as `npm run server` starts it, in a process of its own on the database in a
// folder of the caller's, with the login code echoed, the login limits relaxed and no simulated
// drivers, for the scripts that load it.

const ROOT = path.resolve(__dirname, '..');

export { freePort } from '../server/testing/freePort';

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  let exited = false;
  const exit = new Promise<never>((_, reject) =>
    child.once('exit', (code) => {
      exited = true;
      reject(new Error(`server exited with ${code}`));
    }),
  );
  const up = (async () => {
    for (let tries = 0; tries < 200 && !exited; tries++) {
      try {
        if ((await fetch(`${url}/api/admin/config`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`no answer from ${url}`);
  })();
  await Promise.race([up, exit]);
}

export type SandboxStart = {
  /** Holds velora.db and the media folder. */
  dir: string;
  port: number;
  workers: number;
  /** Settings beside the ones above. */
  env?: Record<string, string>;
  /** A process group of its own, so that the caller can end its workers with it. */
  detached?: boolean;
};

/** Starts the sandbox and answers once it answers requests. */
export async function spawnSandbox(
  start: SandboxStart,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, path.join(ROOT, 'server', 'index.ts')],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: start.detached ?? false,
      env: {
        ...process.env,
        VELORA_PORT: String(start.port),
        VELORA_DB_PATH: path.join(start.dir, 'velora.db'),
        VELORA_MEDIA_DIR: path.join(start.dir, 'media'),
        VELORA_WORKERS: String(start.workers),
        VELORA_SEED: 'false',
        VELORA_ECHO_OTP: 'true',
        VELORA_LOGIN_LIMITS: 'relaxed',
        VELORA_SIM_DRIVERS: '0',
        ...start.env,
      },
    },
  );
  const url = `http://127.0.0.1:${start.port}`;
  await waitUntilUp(url, child);
  return { url, child };
}
