import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

import { routes } from './app.routes';
import { coreHttpInterceptorProviders } from './interceptors';
import { providePlatform } from './platform/provide-platform';
import { ExtendedGlobalExceptionHandler } from './services/extended-global-exception-handler.object';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: ExtendedGlobalExceptionHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Alert messages carry simple line-break mark-up; Ionic sanitises it before showing it.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    provideRouter(routes, withPreloading(PreloadAllModules)),
    provideHttpClient(withInterceptorsFromDi()),
    coreHttpInterceptorProviders,
    providePlatform(),
  ],
};
