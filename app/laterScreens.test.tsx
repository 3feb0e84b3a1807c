import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../test/fakeServer';
import { memory } from '../test/fakes/storage';
import App from './App';
import { RETRY_MS, untilLoaded } from './controllers.web';
import { LOADING_DELAY_MS } from './ScreenLoading';

// A build whose later screens come with the controllers' code, fetched when the test says so,
// as the web build's.
jest.mock('./controllers', () => {
  const arrivals: ((host: unknown) => void)[] = [];
  let arrival: Promise<unknown> | undefined;
  const fetching = {
    arrive: () =>
      arrivals.forEach((arrive) => arrive(jest.requireActual('./ControllersHost').ControllersHost)),
    loadedControllers: () => undefined,
    loadControllers: () => fetching.controllersArrived(),
    controllersArrived: () => (arrival ??= new Promise((resolve) => arrivals.push(resolve))),
    usePrefetchControllers: () => undefined,
  };
  return fetching;
});
const fetching = jest.requireMock<{ arrive: () => void }>('./controllers');

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function signedInHome() {
  memory.secret.set('ojek_token', 'tok-1');
  fakeServer
    .on('GET', '/api/admin/config', { body: {} })
    .on('GET', '/api/auth/me', { body: { id: 'u1', name: 'Budi', ktpNumber: '3171010101900001' } })
    .on('GET', '/api/wallet/me', { body: { balance: 50000 } })
    .on('GET', '/api/orders/my-active', { body: { order: null } })
    .on('GET', '/api/wallet/transactions', { body: { transactions: [] } });
  render(<App />);
  await pass(1600);
  expect(screen.getByTestId('home-screen')).toBeVisible();
}

describe('a screen beyond the first ones, before its code has come', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('starts signed in without it, shows a blank place, a spinner only when slow, then the screen', async () => {
    await signedInHome();
    fireEvent.press(screen.getByText('Isi Saldo'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await pass(LOADING_DELAY_MS - 1);
    expect(screen.queryByTestId('screen-loading-spinner')).toBeNull();
    await pass(1);
    expect(screen.getByTestId('screen-loading-spinner')).toBeTruthy();

    await act(async () => fetching.arrive());
    expect(screen.getByTestId('wallet-screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});

describe('untilLoaded', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('tries a failed fetch again every RETRY_MS until it answers', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const loaded = untilLoaded(load);
    await pass(RETRY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(load).toHaveBeenCalledTimes(2);
    await pass(RETRY_MS);
    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
