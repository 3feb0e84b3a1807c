import { act, render, screen } from '@testing-library/react-native';

import { apiFetch } from '../core/apiFetch';
import { CONNECTION_LOST_TEXT } from '../screens/shared/ConnectionBanner';
import { fakeServer } from '../test/fakeServer';
import { networkScript } from '../test/fakes/network';
import { ConnectionHost, PROBE_MS } from './ConnectionHost';

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const bannerShown = () => screen.queryByText(CONNECTION_LOST_TEXT) !== null;

async function failedRead() {
  const read = apiFetch('/api/orders/1', {}, 't').catch(() => undefined);
  await pass(4000);
  await read;
}

describe('ConnectionHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the banner while the platform reports no network', async () => {
    render(<ConnectionHost />);
    expect(bannerShown()).toBe(false);
    await act(async () => networkScript.report(false));
    expect(screen.getByTestId('connection-banner')).toHaveProp('pointerEvents', 'none');
    await act(async () => networkScript.report(true));
    expect(bannerShown()).toBe(false);
  });

  it('after two failed requests, probes the server every 5 s and clears once it answers', async () => {
    fakeServer.on('GET', '/api/orders/1', { networkError: 'Network request failed' });
    fakeServer.on('HEAD', '/api/admin/config', { networkError: 'Network request failed' });
    render(<ConnectionHost />);
    await failedRead();
    expect(bannerShown()).toBe(false);
    await failedRead();
    expect(bannerShown()).toBe(true);
    expect(fakeServer.to('HEAD', '/api/admin/config')).toEqual([]);

    await pass(PROBE_MS);
    expect(fakeServer.to('HEAD', '/api/admin/config').length).toBeGreaterThan(0);
    await pass(2 * PROBE_MS);
    expect(bannerShown()).toBe(true);

    fakeServer.on('HEAD', '/api/admin/config', { status: 200, raw: '' });
    await pass(PROBE_MS + 3500);
    expect(bannerShown()).toBe(false);
    const probes = fakeServer.to('HEAD', '/api/admin/config').length;
    await pass(3 * PROBE_MS);
    expect(fakeServer.to('HEAD', '/api/admin/config')).toHaveLength(probes);
    expect(fakeServer.to('HEAD', '/api/admin/config')[0].headers.Authorization).toBeUndefined();
  });

  it('stops listening to the platform when it goes', () => {
    const { unmount } = render(<ConnectionHost />);
    expect(networkScript.watchers()).toBe(1);
    unmount();
    expect(networkScript.watchers()).toBe(0);
  });
});
