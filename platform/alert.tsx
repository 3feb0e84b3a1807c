import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';
import { AlertDialogHost, showAlertDialog } from './AlertDialog';

export type { AlertButton } from './alertTypes';

// Android's own alert shows at most three buttons; longer menus use the app's dialog.
const NATIVE_BUTTON_LIMIT = 3;

export const showAlert: ShowAlert = (title, message, buttons) => {
  if (buttons && buttons.length > NATIVE_BUTTON_LIMIT) showAlertDialog(title, message, buttons);
  else Alert.alert(title, message, buttons);
};

export const AlertHost = AlertDialogHost;
