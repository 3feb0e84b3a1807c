import { act, renderHook } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { useSanctionCheck } from './sanctions';

describe('sanction check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const checks = () => fakeServer.to('GET', '/api/violations/my-status').length;

  it('checks at once and every 30000 ms while active, and stops when it ends', async () => {
    fakeServer.on('GET', '/api/violations/my-status', { body: { isSanctioned: false } });
    const onSanctioned = jest.fn();
    const { rerender } = renderHook(
      ({ active }: { active: boolean }) => useSanctionCheck(active, 'tok', onSanctioned),
      {
        initialProps: { active: true },
      },
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checks()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(checks()).toBe(3);
    rerender({ active: false });
    await act(() => jest.advanceTimersByTimeAsync(90000));
    expect(checks()).toBe(3);
    rerender({ active: true });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checks()).toBe(4);
    expect(onSanctioned).not.toHaveBeenCalled();
  });

  it('reports a sanction with the default reason, and ignores failures', async () => {
    fakeServer.queue('GET', '/api/violations/my-status', { status: 500, body: {} });
    fakeServer.on('GET', '/api/violations/my-status', {
      body: { isSanctioned: true, sanctionUntil: '2027-01-05T00:00:00Z' },
    });
    const onSanctioned = jest.fn();
    renderHook(() => useSanctionCheck(true, 'tok', onSanctioned));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(onSanctioned).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(onSanctioned).toHaveBeenCalledWith({
      until: '2027-01-05T00:00:00Z',
      reason: 'Pelanggaran ketentuan komunitas.',
    });
  });
});
