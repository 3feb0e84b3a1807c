import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';
import { AlertDialogHost } from './AlertDialog';
import { closeAlertDialogs, showAlertDialog } from './alertQueue';

export type { AlertButton } from './alertTypes';

// Android's own alert shows at most three buttons, and cannot be closed by the app: longer menus
// and alerts of a topic use the app's dialog.
const NATIVE_BUTTON_LIMIT = 3;

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  if (options?.topic || (buttons && buttons.length > NATIVE_BUTTON_LIMIT))
    showAlertDialog(title, message, buttons, options);
  else Alert.alert(title, message, buttons);
};

export const closeAlerts = closeAlertDialogs;

export const AlertHost = AlertDialogHost;
