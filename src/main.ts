import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { loadLoginPage } from './app/app.routes';

// In a browser the login screen always comes first: fetch its code while the app starts.
if (!Capacitor.isNativePlatform()) void loadLoginPage();

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
