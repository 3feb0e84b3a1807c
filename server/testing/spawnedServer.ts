import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

// The sandbox as `npm run server` starts it, in processes of its own (VELORA_WORKERS of them) on
// a database file the test has prepared. It is ready once every process has said it listens.

export type SpawnedServer = {
  /** One request on a connection of its own, so that the cluster hands it to the next process. */
  call(method: string, url: string, token?: string, payload?: string | object): Promise<Reply>;
  stop(): Promise<void>;
};

export type Reply = { status: number; text: string };

const ROOT = path.join(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function spawnServer(dbPath: string, workers: number): Promise<SpawnedServer> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'index.ts')],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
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
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    let listening = 0;
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const lines = output.split('\n');
      output = lines.pop() ?? '';
      listening += lines.filter((line) => line.includes('Server listening at')).length;
      if (listening === workers) resolve();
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
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
