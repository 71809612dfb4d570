import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { PageSessionKey } from '../../contract/pages';
import { environment } from '../../environments/environment';
import { AppUsage } from '../enums/j8-app-usage.enum';
import { DeviceChrome } from '../platform/device-chrome';
import { DeviceIdentitySource } from '../platform/device-identity';
import { DevicePlatform } from '../platform/device-platform';
import { LaunchAddressSource } from '../platform/launch-address-source';
import { KZUsageTrackingService } from '../services/usage/kz-usage-tracking.service';
import { PageSessionService } from '../services/storage/page-session.service';
import { StorageService } from '../services/storage/storage.service';
import { StorageKey } from '../services/storage/storage-keys';
import { isValidAppId, readLaunchValues } from './launch-address';
import { LetInState } from './let-in-state';
import { logOnActivities } from './log-on-activities';
import {
  StartRow,
  UserRoutingInfo,
  chooseStartRow,
  firstScreenOf,
  isNewInstallOrUpdate,
  storedUserLetIn,
} from './start-decision';

declare global {
  interface Window {
    /** Called by the platform with every address of the app's custom URL scheme. */
    handleOpenURL?: (address: string) => void;
  }
}

/** The cold start: device chrome, the launch address, the first screen and what it reports. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(DevicePlatform);
  private readonly chrome = inject(DeviceChrome);
  private readonly identity = inject(DeviceIdentitySource);
  private readonly launchSource = inject(LaunchAddressSource);
  private readonly storage = inject(StorageService);
  private readonly pageSession = inject(PageSessionService);
  private readonly usage = inject(KZUsageTrackingService);
  private readonly nav = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly letIn = inject(LetInState);

  private readonly version = signal('');
  /** The side menu's version label; stays empty in a desktop browser. */
  readonly appVersion = this.version.asReadonly();

  /** Launch addresses whose handling is scheduled but not finished; the first-screen decision waits for them. */
  private readonly pendingLaunches = new Set<Promise<void>>();
  private launchAddressSeen = false;
  private firstScreenShown = false;

  /**
   * Installs the open-URL callback, then runs start-up once. Settles when the first screen is
   * chosen (and its stores and activities issued).
   */
  start(): Promise<void> {
    window.handleOpenURL = (address) => this.receiveLaunchAddress(address);
    this.launchSource.listen((address) => window.handleOpenURL?.(address));
    return this.initializeApp().catch((error: unknown) => this.startDespite(error));
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.chrome.prepare();
    if (!this.platform.isDevice()) {
      await this.showFirstScreen(undefined);
      return;
    }

    const currentAppVersion = (await this.identity.appVersion()) ?? '';
    const device = await this.identity.identity();
    this.usage.deviceId = device.uuid;
    await this.takeColdStartAddress();

    const installedRead = this.storage.get<string>(StorageKey.installedAppVersion);
    this.version.set(`Version: ${currentAppVersion}`);
    const installedAppVersion = await installedRead;
    // The platform may deliver a cold-start address at about the time it reports ready:
    // decide only once every address received so far has been stored.
    await Promise.all(this.pendingLaunches);

    const facts = {
      newInstallOrUpdate: isNewInstallOrUpdate(installedAppVersion, currentAppVersion),
      j8Launch: this.usage.isJ8Launch,
      validAppId: isValidAppId(this.usage.tavoId, environment.companionAppId),
    };
    console.log(
      `Start-up: installed version ${installedAppVersion ?? 'none'}, current version ${currentAppVersion}, ` +
        `J8 launch ${this.usage.isJ8Launch}`,
    );

    if (facts.newInstallOrUpdate) {
      const storeDeviceInfo = () =>
        this.usage.setDeviceInfo(
          device.platform,
          device.osVersion,
          device.manufacturer,
          device.model,
          currentAppVersion,
        );
      const storeVersion = () =>
        this.storage.set(StorageKey.installedAppVersion, currentAppVersion);
      const row = chooseStartRow(facts);
      switch (row) {
        case StartRow.NewDirect:
          void storeDeviceInfo();
          await this.showFirstScreen(row);
          this.usage.IsInstallOrUpdate = true;
          await storeVersion();
          return;
        case StartRow.NewJ8Invalid:
          void storeDeviceInfo();
          await this.showFirstScreen(row);
          await storeVersion();
          return;
        case StartRow.NewJ8Valid: {
          void storeDeviceInfo();
          const routingRead = this.getUserRoutingInfo();
          void storeVersion();
          const { installUserId } = await routingRead;
          await this.showFirstScreen(row);
          void this.usage.logActivity([
            this.usage.newAppActivity(installUserId, AppUsage.InstallUpdate),
            this.usage.newAppActivity(installUserId, AppUsage.LogOn),
          ]);
          return;
        }
      }
    }

    const routing = await this.getUserRoutingInfo();
    console.log(
      `Start-up: stored user ${routing.installUserId == null ? 'absent' : 'present'}, MFA ${routing.isMfaUser}`,
    );
    const row = chooseStartRow({ ...facts, storedUserLetIn: storedUserLetIn(routing) });
    await this.showFirstScreen(row);
    if (firstScreenOf(row) === '/home')
      await logOnActivities(this.storage, this.usage, routing.installUserId);
  }

  /** Reads the stored user and copies the stored per-diem flag into the page-session store. */
  async getUserRoutingInfo(): Promise<UserRoutingInfo> {
    const storedUserId = await this.storage.get<string | number>(StorageKey.installUserId);
    const isMfaUser = await this.storage.get<boolean>(StorageKey.isMfaUser);
    const isPerDiem = await this.storage.get<boolean>(StorageKey.isPerDiem);
    this.pageSession.set(PageSessionKey.isPerDiem, isPerDiem == null ? 'null' : String(isPerDiem));
    return { installUserId: storedUserId === '9999' ? null : storedUserId, isMfaUser };
  }

  /**
   * Stores what a launch address hands over. Only a launch that proves it comes from the
   * companion app may store a user: otherwise any app could open Tavo with a user id and be let
   * in at the next direct start.
   */
  handleUrlScheme(address: string, usage: KZUsageTrackingService): void {
    let values;
    try {
      values = readLaunchValues(address, environment.urlScheme);
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    const valid = isValidAppId(values.appId, environment.companionAppId);
    console.log(`Launch address received with ${valid ? 'a valid' : 'an invalid'} app id`);
    if (valid) {
      void usage.setInstallUserId(values.userId ?? null);
      void usage.setIsMFAUser(values.isMfa);
      void usage.setPerDiemFlag(values.isPerDiem);
    }
    usage.tavoId = values.appId;
    usage.isJ8Launch = true;
  }

  private receiveLaunchAddress(address: string): void {
    this.launchAddressSeen = true;
    // Zero-delay: let the work in progress finish before the address is handled.
    const handled = new Promise<void>((resolve) =>
      setTimeout(() => {
        try {
          this.handleUrlScheme(address, this.usage);
        } finally {
          resolve();
        }
      }, 0),
    );
    this.pendingLaunches.add(handled);
    void handled.then(() => this.pendingLaunches.delete(handled));
  }

  /**
   * Records what the start lets in, for the screens' guard, then shows the first screen in place
   * of the start screen's history entry, so that Back never returns to the start screen.
   */
  private showFirstScreen(row: StartRow | undefined): Promise<boolean> {
    this.firstScreenShown = true;
    this.letIn.recordStart(row);
    return this.nav.navigateRoot(firstScreenOf(row), { replaceUrl: true });
  }

  /** A start-up that failed still leaves the blank screen: the login screen needs nothing stored. */
  private async startDespite(error: unknown): Promise<void> {
    this.errorHandler.handleError(error);
    if (!this.firstScreenShown) await this.showFirstScreen(undefined);
  }

  /** Feeds the address that cold-started the app to the callback unless the platform already did. */
  private async takeColdStartAddress(): Promise<void> {
    const address = await this.launchSource.launchAddress();
    if (address && !this.launchAddressSeen) window.handleOpenURL?.(address);
  }
}
