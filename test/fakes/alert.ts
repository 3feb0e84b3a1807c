import type { AlertButton, ShowAlert } from '../../platform/alertTypes';

// Records alerts; `press` answers the latest alert by its button text.
export type RecordedAlert = { title: string; message?: string; buttons?: AlertButton[] };

export const alertRecorder = {
  alerts: [] as RecordedAlert[],
  reset() {
    this.alerts = [];
  },
  last(): RecordedAlert | undefined {
    return this.alerts.at(-1);
  },
  press(text: string) {
    const button = this.last()?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on the last alert`);
    button.onPress?.();
  },
};

export const showAlert: ShowAlert = (title, message, buttons) => {
  alertRecorder.alerts.push({ title, message, buttons });
};

export function AlertHost() {
  return null;
}
