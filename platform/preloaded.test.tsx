import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RETRY_MS } from '../core/untilLoaded';
import { preloaded } from './preloaded';

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function Greeting({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

describe('a component whose code comes apart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is asked for once the page has started, before anyone draws it', async () => {
    const load = jest.fn(async () => Greeting);
    preloaded(load);
    expect(load).not.toHaveBeenCalled();
    await pass(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drawn before its code is there, shows nothing until it arrives, and is asked for once', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Later = preloaded(load);
    render(<Later name="Budi" />);
    await pass(0);
    expect(screen.queryByText('Halo Budi')).toBeNull();
    await pass(RETRY_MS);
    expect(screen.getByText('Halo Budi')).toBeTruthy();
    render(<Later name="Sari" />);
    expect(screen.getByText('Halo Sari')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
