import { EnvironmentInjector, Provider, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { KeyValueBackend } from '../../../platform/key-value-backend';
import { providePlatformFakes } from '../../../platform/provide-platform';
import { FakeKeyValueBackend } from '../../../platform/testing/fake-key-value-backend';
import { RecordingAlertController } from '../../overlays/testing/recording-alert-controller';
import { StorageService } from '../storage.service';

/**
 * The real store service over an in-memory backend holding `stored` (raw texts by key), with
 * alerts recorded. `stored(key)` reads back what the backend holds, parsed.
 */
export function realStore(texts: Record<string, string> = {}, providers: Provider[] = []) {
  const alerts = new RecordingAlertController();
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      { provide: AlertController, useValue: alerts },
      ...providers,
    ],
  });
  const backend = TestBed.inject(KeyValueBackend) as FakeKeyValueBackend;
  for (const [key, text] of Object.entries(texts)) backend.values.set(key, text);
  const stored = (key: string): unknown => {
    const text = backend.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { backend, alerts, stored };
}

/** The error a full browser store rejects a write with. */
export const quotaExceeded = () =>
  new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/**
 * Another page of the same browser profile: its own store service, and its own instances of the
 * services in `providers`, over the backend of the test's page.
 */
export function anotherPage(providers: Provider[] = []): EnvironmentInjector {
  return createEnvironmentInjector(
    [StorageService, ...providers],
    TestBed.inject(EnvironmentInjector),
  );
}

/** Makes the backend's lock one that the test's pages really share, as the browser's is. */
export function shareOneLock(backend: KeyValueBackend): void {
  let last: Promise<unknown> = Promise.resolve();
  backend.exclusive = <T>(work: () => Promise<T>) => {
    const run = last.then(work);
    last = run.catch(() => undefined);
    return run;
  };
}
