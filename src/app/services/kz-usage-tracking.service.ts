import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment as settings } from '../../environments/environment';
import { AppUsage } from '../enums/j8-app-usage.enum';
import { AppActivity } from '../interfaces/app-activity';
import { NetworkStatus } from '../platform/network-status';
import { KZApiBase } from './api-kz-base';
import { easternTimeStamp } from './eastern-time-stamp';
import { PageSessionService } from './page-session.service';
import { StorageService } from './storage.service';
import { StorageKey } from './storage-keys';

/**
 * Builds, sends and queues usage activities, and holds the launch state they report.
 *
 * The stored queue is removed only once a send has succeeded: a failed send leaves its
 * activities queued, ahead of any queued while it was on its way.
 */
@Injectable({ providedIn: 'root' })
export class KZUsageTrackingService extends KZApiBase {
  private readonly storage = inject(StorageService);
  private readonly pageSession = inject(PageSessionService);
  private readonly network = inject(NetworkStatus);
  private readonly http = inject(HttpClient);
  private readonly errorHandler = inject(ErrorHandler);

  deviceId = '';
  deviceInfo: string | undefined;
  isJ8Launch = false;
  tavoId: string | undefined;

  /** Queue steps run one at a time, so a send's outcome and newer activities never overwrite each other. */
  private queueWork: Promise<void> = Promise.resolve();
  /** One send at a time keeps the activities it carries at the head of the stored queue. */
  private sending = false;

  private get logActivityUrl(): string {
    return `${settings.apiHost}/${this.proxyPrefix}SolvantaUsersApi/Usage/LogActivity`;
  }

  constructor() {
    super();
    this.storage.get<string>(StorageKey.deviceInfo).then(
      // A text built meanwhile by setDeviceInfo is newer than the stored one.
      (stored) => {
        if (stored != null && this.deviceInfo === undefined) this.deviceInfo = stored;
      },
      (error: unknown) => console.error('Reading deviceInfo failed:', error),
    );
  }

  set IsInstallOrUpdate(value: boolean) {
    void this.store(StorageKey.isInstallOrUpdate, value);
  }

  setInstallUserId(userId: string | number | null | undefined): Promise<void> {
    return this.store(StorageKey.installUserId, userId);
  }

  setIsMFAUser(isMfaUser: boolean): Promise<void> {
    return this.store(StorageKey.isMfaUser, isMfaUser);
  }

  /** Also tells the reference pages, which hide the formulary only for exactly "false". */
  setPerDiemFlag(isPerDiem: boolean | null | undefined): Promise<void> {
    this.pageSession.set('isPerDiem', isPerDiem === true ? 'true' : 'false');
    return this.store(StorageKey.isPerDiem, isPerDiem);
  }

  setDeviceInfo(
    platform: string,
    osVersion: string,
    manufacturer: string,
    model: string,
    appVersion: string,
  ): Promise<void> {
    this.deviceInfo =
      `DeviceId:${this.deviceId}|App:${platform}-${appVersion}|OS:${osVersion}` +
      `|Mfg:${manufacturer}|Mdl:${model}|Crr:?`;
    return this.store(StorageKey.deviceInfo, this.deviceInfo);
  }

  newAppActivity(userId: string | number | null | undefined, code: AppUsage): AppActivity {
    return {
      ApiKey: settings.usageApiKey,
      ActivityCode: code,
      UserId: userId ?? null,
      PatientId: 0,
      ExtraInfo:
        code === AppUsage.InstallUpdate
          ? (this.deviceInfo ?? null)
          : `Id:${this.deviceId}|J8Launch:${this.isJ8Launch}`,
      AddDate: easternTimeStamp(),
    };
  }

  /** Sends the activities after any queued ones, or queues them all while offline. Nothing to wait for. */
  logActivity(activities: AppActivity | AppActivity[]): void {
    const fresh = Array.isArray(activities) ? [...activities] : [activities];
    this.queueStep(() => this.takeActivities(fresh));
  }

  saveActivityLogsLocally(activities: AppActivity[]): Promise<void> {
    return this.store(StorageKey.activityLogs, activities);
  }

  /** Posts the list; the reply's body is not read, so any successful status counts. */
  async sendActivityLogsToApi(activities: AppActivity[]): Promise<void> {
    await firstValueFrom(this.http.post(this.logActivityUrl, activities, { responseType: 'text' }));
  }

  private async takeActivities(fresh: AppActivity[]): Promise<void> {
    const queued = await this.readQueue();
    const combined = [...(queued ?? []), ...fresh];
    if (this.sending || !(await this.network.isConnected())) {
      await this.saveActivityLogsLocally(combined);
      return;
    }
    this.sending = true;
    const fromQueue = queued?.length ?? 0;
    this.sendActivityLogsToApi(combined).then(
      () => this.queueStep(() => this.afterSend(combined, fromQueue, true)),
      (error: unknown) => {
        this.queueStep(() => this.afterSend(combined, fromQueue, false));
        this.errorHandler.handleError(error);
      },
    );
  }

  /** The first `fromQueue` stored activities went with the send; whatever follows came meanwhile. */
  private async afterSend(
    sent: AppActivity[],
    fromQueue: number,
    succeeded: boolean,
  ): Promise<void> {
    this.sending = false;
    const current = await this.readQueue();
    const meanwhile = current?.slice(fromQueue) ?? [];
    if (!succeeded) {
      await this.saveActivityLogsLocally([...sent, ...meanwhile]);
    } else if (meanwhile.length > 0) {
      await this.saveActivityLogsLocally(meanwhile);
    } else if (current !== null) {
      await this.storage.remove(StorageKey.activityLogs);
    }
  }

  /** None when nothing is queued; a failed read is logged and counts as none. */
  private async readQueue(): Promise<AppActivity[] | null> {
    try {
      return await this.storage.get<AppActivity[]>(StorageKey.activityLogs);
    } catch (error) {
      console.error('Reading activityLogs failed:', error);
      return null;
    }
  }

  private queueStep(step: () => Promise<void>): void {
    this.queueWork = this.queueWork
      .then(step)
      .catch((error: unknown) => console.error('Usage queue step failed:', error));
  }

  private store(key: StorageKey, value: unknown): Promise<void> {
    return this.storage.set(key, value).then(
      () => console.log(`Stored ${key}`),
      (error: unknown) => console.error(`Storing ${key} failed:`, error),
    );
  }
}
