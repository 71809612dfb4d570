/*
 * Checks when a lazily loaded service is fetched, how often, and which injector provides it. Tests
 * pass a load function to lazily, which calls injectOnFirstUse against a fake FirstScreen; firing
 * the shared subject shown plays the signal that background loads may start.
 */
import {
  Type,
  Injectable,
  runInInjectionContext,
  EnvironmentInjector,
  inject,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FirstScreen } from '../../startup/first-screen';
import { injectOnFirstUse } from './inject-on-first-use';

@Injectable({ providedIn: 'root' })
class Dialogs {}

/** As Ionic's modal controller: no root provider; what it opens injects it from its own injector. */
@Injectable()
class Modals {
  readonly home = inject(EnvironmentInjector);
}

describe('injectOnFirstUse', () => {
  let shown: Subject<void>;

  beforeEach(() => {
    // A plain Subject replays nothing, so in a test that does not fire it, only a use can cause a
    // load.
    shown = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreen, useValue: { backgroundLoadsMayStart: shown } }],
    });
  });

  // injectOnFirstUse calls inject, which throws outside an injection context, so the root
  // environment injector lends one.
  function lazily<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () => injectOnFirstUse(load));
  }

  it('loads once, on first use, and yields the root instance', async () => {
    const load = vi.fn(() => Promise.resolve(Dialogs));
    const dialogs = lazily(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls come before the load settles, so the second must share the promise the first one
    // stored.
    const [first, second] = await Promise.all([dialogs(), dialogs()]);
    expect(first).toBe(TestBed.inject(Dialogs));
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once background loads may start, before any use', async () => {
    const load = vi.fn(() => Promise.resolve(Dialogs));
    const dialogs = lazily(load);
    shown.next();
    expect(load).toHaveBeenCalledTimes(1);
    await dialogs();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next use after a failed load', async () => {
    // The failure clears the stored promise, so the second use calls load again and gets the
    // class.
    const load = vi
      .fn<() => Promise<typeof Dialogs>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Dialogs);
    const dialogs = lazily(load);
    await expect(dialogs()).rejects.toThrow('offline');
    await expect(dialogs()).resolves.toBe(TestBed.inject(Dialogs));
  });

  it('gives a service no root provider has an injector of its own, which provides it', async () => {
    const modals = await lazily(() => Promise.resolve(Modals))();
    expect(modals.home).not.toBe(TestBed.inject(EnvironmentInjector));
    expect(modals.home.get(Modals)).toBe(modals);
    // The null default turns a missing provider into null instead of a throw.
    expect(TestBed.inject(Modals, null)).toBeNull();
  });
});
