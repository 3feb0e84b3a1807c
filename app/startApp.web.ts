/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated where it is required */
import { inTasks } from './inTasks';

// A browser evaluates the modules of the first screens before it shows anything of the app. In one
// task that takes a few hundred milliseconds on a slow phone, during which the page cannot answer
// a tap. Each step below evaluates one of the larger modules (with what it imports and what has
// not run yet) in a task of its own; the app itself starts after them. A step names only modules
// that the first screens import anyway, so the bundle stays as it is. Expo's part is its root
// registration alone: a require of the whole package would keep all of it in the bundle.
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('expo/src/launch/registerRootComponent'),
  () => require('../brand/styles'),
  () => require('../screens/login/PhoneScreen'),
  () => require('./AppContent'),
];

export function startApp() {
  inTasks(STEPS, () =>
    require('expo/src/launch/registerRootComponent').default(require('./App').default),
  );
}
