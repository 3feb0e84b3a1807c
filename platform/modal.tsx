// The overlay that dialogs are drawn in. The web build fetches its code apart (modal.web.tsx).
export { Modal } from 'react-native';
