// The web build keeps the code of its dialogs in a chunk of its own: the modal overlay, and the
// alert dialog drawn in it (see modal.web.tsx and alert.web.tsx).
export { Modal } from 'react-native';
export { AlertDialogHost } from './AlertDialog';
