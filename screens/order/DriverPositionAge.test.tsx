import { act, render, screen } from '@testing-library/react-native';

import { fixTakenAt } from '../../order/driverPositionAge';
import { DriverPositionAge } from './DriverPositionAge';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const line = () => screen.queryByTestId('driver-position-age');

describe('DriverPositionAge', () => {
  it.each([
    [19, false, null],
    [21, true, 'Posisi driver terakhir 21 detik lalu'],
    [120, true, 'Posisi driver terakhir 120 detik lalu'],
    [130, true, 'Posisi driver terakhir 2 menit lalu'],
    [3700, true, 'Posisi driver terakhir 61 menit lalu'],
  ])('for a position %s s old (stale: %s) shows %s', (seconds, stale, text) => {
    render(<DriverPositionAge fix={{ at: Date.now() - seconds * 1000, stale }} />);
    if (text === null) expect(line()).toBeNull();
    else expect(line()).toHaveTextContent(text);
  });

  it('counts on while shown and goes with a fresh position', async () => {
    const at = Date.now() - 21000;
    const { rerender } = render(<DriverPositionAge fix={{ at, stale: true }} />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(line()).toHaveTextContent('Posisi driver terakhir 26 detik lalu');
    rerender(<DriverPositionAge fix={{ at: Date.now(), stale: false }} />);
    expect(line()).toBeNull();
  });
});

describe('fixTakenAt', () => {
  const received = Date.parse('2026-03-01T08:00:10.000Z');
  it.each([
    [
      'the server clock',
      { updatedAt: '2026-03-01T09:00:00Z', serverTime: '2026-03-01T09:00:05Z' },
      received - 5000,
    ],
    [
      'the phone clock without a server time',
      { updatedAt: '2026-03-01T08:00:00Z' },
      received - 10000,
    ],
    ['no more than now for a time ahead', { updatedAt: '2026-03-01T09:00:00Z' }, received],
    ['none without a time', {}, null],
    ['none for a time that is no date', { updatedAt: 'kemarin' }, null],
  ])('measures the age on %s', (_, reply, expected) => {
    expect(fixTakenAt(reply, received)).toBe(expected);
  });
});
