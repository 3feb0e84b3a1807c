import { act } from '@testing-library/react-native';
import type { AddressInfo } from 'node:net';

import { testServer, type TestServer } from '../server/testing/testServer';
import { fakeServer } from './fakeServer';

// App code against a real sandbox server on loopback: the fake server forwards every request
// (recording it, and dropping answers when told to), and the requests under way are counted so
// that a test can let them finish under a fake clock.

export type LiveServer = TestServer & {
  /** Gives the sockets turns until `done` holds and no request is under way; `onTurn` after each. */
  settle(done?: () => boolean, onTurn?: () => void): Promise<void>;
  /** Runs a handler to its end, requests included; answers what it resolved to. */
  perform<T>(handler: () => Promise<T>, onTurn?: () => void): Promise<T>;
};

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function liveServer(): Promise<LiveServer> {
  const s = await testServer();
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as AddressInfo;
  fakeServer.forwardTo(`http://127.0.0.1:${port}`);
  const fetchToServer = globalThis.fetch;
  let inFlight = 0;
  globalThis.fetch = (url, init) => {
    inFlight += 1;
    return fetchToServer(url, init).finally(() => (inFlight -= 1));
  };
  const settle: LiveServer['settle'] = async (done = () => true, onTurn = () => undefined) => {
    for (let turn = 0; turn < 2000; turn++) {
      await act(nextTurn);
      onTurn();
      if (inFlight === 0 && done()) return;
    }
    throw new Error('the requests did not settle');
  };
  return {
    ...s,
    settle,
    async perform<T>(handler: () => Promise<T>, onTurn?: () => void) {
      let outcome: { value: T } | { error: unknown } | undefined;
      await act(async () => {
        void handler().then(
          (value) => (outcome = { value }),
          (error: unknown) => (outcome = { error }),
        );
      });
      await settle(() => outcome !== undefined, onTurn);
      if ('error' in outcome!) throw outcome.error;
      return outcome!.value;
    },
    async close() {
      globalThis.fetch = fetchToServer;
      await s.close();
    },
  };
}
