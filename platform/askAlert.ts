import { showAlert } from './alert';
import type { AlertButtonStyle, AlertOptions } from './alertTypes';

export type AskButton = { text: string; style?: AlertButtonStyle; onPress?: () => unknown };

/**
 * Shows an alert and settles once the chosen button's action has finished, so that a control
 * that asks first stays guarded until the answer's call is done. Both alert hosts end every
 * alert through one of its buttons, or close it with its topic.
 */
export function askAlert(
  title: string,
  message: string,
  buttons: AskButton[],
  options: Pick<AlertOptions, 'topic'> = {},
): Promise<void> {
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      buttons.map(({ onPress, ...button }) => ({
        ...button,
        onPress: () => resolve(Promise.resolve(onPress?.()).then(() => undefined)),
      })),
      options.topic ? { ...options, onClose: resolve } : undefined,
    );
  });
}
