import type { AlertButton, AlertOptions, CloseAlerts, ShowAlert } from '../../platform/alertTypes';

// Records alerts; `press` answers the latest open alert by its button text.
export type RecordedAlert = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  topic?: string;
  /** Closed by the app, unanswered. */
  closed?: boolean;
  onClose?: () => void;
};

export const alertRecorder = {
  alerts: [] as RecordedAlert[],
  reset() {
    this.alerts = [];
  },
  last(): RecordedAlert | undefined {
    return this.alerts.at(-1);
  },
  /** The alerts still open, oldest first. */
  open(): RecordedAlert[] {
    return this.alerts.filter((alert) => !alert.closed);
  },
  press(text: string) {
    const button = this.open()
      .at(-1)
      ?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on the last open alert`);
    button.onPress?.();
  },
};

export const showAlert: ShowAlert = (title, message, buttons, options?: AlertOptions) => {
  alertRecorder.alerts.push({
    title,
    message,
    buttons,
    ...(options?.topic !== undefined && { topic: options.topic }),
    ...(options?.onClose && { onClose: options.onClose }),
  });
};

export const closeAlerts: CloseAlerts = (topic) => {
  alertRecorder.alerts.forEach((alert) => {
    if (alert.topic !== topic || alert.closed) return;
    alert.closed = true;
    alert.onClose?.();
  });
};

export function AlertHost() {
  return null;
}
