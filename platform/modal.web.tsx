import { preloaded } from './preloaded';

// No first screen opens a dialog: react-native-web's modal comes with the dialogs' chunk.
export const Modal = preloaded(() => import('./dialogCode').then((code) => code.Modal));
