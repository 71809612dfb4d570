import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { providePlatformFakes } from '../platform/provide-platform';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../platform/testing/fake-device-platform';

import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { FirstScreen } from './first-screen';

describe('AfterFirstScreenPreloading', () => {
  let pages: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    pages = document.body.appendChild(document.createElement('div'));
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
  });

  afterEach(() => {
    pages.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Ionic's announcement that a screen has entered: on the page element, not bubbling. */
  function enter(tagName: string): void {
    const page = pages.appendChild(document.createElement(tagName));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  }

  function startPreloading(): string[] {
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    const loaded: string[] = [];
    for (const path of ['home', 'search'])
      strategy
        .preload({ path }, () => new Observable((s) => s.next(loaded.push(path))))
        .subscribe();
    return loaded;
  }

  it('waits past the start screen for the first real screen, then for its paint', async () => {
    const loaded = startPreloading();
    enter('app-blank');
    await vi.runAllTimersAsync();
    expect(loaded).toEqual([]);

    enter('app-login');
    expect(loaded).toEqual([]);
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['home', 'search']);
  });

  it('in a browser gone offline, waits to be online, and a load that fails is left for later', async () => {
    (TestBed.inject(DevicePlatform) as FakeDevicePlatform).device = false;
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const loaded = startPreloading();
    let failed: unknown = 'pending';
    TestBed.inject(AfterFirstScreenPreloading)
      .preload({ path: 'help' }, () => throwError(() => new Error('offline')))
      .subscribe((value) => (failed = value));
    enter('app-login');
    await vi.runAllTimersAsync();
    expect(loaded).toEqual([]);

    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(loaded).toEqual(['home', 'search']);
    expect(failed).toBeNull();
  });

  it('stops listening once its injector is gone: a screen entering later finds nothing of it', async () => {
    let started = false;
    TestBed.inject(FirstScreen).backgroundLoadsMayStart.subscribe(() => (started = true));
    TestBed.resetTestingModule();
    enter('app-login');
    await vi.runAllTimersAsync();
    expect(started).toBe(false);
  });

  it('loads a route asked for after the first screen without waiting again', async () => {
    startPreloading();
    enter('app-home');
    await vi.runAllTimersAsync();
    let later = false;
    TestBed.inject(AfterFirstScreenPreloading)
      .preload({ path: 'help' }, () => of((later = true)))
      .subscribe();
    expect(later).toBe(true);
  });
});
