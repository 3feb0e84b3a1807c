import { act, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../test/fakeServer';
import { memory } from '../test/fakes/storage';
import App from './App';
import { APP_STARTED_AT } from './startTime';

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function signedIn() {
  memory.secret.set('ojek_token', 'tok-1');
  fakeServer
    .on('GET', '/api/auth/me', { body: { id: 'u1', name: 'Budi', ktpNumber: '3171010101900001' } })
    .on('GET', '/api/wallet/me', { body: { balance: 50000 } })
    .on('GET', '/api/orders/my-active', { body: { order: null } });
}

describe('the first screen under the splash', () => {
  // The clock starts where the app started, so the splash has its whole minimum left.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: APP_STARTED_AT,
    }),
  );
  afterEach(() => jest.useRealTimers());
  const hidden = { includeHiddenElements: true };

  it.each([
    ['logged out', 'phone-screen', () => undefined],
    ['logged in', 'home-screen', signedIn],
  ])(
    '%s: built hidden once start-up has answered, shown when 1500 ms have passed',
    async (_case, testId, arrange) => {
      arrange();
      fakeServer.on('GET', '/api/admin/config', { body: {} });
      render(<App />);
      expect(screen.queryByTestId(testId)).toBeNull();

      await pass(100);
      expect(screen.getByTestId(testId, hidden)).not.toBeVisible();
      expect(screen.getByTestId('splash-loading')).toBeVisible();

      await pass(APP_STARTED_AT + 1500 - Date.now() - 1);
      expect(screen.getByTestId(testId, hidden)).not.toBeVisible();
      await pass(1);
      expect(screen.getByTestId(testId)).toBeVisible();
      expect(screen.queryByTestId('splash-loading')).toBeNull();
    },
  );

  it('opens the information pop-up on home only once the splash has gone', async () => {
    signedIn();
    fakeServer.on('GET', '/api/admin/config', {
      body: { popup_aktif: 'true', popup_judul: 'Info', popup_isi: 'Halo' },
    });
    render(<App />);
    await pass(APP_STARTED_AT + 1500 - Date.now() - 1);
    expect(screen.queryByTestId('info-popup')).toBeNull();
    await pass(1);
    expect(screen.getByTestId('info-popup')).toHaveTextContent(/Halo/);
  });
});
