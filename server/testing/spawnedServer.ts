import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { freePort } from './freePort';

// The sandbox as `npm run server` starts it, in processes of its own (VELORA_WORKERS of them) on
// a database file the test has prepared. It is ready once every process has said it listens.

export type SpawnedServer = {
  /** One request on a connection of its own, so that the cluster hands it to the next process. */
  call(method: string, url: string, token?: string, payload?: string | object): Promise<Reply>;
  /** Sends SIGTERM; answers once the server has exited, how it exited and what it wrote to stderr. */
  stop(): Promise<Exit>;
};

/** `running`: the processes that had said they listen and were still running when it exited. */
export type Exit = { code: number | null; stderr: string; running: number[] };

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export type Reply = { status: number; text: string };

const ROOT = path.join(__dirname, '..', '..');

export async function spawnServer(dbPath: string, workers: number): Promise<SpawnedServer> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'index.ts')],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        VELORA_PORT: String(port),
        VELORA_DB_PATH: dbPath,
        VELORA_MEDIA_DIR: path.join(path.dirname(dbPath), 'media'),
        VELORA_WORKERS: String(workers),
        VELORA_SEED: 'false',
        VELORA_ECHO_OTP: 'true',
        VELORA_LOGIN_LIMITS: 'relaxed',
        // A busy test machine must not turn requests away.
        VELORA_MAX_LAG_MS: '60000',
      },
    },
  );
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    process.stderr.write(chunk);
  });
  const listeners: number[] = [];
  const running = new Promise<number[]>((resolve) =>
    child.once('exit', () => resolve(listeners.filter(isRunning))),
  );
  // 'close' comes after the process has exited and its output has been read to the end.
  const exited = new Promise<Exit>((resolve) =>
    child.once('close', async (code) => resolve({ code, stderr, running: await running })),
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const lines = output.split('\n');
      output = lines.pop() ?? '';
      for (const line of lines.filter((text) => text.includes('Server listening at'))) {
        listeners.push((JSON.parse(line) as { pid: number }).pid);
      }
      if (listeners.length === workers) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
  });
  child.stdout!.resume();

  const call: SpawnedServer['call'] = (method, url, token, payload) =>
    new Promise((resolve, reject) => {
      const body = typeof payload === 'object' ? JSON.stringify(payload) : payload;
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method,
          path: url,
          agent: false,
          headers: {
            ...(token && { authorization: `Bearer ${token}` }),
            ...(body !== undefined && {
              'content-type':
                typeof payload === 'object'
                  ? 'application/json'
                  : 'application/x-www-form-urlencoded',
            }),
          },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      request.end(body);
    });

  return {
    call,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}
