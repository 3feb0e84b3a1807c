import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOADING_DELAY_MS, lazyScreen, RETRY_MS } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Halo {name}</Text>;
}

/** A screen whose code arrives (or fails to) when the test says so. */
function scripted() {
  const loads: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] =
    [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => loads.push({ resolve, reject }));
  return { Screen: lazyScreen(load), loads };
}

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('lazyScreen', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('shows a spinner only for a slow load, then the screen with its props', async () => {
    const { Screen, loads } = scripted();
    render(<Screen name="Sari" />);
    await pass(LOADING_DELAY_MS - 1);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading-spinner')).toBeNull();
    await pass(1);
    expect(screen.getByTestId('screen-loading-spinner')).toBeTruthy();

    await act(async () => loads[0].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Halo Sari');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('never shows the spinner for a fast load', async () => {
    const { Screen, loads } = scripted();
    render(<Screen name="Budi" />);
    await pass(LOADING_DELAY_MS / 2);
    await act(async () => loads[0].resolve(Greeting));
    await pass(LOADING_DELAY_MS);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading-spinner')).toBeNull();
  });

  it('draws a prefetched screen in its first render, without the loading state', async () => {
    const { Screen, loads } = scripted();
    const prefetched = Screen.prefetch();
    loads[0].resolve(Greeting);
    await act(() => prefetched);
    render(<Screen name="Dewi" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Halo Dewi');
    expect(loads).toHaveLength(1);
  });

  it('tries a failed fetch again until the code arrives', async () => {
    const { Screen, loads } = scripted();
    render(<Screen name="Agus" />);
    await act(async () => loads[0].reject(new Error('offline')));
    await pass(RETRY_MS);
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Halo Agus');
  });
});
