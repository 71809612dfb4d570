import {
  EnvironmentInjector,
  Injector,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';

import { FirstScreen } from '../../startup/first-screen';

/**
 * A service whose code loads in the background once the first screen shows, or on first use if
 * that comes sooner: for what the start-up bundle need not carry, such as Ionic's dialogs. Loading
 * it early, not only on first use, lets it show in a browser that has since gone offline. Call in
 * an injection context. A service the root injector does not provide (Ionic's modal controller)
 * gets an injector of its own, which the dialogs it opens inherit.
 */
export function injectOnFirstUse<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  const environment = inject(EnvironmentInjector);
  let service: Promise<T> | undefined;
  const use = () =>
    (service ??= load().then(
      (token) =>
        injector.get(token, null) ?? createEnvironmentInjector([token], environment).get(token),
      (error: unknown) => {
        service = undefined; // let the next use try again
        throw error;
      },
    ));
  inject(FirstScreen).backgroundLoadsMayStart.subscribe(() => void use().catch(() => undefined));
  return use;
}
