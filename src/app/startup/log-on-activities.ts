import { AppUsage } from '../enums/j8-app-usage.enum';
import { KZUsageTrackingService } from '../services/usage/kz-usage-tracking.service';
import { StorageService } from '../services/storage/storage.service';
import { StorageKey } from '../services/storage/storage-keys';

/**
 * Reports a log-on: InstallUpdate first while one is still owed for this version, then LogOn,
 * handed over in one list so the usage service sends them in that order. The marker is cleared
 * only once the InstallUpdate is in the stored queue: a kill before that reports it again.
 */
export async function logOnActivities(
  storage: StorageService,
  usage: KZUsageTrackingService,
  userId: string | number | null | undefined,
): Promise<void> {
  const installOrUpdatePending = await storage.get<boolean>(StorageKey.isInstallOrUpdate);
  const activities = [];
  if (installOrUpdatePending === true)
    activities.push(usage.newAppActivity(userId, AppUsage.InstallUpdate));
  activities.push(usage.newAppActivity(userId, AppUsage.LogOn));
  const queued = await usage.logActivity(activities);
  if (installOrUpdatePending === true && queued) usage.IsInstallOrUpdate = false;
}
