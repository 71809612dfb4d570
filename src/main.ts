import { Capacitor } from '@capacitor/core';

import { loadLoginPage } from './app/startup/load-login-page';

// The app's code is a module of its own, apart from this loader: so the build can cut the start-up
// code into files of about one size, which a browser compiles side by side (tools/startup).
const app = import('./app/startup/start-app');
// In a browser the login screen always comes first: its code loads beside the app's.
const firstScreenCode = Capacitor.isNativePlatform() ? Promise.resolve() : loadLoginPage();

void Promise.all([app, firstScreenCode.catch(() => undefined)]) // tried again by the first navigation
  .then(([{ startApp }]) => startApp())
  .catch((err: unknown) => console.error(err));
