import type { ShowAlert } from './alertTypes';
import { AlertDialogHost, closeAlertDialogs, showAlertDialog } from './AlertDialog';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert does nothing, so every alert is the app's own dialog.
export const showAlert: ShowAlert = showAlertDialog;

export const closeAlerts = closeAlertDialogs;

export const AlertHost = AlertDialogHost;
