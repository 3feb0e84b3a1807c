import { PUSH_PROJECT_ID } from '../../config/settings';
import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { logRecorder } from '../../test/fakes/log';
import { notificationScript } from '../../test/fakes/notifications';
import {
  listenForOpenedNotifications,
  openNotification,
  presentNotificationsInForeground,
  NOTIFICATION_REASON,
  registerPushToken,
} from './notifications';

const pushRequests = () => fakeServer.to('POST', '/api/auth/push-token');

describe('registerPushToken', () => {
  it('sends the push token of this project with the session token', async () => {
    fakeServer.on('POST', '/api/auth/push-token', { body: { success: true } });
    await registerPushToken('sess-1');
    expect(notificationScript.projectId).toBe(PUSH_PROJECT_ID);
    expect(pushRequests()).toHaveLength(1);
    expect(pushRequests()[0].body).toEqual({ token: 'push-token-1', platform: 'android' });
    expect(pushRequests()[0].headers.Authorization).toBe('Bearer sess-1');
  });

  it('sends nothing and asks no permission when not on a physical device', async () => {
    notificationScript.physicalDevice = false;
    await registerPushToken('sess-1');
    expect(notificationScript.permissionAsked).toBe(0);
    expect(fakeServer.requests).toEqual([]);
  });

  it.each([
    ['notifications are not allowed', () => void (notificationScript.granted = false), 0],
    [
      'the push service fails',
      () => void (notificationScript.pushToken = new Error('no service')),
      0,
    ],
    [
      'the server refuses',
      () => void fakeServer.on('POST', '/api/auth/push-token', { status: 500 }),
      1,
    ],
  ])('ends quietly when %s', async (_n, arrange, sent) => {
    arrange();
    await expect(registerPushToken('sess-1')).resolves.toBeUndefined();
    expect(pushRequests()).toHaveLength(sent);
  });
});

describe('askForNotifications', () => {
  const ask = async (answer?: 'Lanjut' | 'Nanti') => {
    const asking = jest.isolateModulesAsync(async () => {
      const fresh = require('./notifications') as typeof import('./notifications');
      const first = fresh.askForNotifications('sess-1');
      await new Promise(setImmediate);
      if (answer) alertRecorder.press(answer);
      await first;
      await fresh.askForNotifications('sess-1');
    });
    await asking;
  };
  beforeEach(() => {
    notificationScript.granted = false;
    fakeServer.on('POST', '/api/auth/push-token', { body: { success: true } });
  });

  it.each([
    ['"Lanjut" and the permission', 'Lanjut', true, 1, 1],
    ['"Lanjut" and a refusal', 'Lanjut', false, 1, 0],
    ['"Nanti"', 'Nanti', true, 0, 0],
  ] as const)(
    'says why first, once a run, and after %s asks and registers as chosen',
    async (_, answer, permission, asked, sent) => {
      notificationScript.permission = permission;
      await ask(answer);
      expect(alertRecorder.alerts).toEqual([
        expect.objectContaining({ title: 'Izinkan Notifikasi', message: NOTIFICATION_REASON }),
      ]);
      expect(notificationScript.permissionAsked).toBe(asked);
      expect(pushRequests()).toHaveLength(sent);
    },
  );

  it('asks nothing when notifications are already allowed', async () => {
    notificationScript.granted = true;
    await ask();
    expect(alertRecorder.alerts).toEqual([]);
    expect(notificationScript.permissionAsked).toBe(0);
  });
});

describe('a phone that can get no push token', () => {
  it('says so in the log once a run, without an alert', async () => {
    notificationScript.pushToken = new Error('Default FirebaseApp is not initialized');
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./notifications') as typeof import('./notifications');
      await fresh.registerPushToken('sess-1');
      await fresh.registerPushToken('sess-2');
    });
    const lines = logRecorder.lines().filter((line) => line.includes('No push token'));
    expect(lines).toHaveLength(1);
    expect(logRecorder.dump()).toContain('Default FirebaseApp is not initialized');
    expect(alertRecorder.alerts).toEqual([]);
    expect(pushRequests()).toEqual([]);
  });
});

describe('notifications while the app is open', () => {
  it('are shown as alert and banner, listed, with sound, without a badge', () => {
    presentNotificationsInForeground();
    expect(notificationScript.presentation).toEqual({
      showAlert: true,
      showBanner: true,
      showInList: true,
      playSound: true,
      setBadge: false,
    });
  });
});

describe('opening a notification', () => {
  const navigation = () => ({ setScreen: jest.fn(), setOrderStep: jest.fn() });

  it.each([
    [{ screen: 'driver' }, ['driver'], []],
    [{ screen: 'order', orderStep: 'otw' }, ['order'], ['otw']],
    [{ screen: 'order', orderStep: 'bogus' }, ['order'], []],
    [{ screen: 'order' }, ['order'], []],
    [{ screen: 'wallet' }, [], []],
    [{}, [], []],
  ])('with %j shows %j and sets step %j', (data, screens, steps) => {
    const nav = navigation();
    openNotification(data, nav);
    expect(nav.setScreen.mock.calls.flat()).toEqual(screens);
    expect(nav.setOrderStep.mock.calls.flat()).toEqual(steps);
  });

  it('follows taps until the listener is removed', () => {
    const nav = navigation();
    const remove = listenForOpenedNotifications(nav);
    notificationScript.open({ screen: 'driver' });
    remove();
    notificationScript.open({ screen: 'order' });
    expect(nav.setScreen.mock.calls.flat()).toEqual(['driver']);
  });
});
