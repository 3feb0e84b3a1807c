/** @jest-environment node */
import net from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

// Real sockets against a listening server with short time-outs: each waits for the server to
// close the connection (Node's own timers run these limits, so no fake clock reaches them).

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await buildServer({
    dbPath: ':memory:',
    // A silent socket and a whole request get the same time, as in the settings.
    connectionTimes: { headersMs: 200, requestMs: 400, idleMs: 400, keepAliveMs: 200 },
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(address).port);
});

afterAll(() => app.close());

/** Writes `data` and resolves with everything the server sent once it closed the socket. */
function sendAndWaitForClose(data: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(data));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

const HEAD = 'POST /api/auth/request-otp HTTP/1.1\r\nHost: 127.0.0.1\r\n';

describe('slow and unfinished requests', () => {
  it('closes sockets whose headers never end, many at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => sendAndWaitForClose(`${HEAD}X-Slow: `)),
    );
    for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('answers 408 to a body that stops short of its length', async () => {
    const answer = await sendAndWaitForClose(
      `${HEAD}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a kept-alive socket soon after its answer', async () => {
    const answer = await sendAndWaitForClose(
      'GET /api/admin/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('refuses headers past the cap', async () => {
    const answer = await sendAndWaitForClose(`${HEAD}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
  });
});
