import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../test/fakeServer';
import { memory } from '../test/fakes/storage';
import App from './App';
import { LOADING_DELAY_MS, ScreenLoading } from './ScreenLoading';

// A build whose home and later screens come with the controllers' code, fetched when the test
// says so, as the web build's.
jest.mock('./controllers', () => {
  const arrivals: ((host: unknown) => void)[] = [];
  let arrival: Promise<unknown> | undefined;
  const fetching = {
    asked: false,
    // Each test starts with the code not fetched yet.
    reset: () => {
      fetching.asked = false;
      arrival = undefined;
      arrivals.length = 0;
    },
    arrive: () => arrivals.forEach((arrive) => arrive(jest.requireActual('./laterCode'))),
    loadedControllers: () => undefined,
    loadControllers: () => {
      fetching.asked = true;
      return fetching.controllersArrived();
    },
    controllersArrived: () => (arrival ??= new Promise((resolve) => arrivals.push(resolve))),
    usePrefetchControllers: () => undefined,
  };
  return fetching;
});
const fetching = jest.requireMock<{ asked: boolean; reset: () => void; arrive: () => void }>(
  './controllers',
);

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function answerSignedIn() {
  memory.secret.set('ojek_token', 'tok-1');
  fakeServer
    .on('GET', '/api/admin/config', { body: {} })
    .on('GET', '/api/auth/me', { body: { id: 'u1', name: 'Budi', ktpNumber: '3171010101900001' } })
    .on('GET', '/api/wallet/me', { body: { balance: 50000 } })
    .on('GET', '/api/orders/my-active', { body: { order: null } })
    .on('GET', '/api/wallet/transactions', { body: { transactions: [] } });
}

describe('home and the later screens, before their code has come', () => {
  beforeEach(() => {
    fetching.reset();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('a signed-in start asks for it at once, shows a blank place, then home and the later screens', async () => {
    answerSignedIn();
    render(<App />);
    await pass(0);
    expect(fetching.asked).toBe(true);
    await pass(1600);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();

    await act(async () => fetching.arrive());
    expect(screen.getByTestId('home-screen')).toBeVisible();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    fireEvent.press(screen.getByText('Isi Saldo'));
    expect(screen.getByTestId('wallet-screen')).toBeTruthy();
  });

  it('shows its spinner only for a load slower than LOADING_DELAY_MS', async () => {
    render(<ScreenLoading />);
    await pass(LOADING_DELAY_MS - 1);
    expect(screen.queryByTestId('screen-loading-spinner')).toBeNull();
    await pass(1);
    expect(screen.getByTestId('screen-loading-spinner')).toBeTruthy();
  });

  it('a start without a session shows the phone screen without asking for it, and asks on the OTP screen', async () => {
    fakeServer
      .on('GET', '/api/admin/config', { body: {} })
      .on('POST', '/api/auth/request-otp', { body: { success: true, otp: '123456' } });
    render(<App />);
    await pass(1600);
    expect(screen.getByTestId('phone-screen')).toBeVisible();
    expect(fetching.asked).toBe(false);

    fireEvent.changeText(screen.getByTestId('phone-input'), '081234567890');
    await act(async () => fireEvent.press(screen.getByTestId('request-otp')));
    await pass(0);
    expect(screen.getByTestId('otp-screen')).toBeTruthy();
    expect(fetching.asked).toBe(true);
  });
});
