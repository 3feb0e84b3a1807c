import { PUSH_PROJECT_ID } from '../../config/settings';
import { Logger } from '../../core/Logger';
import { askAlert } from '../../platform/askAlert';
import { deviceNotifications } from '../../platform/notifications';
import type { ForegroundPresentation, NotificationData } from '../../platform/notificationTypes';
import { isOrderStep, type OrderStep } from '../../order/orderSteps';
import { registerPushTokenApi } from '../../services/account';

const TAG = 'Notifications';

const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  showAlert: true,
  showBanner: true,
  showInList: true,
  playSound: true,
  setBadge: false,
};

/** Notifications that arrive while the app is open are shown in full; the badge stays. */
export function presentNotificationsInForeground() {
  deviceNotifications.setForegroundPresentation(FOREGROUND_PRESENTATION);
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// A build without push settings never gets a token: said once a run, not at every login.
let noTokenLogged = false;

async function pushTokenOrNull(): Promise<string | null> {
  try {
    return await deviceNotifications.getPushToken(PUSH_PROJECT_ID);
  } catch (error) {
    if (!noTokenLogged) {
      noTokenLogged = true;
      Logger.warn(TAG, 'No push token: this build gets no notifications', {
        error: errorText(error),
      });
    }
    return null;
  }
}

async function sendPushToken(token: string) {
  const pushToken = await pushTokenOrNull();
  if (pushToken) await registerPushTokenApi(token, pushToken);
}

/**
 * Registers this phone's push token for the session `token` when notifications are already
 * allowed; a fresh session asks nothing (see askForNotifications). Never fails.
 */
export async function registerPushToken(token: string) {
  try {
    if (!deviceNotifications.isPhysicalDevice()) return;
    if (await deviceNotifications.hasPermission()) await sendPushToken(token);
  } catch (error) {
    Logger.warn(TAG, 'Push token not registered', { error: errorText(error) });
  }
}

export const NOTIFICATION_REASON =
  'Velora memberi tahu saat ada order baru, jawaban driver dan kabar perjalananmu, juga saat aplikasi tertutup.';

// Asked at most once a run: "Nanti" is not asked again until the app starts anew.
let asked = false;

/**
 * Where notifications are first needed (an order of the user's, a driver online): says why,
 * then asks for the permission and registers the push token. Never fails.
 */
export async function askForNotifications(token: string) {
  try {
    if (!deviceNotifications.isPhysicalDevice() || asked) return;
    if (await deviceNotifications.hasPermission()) return;
    asked = true;
    let agreed = false;
    await askAlert('Izinkan Notifikasi', NOTIFICATION_REASON, [
      { text: 'Nanti', style: 'cancel' },
      { text: 'Lanjut', onPress: () => void (agreed = true) },
    ]);
    if (agreed && (await deviceNotifications.requestPermission())) await sendPushToken(token);
  } catch (error) {
    Logger.warn(TAG, 'Push token not registered', { error: errorText(error) });
  }
}

export type NotificationNavigation = {
  setScreen: (screen: 'driver' | 'order') => void;
  setOrderStep: (step: OrderStep) => void;
};

/** Shows the screen a notification's data names. */
export function openNotification(
  data: NotificationData,
  { setScreen, setOrderStep }: NotificationNavigation,
) {
  if (data.screen === 'driver') {
    setScreen('driver');
  } else if (data.screen === 'order') {
    setScreen('order');
    if (isOrderStep(data.orderStep)) setOrderStep(data.orderStep);
  }
}

/** Opens the named screen whenever the user taps a notification; returns the remover. */
export function listenForOpenedNotifications(navigation: NotificationNavigation) {
  return deviceNotifications.onResponse((data) => openNotification(data, navigation));
}
