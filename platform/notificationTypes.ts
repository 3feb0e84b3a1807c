// The phone's notification service.
export type NotificationData = Record<string, unknown>;

/** How a notification that arrives while the app is open is presented. */
export type ForegroundPresentation = {
  showAlert: boolean;
  showBanner: boolean;
  showInList: boolean;
  playSound: boolean;
  setBadge: boolean;
};

export type Remove = () => void;

export interface NotificationService {
  isPhysicalDevice(): boolean;
  /** Whether the user has already let the app notify; asks nothing. */
  hasPermission(): Promise<boolean>;
  /** Asks for permission to notify; true when granted. */
  requestPermission(): Promise<boolean>;
  /** This device's push token at the push service, for the given project. */
  getPushToken(projectId: string): Promise<string>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Shows a notification from the app itself at once. */
  showNow(title: string, body: string): Promise<void>;
  /** Calls `listener` with the data of each notification the user opens. */
  onResponse(listener: (data: NotificationData) => void): Remove;
}
