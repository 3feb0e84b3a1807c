import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiFetch } from '../core/apiFetch';
import { fakeServer } from './fakeServer';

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
