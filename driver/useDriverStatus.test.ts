import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { usePolling } from '../core/usePolling';
import { advance, run, useFakeClock } from '../order/orderFlowTestKit';
import type { OrderRecord } from '../services/orders';
import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { backgroundScript } from '../test/fakes/backgroundLocation';
import { locationScript } from '../test/fakes/location';
import { memory } from '../test/fakes/storage';
import { DISCLOSURE_TEXT } from './locationDisclosure';
import { useDriverStatus } from './useDriverStatus';

const TRIP: OrderRecord = { id: '41', status: 'DRIVER_OTW' };

const onLocationDisclosed = jest.fn();

function renderStatus(start: { screen?: string; activeOrder?: OrderRecord | null } = {}) {
  return renderHook(() => {
    const polling = usePolling();
    const [screen, setScreen] = useState(start.screen ?? 'driver');
    const [activeOrder, setActiveOrder] = useState(start.activeOrder ?? null);
    const status = useDriverStatus({
      token: 'tok-d',
      screen,
      activeOrder,
      polling,
      onLocationDisclosed,
    });
    return { ...status, setScreen, setActiveOrder };
  });
}

type Rendered = ReturnType<typeof renderStatus>['result'];

const statusPosts = () => fakeServer.to('POST', '/api/drivers/status');
const uploads = () => fakeServer.to('PATCH', '/api/drivers/location');
const stored = () => memory.plain.get('driver_online_status');

beforeEach(() => {
  useFakeClock();
  onLocationDisclosed.mockClear();
  memory.plain.set('locationDisclosed', 'true');
  fakeServer.on('POST', '/api/drivers/status', { body: { success: true } });
  fakeServer.on('PATCH', '/api/drivers/location', { body: { success: true } });
});
afterEach(() => jest.useRealTimers());

describe('the online switch', () => {
  it.each([false, true])(
    'refuses while a trip runs, online %p, and tells nobody',
    async (online) => {
      const { result } = renderStatus();
      act(() => result.current.setIsDriverOnline(online));
      act(() => result.current.setActiveOrder(TRIP));
      await run(() => result.current.toggleOnline());
      expect(alertRecorder.last()).toEqual({
        title: 'Sedang Dalam Perjalanan',
        message: 'Selesaikan trip yang sedang berjalan sebelum mengubah status online.',
        buttons: undefined,
      });
      expect(result.current.isDriverOnline).toBe(online);
      expect(statusPosts()).toHaveLength(0);
      expect(stored()).toBeUndefined();
    },
  );

  it('shows online at once, saves it and tells the server', async () => {
    fakeServer.on('POST', '/api/drivers/status', () => new Promise(() => undefined));
    const { result } = renderStatus();
    await advance(0);
    act(() => void result.current.toggleOnline());
    expect(result.current.isDriverOnline).toBe(true);
    await advance(0);
    expect(stored()).toBe('true');
    expect(statusPosts()[0]).toMatchObject({
      body: { isOnline: true },
      headers: expect.objectContaining({ Authorization: 'Bearer tok-d' }),
    });
  });

  it('goes back and says why when the server does not take the switch', async () => {
    fakeServer.on('POST', '/api/drivers/status', {
      status: 403,
      body: { error: 'Akun kamu sedang dikenai sanksi, jadi belum bisa online.' },
    });
    const { result } = renderStatus();
    await run(() => result.current.toggleOnline());
    expect(result.current.isDriverOnline).toBe(false);
    expect(stored()).toBe('false');
    expect(alertRecorder.last()).toMatchObject({
      title: 'Gagal',
      message: 'Akun kamu sedang dikenai sanksi, jadi belum bisa online.',
    });
  });

  it('uses its own text for a refusal that carries none, and goes back to what the server holds', async () => {
    const { result } = renderStatus();
    await run(() => result.current.toggleOnline());
    fakeServer.on('POST', '/api/drivers/status', { body: { success: false } });
    await run(() => result.current.toggleOnline());
    expect(result.current.isDriverOnline).toBe(true);
    expect(stored()).toBe('true');
    expect(alertRecorder.last()).toMatchObject({
      title: 'Gagal',
      message: 'Tidak bisa mengubah status online.',
    });
  });
});

