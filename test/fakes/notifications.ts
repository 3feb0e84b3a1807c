import type {
  ForegroundPresentation,
  NotificationData,
  NotificationService,
} from '../../platform/notificationTypes';

// A scripted stand-in for platform/notifications.
const initial = () => ({
  physicalDevice: true,
  /** Granted before this run: registering needs no question. */
  granted: true,
  permission: true,
  pushToken: 'push-token-1' as string | Error,
  permissionAsked: 0,
  projectId: null as string | null,
  presentation: null as ForegroundPresentation | null,
  listeners: [] as ((data: NotificationData) => void)[],
  shown: [] as { title: string; body: string }[],
});

export const notificationScript = {
  ...initial(),
  reset() {
    Object.assign(this, initial());
  },
  /** The user opens a notification carrying `data`. */
  open(data: NotificationData) {
    this.listeners.forEach((listener) => listener(data));
  },
};

export const deviceNotifications: NotificationService = {
  isPhysicalDevice: () => notificationScript.physicalDevice,
  hasPermission: async () => notificationScript.granted,
  async requestPermission() {
    notificationScript.permissionAsked += 1;
    notificationScript.granted = notificationScript.permission;
    return notificationScript.permission;
  },
  async getPushToken(projectId) {
    notificationScript.projectId = projectId;
    const token = notificationScript.pushToken;
    if (token instanceof Error) throw token;
    return token;
  },
  setForegroundPresentation(presentation) {
    notificationScript.presentation = presentation;
  },
  async showNow(title, body) {
    notificationScript.shown.push({ title, body });
  },
  onResponse(listener) {
    notificationScript.listeners.push(listener);
    return () => {
      notificationScript.listeners = notificationScript.listeners.filter((l) => l !== listener);
    };
  },
};
