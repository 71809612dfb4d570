import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { loadLoginPage } from './app/app.routes';

// In a browser the login screen always comes first. Its code loads before the app starts:
// started first, the app's start-up would hold up the loading of that code's own imports.
const firstScreenCode = Capacitor.isNativePlatform() ? Promise.resolve() : loadLoginPage();

void firstScreenCode
  .catch(() => undefined) // a failed load is tried again by the first navigation
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err: unknown) => console.error(err));
