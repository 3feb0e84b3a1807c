import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, spawnSandbox } from '../sandbox';

// The sandbox for one city run, on a temporary database, with 1 or more worker processes.

export type Sandbox = { url: string; stop: () => Promise<void> };

export async function startSandbox(workers: number): Promise<Sandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-city-'));
  const { url, child } = await spawnSandbox({ dir, port: await freePort(), workers });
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
