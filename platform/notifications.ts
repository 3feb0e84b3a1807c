import { isDevice } from 'expo-device';
import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationService } from './notificationTypes';

export const deviceNotifications: NotificationService = {
  isPhysicalDevice: () => isDevice,

  async hasPermission() {
    const { status } = await getPermissionsAsync();
    return status === 'granted';
  },

  async requestPermission() {
    // Android 13 shows the permission prompt only once a channel exists.
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync('default', {
        name: 'Notifikasi Velora',
        importance: AndroidImportance.MAX,
      });
    }
    const { status } = await requestPermissionsAsync();
    return status === 'granted';
  },

  async getPushToken(projectId) {
    const { data } = await getExpoPushTokenAsync({ projectId });
    return data;
  },

  setForegroundPresentation({ showAlert, showBanner, showInList, playSound, setBadge }) {
    setNotificationHandler({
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
    await scheduleNotificationAsync({ content: { title, body }, trigger: null });
  },

  onResponse(listener) {
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data ?? {}),
    );
    return () => subscription.remove();
  },
};