describe('the position upload', () => {
  it('runs every 3 s on the driver screen while online, and stops when offline', async () => {
    const { result } = renderStatus();
    await advance(6000);
    expect(uploads()).toHaveLength(0);

    await run(() => result.current.toggleOnline());
    expect(uploads()[0].body).toEqual({ lat: -6.1754, lng: 106.8272 });
    await advance(6000);
    expect(uploads()).toHaveLength(3);

    await run(() => result.current.toggleOnline());
    await advance(6000);
    expect(uploads()).toHaveLength(3);
  });

  it('pauses on another screen and starts again at once on return', async () => {
    const { result } = renderStatus();
    await run(() => result.current.toggleOnline());
    act(() => result.current.setScreen('wallet'));
    const before = uploads().length;
    await advance(9000);
    expect(uploads()).toHaveLength(before);

    act(() => result.current.setScreen('driver'));
    await advance(0);
    expect(uploads()).toHaveLength(before + 1);
  });

  it('takes a balanced fix, and skips a run while the last fix is still coming', async () => {
    let fixed!: (point: { latitude: number; longitude: number }) => void;
    locationScript.current = () => new Promise((resolve) => (fixed = resolve));
    renderStatus({ activeOrder: TRIP });
    await advance(7000);
    expect(locationScript.fixAccuracies).toEqual(['balanced']);
    expect(uploads()).toHaveLength(0);
    await act(async () => fixed({ latitude: -6.2, longitude: 106.8 }));
    expect(uploads()).toHaveLength(1);
    locationScript.current = { latitude: -6.21, longitude: 106.8 };
    await advance(3000);
    expect(locationScript.fixAccuracies).toEqual(['balanced', 'balanced']);
    expect(uploads()).toHaveLength(2);
  });

  it('runs for an active order while offline, and a failed fix only skips that run', async () => {
    locationScript.current = new Error('no fix');
    const { result } = renderStatus({ activeOrder: TRIP });
    await advance(3000);
    expect(uploads()).toHaveLength(0);
    locationScript.current = { latitude: -6.2, longitude: 106.8 };
    await advance(3000);
    expect(uploads()).toHaveLength(1);
    expect(result.current.isDriverOnline).toBe(false);

    act(() => result.current.setActiveOrder(null));
    await advance(9000);
    expect(uploads()).toHaveLength(1);
  });

  it('says the GPS is weak after 30 s without a fix while uploading, until a fix comes', async () => {
    locationScript.current = new Error('no fix');
    const { result } = renderStatus({ activeOrder: TRIP });
    await advance(29000);
    expect(result.current.gpsWeak).toBe(false);
    await advance(1000);
    expect(result.current.gpsWeak).toBe(true);
    expect(uploads()).toHaveLength(0);

    locationScript.current = { latitude: -6.2, longitude: 106.8 };
    await advance(3000);
    expect(result.current.gpsWeak).toBe(false);
    locationScript.current = new Error('no fix');
    await advance(29000);
    expect(result.current.gpsWeak).toBe(false);
    await advance(3000);
    expect(result.current.gpsWeak).toBe(true);

    act(() => result.current.setScreen('wallet'));
    expect(result.current.gpsWeak).toBe(false);
    await advance(60000);
    expect(result.current.gpsWeak).toBe(false);
  });
});

describe('the location disclosure', () => {
  beforeEach(() => memory.plain.delete('locationDisclosed'));

  it('comes before the first going online; "Nanti" stays offline and asks for no position', async () => {
    const { result } = renderStatus();
    act(() => void result.current.toggleOnline());
    await advance(0);
    expect(alertRecorder.last()).toMatchObject({
      title: 'Lokasi Driver',
      message: DISCLOSURE_TEXT,
    });
    await act(async () => alertRecorder.press('Nanti'));
    await advance(6000);
    expect(result.current.isDriverOnline).toBe(false);
    expect(statusPosts()).toHaveLength(0);
    expect(locationScript.fixAccuracies).toEqual([]);
    expect(onLocationDisclosed).not.toHaveBeenCalled();
  });

  it('goes online after "Lanjut" and is not shown again', async () => {
    const { result } = renderStatus();
    act(() => void result.current.toggleOnline());
    await advance(0);
    await act(async () => alertRecorder.press('Lanjut'));
    await advance(0);
    expect(result.current.isDriverOnline).toBe(true);
    expect(memory.plain.get('locationDisclosed')).toBe('true');
    expect(onLocationDisclosed).toHaveBeenCalled();
    expect(uploads()).not.toHaveLength(0);

    await run(() => result.current.toggleOnline());
    await run(() => result.current.toggleOnline());
    expect(result.current.isDriverOnline).toBe(true);
    expect(alertRecorder.alerts).toHaveLength(1);
  });
});

describe('the background sender', () => {
  const POINT = { latitude: -6.2, longitude: 106.81 };

  it.each([
    ['the timer', false],
    ['the background sender', true],
  ])('%s sends the same request', async (_, available) => {
    backgroundScript.available = available;
    locationScript.current = POINT;
    renderStatus({ activeOrder: TRIP });
    await advance(0);
    if (available) await act(() => backgroundScript.report(POINT));
    expect(uploads()[0]).toMatchObject({
      body: { lat: -6.2, lng: 106.81 },
      headers: expect.objectContaining({ Authorization: 'Bearer tok-d' }),
    });
  });

  it('starts on going online, and then no timer takes a fix', async () => {
    backgroundScript.available = true;
    const { result } = renderStatus();
    await run(() => result.current.toggleOnline());
    expect(backgroundScript.intervalMs).toBe(3000);
    await advance(9000);
    expect(locationScript.fixAccuracies).toEqual([]);
    expect(uploads()).toEqual([]);
    await act(() => backgroundScript.report(POINT));
    expect(uploads()).toHaveLength(1);
  });

  it.each([
    ['going offline', (r: Rendered) => run(() => r.current.toggleOnline())],
    ['leaving the driver screen', async (r: Rendered) => act(() => r.current.setScreen('home'))],
  ])('stops on %s', async (_, leave) => {
    backgroundScript.available = true;
    const { result } = renderStatus();
    await run(() => result.current.toggleOnline());
    expect(backgroundScript.sender).not.toBeNull();
    await leave(result);
    await advance(0);
    expect(backgroundScript.sender).toBeNull();
    await advance(9000);
    expect(uploads()).toEqual([]);
  });

  it('a fix from the sender keeps the GPS from counting as weak', async () => {
    backgroundScript.available = true;
    const { result } = renderStatus({ activeOrder: TRIP });
    await advance(20000);
    await act(() => backgroundScript.report(POINT));
    await advance(20000);
    expect(result.current.gpsWeak).toBe(false);
    await advance(10000);
    expect(result.current.gpsWeak).toBe(true);
  });
});
