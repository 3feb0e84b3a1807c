import { Modal } from 'react-native';

// The web build's modal code, a chunk of its own (see modal.web.tsx).
export default Modal;
