import { fakeServer } from './fakeServer';
import { logRecorder } from './fakes/log';
import { memory } from './fakes/storage';

// Every test runs against the fakes: an in-memory store, a recorded log and a scripted server.
jest.mock('../platform/storage', () => require('./fakes/storage'));
jest.mock('../platform/log', () => require('./fakes/log'));

(globalThis as { fetch: unknown }).fetch = (url: string, init?: RequestInit) => fakeServer.fetch(url, init);

beforeEach(() => {
  memory.reset();
  logRecorder.reset();
  fakeServer.reset();
});
