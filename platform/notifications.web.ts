import type { NotificationService } from './notificationTypes';

// A browser is not a phone: no push token is ever registered and nothing is listened to.
export const deviceNotifications: NotificationService = {
  isPhysicalDevice: () => false,
  hasPermission: async () => false,
  requestPermission: async () => false,
  getPushToken: async () => {
    throw new Error('Push tidak tersedia di browser');
  },
  setForegroundPresentation: () => undefined,
  showNow: async () => undefined,
  onResponse: () => () => undefined,
};
