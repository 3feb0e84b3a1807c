import type { ShowAlert } from './alertTypes';
import { closeAlertDialogs, showAlertDialog } from './alertQueue';
import { preloaded } from './preloaded';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert does nothing, so every alert is the app's own dialog. No first screen
// starts with one: the dialog comes with the dialogs' chunk.
export const showAlert: ShowAlert = showAlertDialog;

export const closeAlerts = closeAlertDialogs;

export const AlertHost = preloaded(() =>
  import('./dialogCode').then((code) => code.AlertDialogHost),
);
