import { Injector, ProviderToken, inject } from '@angular/core';

/**
 * A service whose code is loaded, and the service created, on first use: for what the start-up
 * bundle need not carry, such as Ionic's dialogs and notices. Call in an injection context.
 */
export function injectOnFirstUse<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let service: Promise<T> | undefined;
  return () =>
    (service ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        service = undefined; // let the next use try again
        throw error;
      },
    ));
}
