import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { PageSessionKey } from '../../../contract/pages';
import { servicePaths } from '../../../contract/service-paths';
import { environment as settings } from '../../../environments/environment';
import { AppUsage } from '../../enums/j8-app-usage.enum';
import { AppActivity } from '../../interfaces/app-activity';
import { NetworkStatus } from '../../platform/network-status';
import { isPermanentRefusal, readStoredQueue } from './activity-queue';
import { KZApiBase } from '../account/api-kz-base';
import { easternTimeStamp } from './eastern-time-stamp';
import { PageSessionService } from '../storage/page-session.service';
import { StorageService } from '../storage/storage.service';
import { StorageKey } from '../storage/storage-keys';

/** No request carries more activities; a longer queue goes in several, oldest first. */
const BATCH_LIMIT = 100;
/** Payload too large: the service takes the same activities in smaller requests. */
const TOO_LARGE = 413;

/** What became of a batch: taken, refused for good, to be sent in halves, or kept queued. */
type SendOutcome = 'taken' | 'refused' | 'too large' | 'kept';

/**
 * Builds, sends and queues usage activities, and holds the launch state they report.
 *
 * Every activity is stored in the queue before it is sent, and leaves the queue only once the
 * usage service has taken it or refused it for good: a kill during a send, no connection or a
 * passing failure keeps it for the next send. A reply lost on its way back can therefore deliver
 * a batch twice.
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
  private queueWork: Promise<unknown> = Promise.resolve();
  /** One send at a time keeps the activities it carries at the head of the stored queue. */
  private sending = false;
  /** Settles once the send on its way has ended and its outcome step is queued. */
  private sendEnded: Promise<void> = Promise.resolve();

  private get logActivityUrl(): string {
    return `${settings.apiHost}${servicePaths(this.environment).usage}`;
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

  async setInstallUserId(userId: string | number | null | undefined): Promise<void> {
    await this.store(StorageKey.installUserId, userId);
  }

  async setIsMFAUser(isMfaUser: boolean): Promise<void> {
    await this.store(StorageKey.isMfaUser, isMfaUser);
  }

  /** Also tells the reference pages, which hide the formulary only for exactly "false". */
  async setPerDiemFlag(isPerDiem: boolean | null | undefined): Promise<void> {
    this.pageSession.set(PageSessionKey.isPerDiem, isPerDiem === true ? 'true' : 'false');
    await this.store(StorageKey.isPerDiem, isPerDiem);
  }

  async setDeviceInfo(
    platform: string,
    osVersion: string,
    manufacturer: string,
    model: string,
    appVersion: string,
  ): Promise<void> {
    this.deviceInfo =
      `DeviceId:${this.deviceId}|App:${platform}-${appVersion}|OS:${osVersion}` +
      `|Mfg:${manufacturer}|Mdl:${model}|Crr:?`;
    await this.store(StorageKey.deviceInfo, this.deviceInfo);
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

  /**
   * Queues the activities and sends the queue, oldest first and at most `BATCH_LIMIT` a request,
   * unless the device is offline or a send is already on its way. Nothing needs to wait for it; it
   * settles true once the activities are stored in the queue, so a caller may clear what they report.
   */
  logActivity(activities: AppActivity | AppActivity[]): Promise<boolean> {
    const fresh = Array.isArray(activities) ? [...activities] : [activities];
    return this.queueStep(() => this.takeActivities(fresh), false);
  }

  async saveActivityLogsLocally(activities: AppActivity[]): Promise<void> {
    await this.store(StorageKey.activityLogs, activities);
  }

  /** Posts the list; the reply's body is not read, so any successful status counts. */
  async sendActivityLogsToApi(activities: AppActivity[]): Promise<void> {
    await firstValueFrom(this.http.post(this.logActivityUrl, activities, { responseType: 'text' }));
  }

  /**
   * Settles once the send on its way, if any, has ended and every step issued so far has run. A
   * send those steps start (the next batch of a long queue) is not waited for.
   */
  async settled(): Promise<void> {
    await this.sendEnded;
    let work: Promise<unknown>;
    do {
      work = this.queueWork;
      await work;
    } while (work !== this.queueWork);
  }

  private async takeActivities(fresh: AppActivity[]): Promise<boolean> {
    const queue = [...(await this.readQueue()), ...fresh];
    const stored = await this.store(StorageKey.activityLogs, queue);
    if (!this.sending && (await this.network.isConnected())) this.send(queue, BATCH_LIMIT, stored);
    return stored;
  }

  /**
   * Posts the first `size` activities of `pending`, the rest of the queue this send works through.
   * `stored`: `pending` is the head of the stored queue, and what is settled is taken off it.
   */
  private send(pending: AppActivity[], size: number, stored: boolean): void {
    const batch = pending.slice(0, size);
    this.sending = true;
    this.sendEnded = this.sendActivityLogsToApi(batch)
      .then(
        (): SendOutcome => 'taken',
        (error: unknown) => this.outcomeOfFailure(error, batch.length),
      )
      .then((outcome) => {
        void this.queueStep(
          () => this.afterSend(pending, batch.length, outcome, stored),
          undefined,
        );
      });
  }

  /**
   * A 413 for a batch of several is answered by a smaller batch; a refusal for good settles the
   * batch, which is dropped; any other failure keeps it queued.
   */
  private outcomeOfFailure(error: unknown, count: number): SendOutcome {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    if (status === TOO_LARGE && count > 1) return 'too large';
    if (!isPermanentRefusal(status)) {
      this.errorHandler.handleError(error);
      return 'kept';
    }
    const activities = count === 1 ? 'activity' : 'activities';
    console.error(
      `The usage service refused ${count} ${activities} for good (status ${status}); dropped.`,
    );
    return 'refused';
  }

  /**
   * Takes a settled batch off the head of the queue (what follows was queued meanwhile), then goes
   * on with the rest of `pending`; a batch too large goes again as its first half.
   */
  private async afterSend(
    pending: AppActivity[],
    count: number,
    outcome: SendOutcome,
    stored: boolean,
  ): Promise<void> {
    this.sending = false;
    if (outcome === 'kept') return;
    if (outcome === 'too large') {
      this.send(pending, Math.ceil(count / 2), stored);
      return;
    }
    // Sending on before the queue has lost the settled batch could deliver later activities ahead
    // of a repeat of it after a kill.
    if (stored && !(await this.takeOffHead(count))) return;
    const rest = pending.slice(count);
    if (rest.length > 0) this.send(rest, BATCH_LIMIT, stored);
  }

  /** True once the first `count` queued activities are off the stored queue. */
  private async takeOffHead(count: number): Promise<boolean> {
    const meanwhile = (await this.readQueue()).slice(count);
    if (meanwhile.length > 0) return this.store(StorageKey.activityLogs, meanwhile);
    return this.storage.remove(StorageKey.activityLogs).then(
      () => true,
      (error: unknown) => {
        console.error('Removing activityLogs failed:', error);
        return false;
      },
    );
  }

  /** The readable queued activities; entries that cannot be read are dropped with a log. */
  private async readQueue(): Promise<AppActivity[]> {
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>(StorageKey.activityLogs);
    } catch (error) {
      // The error's message may quote the stored text.
      console.error(
        `Reading activityLogs failed (${error instanceof Error ? error.name : 'error'}).`,
      );
      return [];
    }
    const { activities, problem } = readStoredQueue(stored);
    if (problem) console.error(`activityLogs: ${problem}; dropped.`);
    return activities;
  }

  private queueStep<T>(step: () => Promise<T>, onFailure: T): Promise<T> {
    const result = this.queueWork.then(step).catch((error: unknown) => {
      console.error('Usage queue step failed:', error);
      return onFailure;
    });
    this.queueWork = result;
    return result;
  }

  /** True once stored; a failure is logged and yields false. */
  private store(key: StorageKey, value: unknown): Promise<boolean> {
    return this.storage.set(key, value).then(
      () => {
        console.log(`Stored ${key}`);
        return true;
      },
      (error: unknown) => {
        console.error(`Storing ${key} failed:`, error);
        return false;
      },
    );
  }
}
