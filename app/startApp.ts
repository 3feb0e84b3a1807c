import { registerRootComponent } from 'expo';

import App from './App';

// On a phone the bundle is Hermes bytecode, quick to load: the app starts at once. The web
// build's variant is startApp.web.ts.

export function startApp() {
  registerRootComponent(App);
}
