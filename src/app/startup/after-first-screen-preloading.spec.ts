import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  let pages: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    pages = document.body.appendChild(document.createElement('div'));
  });

  afterEach(() => {
    pages.remove();
    vi.useRealTimers();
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
