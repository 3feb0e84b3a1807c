import { fakeServer } from '../test/fakeServer';
import { networkScript } from '../test/fakes/network';
import { watchNetwork } from '../platform/network';
import { apiFetch } from './apiFetch';
import { connection } from './connection';

type Step = 'platform offline' | 'platform online' | 'fail' | 'answer' | 'refused 409';

// Each step is what the platform reports, or how one of the app's own reads ends (a read is sent
// whatever the state; its retries run on the fake clock).
async function run(step: Step) {
  if (step === 'platform offline' || step === 'platform online') {
    networkScript.report(step === 'platform online');
    return;
  }
  const reply =
    step === 'fail'
      ? { networkError: 'Network request failed' }
      : step === 'answer'
        ? { body: { ok: true } }
        : { status: 409, body: { error: 'Bentrok' } };
  fakeServer.on('GET', '/api/x', reply);
  const done = apiFetch('/api/x', {}, 't').catch(() => undefined);
  await jest.runAllTimersAsync();
  await done;
}

describe('connection state', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    watchNetwork((connected) => connection.platformReported(connected));
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, Step[], boolean]>([
    ['nothing happened', [], false],
    ['the platform reports no connection', ['platform offline'], true],
    ['the platform reports it back', ['platform offline', 'platform online'], false],
    ['one request failed', ['fail'], false],
    ['two requests in a row failed', ['fail', 'fail'], true],
    ['a success came between two failures', ['fail', 'answer', 'fail'], false],
    ['a success came after failures', ['fail', 'fail', 'answer'], false],
    ['a refusal came after failures (the server answered)', ['fail', 'fail', 'refused 409'], false],
    ['the platform is back but requests still fail', ['fail', 'fail', 'platform online'], true],
    ['a request succeeded though the platform said offline', ['platform offline', 'answer'], false],
  ])('when %s (%j), offline is %s', async (_, steps, offline) => {
    for (const step of steps) await run(step);
    expect(connection.isOffline()).toBe(offline);
  });

  it('tells its listeners only of changes', async () => {
    const heard: boolean[] = [];
    const stop = connection.subscribe((offline) => heard.push(offline));
    for (const step of ['fail', 'fail', 'fail', 'platform offline', 'answer'] as Step[])
      await run(step);
    stop();
    networkScript.report(false);
    expect(heard).toEqual([true, false]);
  });
});
