import '@angular/compiler';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import {
  EnvironmentInjector,
  ErrorHandler,
  Injector,
  createEnvironmentInjector,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { Observable, Subscriber } from 'rxjs';

import { KeyValueBackend } from '../../src/app/platform/key-value-backend';
import { NetworkStatus } from '../../src/app/platform/network-status';
import { FakeKeyValueBackend } from '../../src/app/platform/testing/fake-key-value-backend';
import { FakeNetworkStatus } from '../../src/app/platform/testing/fake-network-status';
import { KZUsageTrackingService } from '../../src/app/services/usage/kz-usage-tracking.service';

/** A post the usage service made, held until the test lets it reach the stand-in or not. */
export class HeldPost {
  constructor(
    private readonly standInUrl: string,
    readonly url: string,
    readonly body: unknown,
    private readonly caller: Subscriber<string>,
  ) {}

  /** Sends it to the stand-in and hands the reply, or the failure, back to the service. */
  async go(): Promise<void> {
    try {
      const reply = await this.fetch();
      const text = await reply.text();
      if (reply.ok) {
        this.caller.next(text);
        this.caller.complete();
      } else {
        this.caller.error(new HttpErrorResponse({ status: reply.status, url: this.url }));
      }
    } catch (error) {
      this.caller.error(new HttpErrorResponse({ status: 0, error, url: this.url }));
    }
  }

  /** The connection fails before anything is sent. */
  failToConnect(): void {
    this.caller.error(new HttpErrorResponse({ status: 0, url: this.url }));
  }

  /** Reaches the stand-in while the app that sent it is gone: no one reads the reply. */
  async reachAfterDeath(): Promise<void> {
    await (await this.fetch()).text();
  }

  /** As the app's JSON client posts it: the list as the JSON body, no header of its own. */
  private fetch(): Promise<Response> {
    return fetch(this.standInUrl + new URL(this.url).pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(this.body),
    });
  }
}

/** A write to the store that waits for the test to let it go on. */
export interface HeldWrite {
  /** Settles once the app has started the write. */
  started: Promise<void>;
  release(): void;
}

/**
 * The device's store, until the app is killed: after that, nothing it starts ever completes. The
 * next write of a key can be held.
 */
class SeveredOnKill extends KeyValueBackend {
  alive = true;
  private readonly holds = new Map<string, { begin(): void; released: Promise<void> }>();

  constructor(private readonly disk: KeyValueBackend) {
    super();
  }

  holdNextWrite(key: string): HeldWrite {
    let begin = (): void => undefined;
    let release = (): void => undefined;
    const started = new Promise<void>((resolve) => (begin = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(key, { begin, released });
    return { started, release };
  }

  get(key: string): Promise<string | null> {
    return this.alive ? this.disk.get(key) : new Promise(() => undefined);
  }
  set(key: string, value: string): Promise<void> {
    if (!this.alive) return new Promise(() => undefined);
    const hold = this.holds.get(key);
    if (!hold) return this.disk.set(key, value);
    this.holds.delete(key);
    hold.begin();
    return hold.released.then(() => this.disk.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.alive ? this.disk.remove(key) : new Promise(() => undefined);
  }
}

/** One run of the app: its usage service over the device's store, posting through held posts. */
export interface AppRun {
  usage: KZUsageTrackingService;
  posts: HeldPost[];
  /** Holds the next write of the key (the stored queue is "activityLogs"). */
  holdNextWrite(key: string): HeldWrite;
  kill(): void;
}

/** A device whose app can be killed and started again over the same stored state. */
export class UsageDevice {
  readonly disk = new FakeKeyValueBackend();
  readonly network = new FakeNetworkStatus();
  /** Every error handed to the global error handler, across runs. */
  readonly handled: unknown[] = [];

  constructor(private readonly standInUrl: string) {}

  start(): AppRun {
    const posts: HeldPost[] = [];
    const backend = new SeveredOnKill(this.disk);
    const standInUrl = this.standInUrl;
    const http = {
      post: (url: string, body: unknown) =>
        new Observable<string>((caller) => {
          posts.push(new HeldPost(standInUrl, url, body, caller));
        }),
    };
    const injector = createEnvironmentInjector(
      [
        { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
        { provide: HttpClient, useValue: http },
        { provide: KeyValueBackend, useValue: backend },
        { provide: NetworkStatus, useValue: this.network },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => this.handled.push(e) } },
      ],
      Injector.create({ providers: [] }) as EnvironmentInjector,
    );
    return {
      usage: injector.get(KZUsageTrackingService),
      posts,
      holdNextWrite: (key) => backend.holdNextWrite(key),
      kill: () => (backend.alive = false),
    };
  }

  /** The ids (user ids) of the stored queue, oldest first. */
  queuedIds(): unknown[] {
    const text = this.disk.values.get('activityLogs');
    return text === undefined
      ? []
      : (JSON.parse(text) as { UserId: unknown }[]).map((a) => a.UserId);
  }
}
