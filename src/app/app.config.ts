import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { loadBookmarksParts } from './pages/bookmarks/bookmarks.page';
import { FirstScreen } from './startup/first-screen';
import { coreHttpInterceptorProviders } from './interceptors';
import { providePlatform } from './platform/provide-platform';
import { AfterFirstScreenPreloading } from './startup/after-first-screen-preloading';
import { provideIonic } from './startup/provide-ionic';
import { screenTransition } from './startup/screen-transition';
import { ExtendedGlobalExceptionHandler } from './services/errors/extended-global-exception-handler.object';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: ExtendedGlobalExceptionHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Alerts and notices show their messages as text: they carry titles the user typed.
    provideIonic({ innerHTMLTemplatesEnabled: false, navAnimation: screenTransition }),
    provideRouter(routes, withPreloading(AfterFirstScreenPreloading)),
    provideHttpClient(withInterceptorsFromDi()),
    coreHttpInterceptorProviders,
    providePlatform(),
    provideAppInitializer(() => {
      inject(FirstScreen).backgroundLoadsMayStart.subscribe(
        () => void loadBookmarksParts().catch(() => undefined), // tried again on the first visit
      );
    }),
  ],
};
