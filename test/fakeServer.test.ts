import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitFor } from '@testing-library/react-native';

import { apiFetch, NETWORK_TEXT, REQUEST_TIMEOUT_MS, TIMEOUT_TEXT } from '../core/apiFetch';
import { answerHungRequests, fakeServer } from './fakeServer';

describe('fakeServer.forwardTo', () => {
  it('passes requests on to a real server and still records them', async () => {
    const server = createServer((req, res) => {
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ url: req.url }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      fakeServer.forwardTo(`http://127.0.0.1:${port}`);
      expect(await apiFetch('/api/x?a=1', {}, 't')).toEqual({ url: '/api/x?a=1' });
      expect(fakeServer.requests[0]).toMatchObject({ path: '/api/x', query: { a: '1' } });
    } finally {
      server.close();
    }
  });
});

describe('fakeServer.dropAnswer', () => {
  const post = () => apiFetch('/api/x', { method: 'POST' }, 't');

  it('carries the request out and loses its answer, as often as asked', async () => {
    let carriedOut = 0;
    fakeServer.on('POST', '/api/x', () => ({ body: { n: ++carriedOut } }));
    fakeServer.on('GET', '/api/ping', { body: {} });
    fakeServer.dropAnswer('POST', '/api/x', { times: 2 });
    await expect(post()).rejects.toThrow(NETWORK_TEXT);
    await expect(post()).rejects.toThrow(NETWORK_TEXT);
    // Two lost answers in a row count as offline until the next answer.
    await apiFetch('/api/ping', {}, 't');
    await expect(post()).resolves.toEqual({ n: 3 });
    expect(carriedOut).toBe(3);
  });

  it('with hang keeps the caller waiting until its time-out', async () => {
    jest.useFakeTimers();
    try {
      fakeServer.on('POST', '/api/x', { body: {} });
      fakeServer.dropAnswer('POST', '/api/x', { hang: true });
      const failed = expect(post()).rejects.toThrow(TIMEOUT_TEXT);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await failed;
      expect(fakeServer.to('POST', '/api/x')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('answerHungRequests', () => {
  it('ends a hung wait with a 404, so that no time-out is left when the file ends', async () => {
    fakeServer.on('GET', '/api/x', { hang: true });
    const read = apiFetch('/api/x', {}, 't');
    await waitFor(() => expect(fakeServer.requests).toHaveLength(1));
    answerHungRequests();
    await expect(read).rejects.toThrow(/^Tidak ada jawaban$/);
  });
});
