import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// The sandbox server as `npm run server` starts it, in a process of its own on a temporary
// database, with 1 or more worker processes, the login code echoed and the login limits relaxed.

const ROOT = path.resolve(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`))),
  );
  const up = (async () => {
    for (;;) {
      try {
        if ((await fetch(`${url}/api/admin/config`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  await Promise.race([up, exited]);
}

export type Sandbox = { url: string; stop: () => Promise<void> };

export async function startSandbox(workers: number): Promise<Sandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-city-'));
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [...process.execArgv, path.join(ROOT, 'server', 'index.ts')],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        VELORA_PORT: String(port),
        VELORA_DB_PATH: path.join(dir, 'velora.db'),
        VELORA_MEDIA_DIR: path.join(dir, 'media'),
        VELORA_WORKERS: String(workers),
        VELORA_SEED: 'false',
        VELORA_ECHO_OTP: 'true',
        VELORA_LOGIN_LIMITS: 'relaxed',
        VELORA_SIM_DRIVERS: '0',
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child);
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
