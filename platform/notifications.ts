import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationService } from './notificationTypes';

export const deviceNotifications: NotificationService = {
  isPhysicalDevice: () => Device.isDevice,

  async hasPermission() {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted';
  },

  async requestPermission() {
    // Android 13 shows the permission prompt only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Notifikasi Velora',
        importance: Notifications.AndroidImportance.MAX,
      });
    }
    const { status } = await Notifications.requestPermissionsAsync();
    return status === 'granted';
  },

  async getPushToken(projectId) {
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return data;
  },

  setForegroundPresentation({ showAlert, showBanner, showInList, playSound, setBadge }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: showAlert,
        shouldShowBanner: showBanner,
        shouldShowList: showInList,
        shouldPlaySound: playSound,
        shouldSetBadge: setBadge,
      }),
    });
  },

  async showNow(title, body) {
    await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: null });
  },

  onResponse(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data ?? {}),
    );
    return () => subscription.remove();
  },
};
