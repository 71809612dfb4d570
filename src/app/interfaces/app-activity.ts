import { AppUsage } from '../enums/j8-app-usage.enum';

/** One usage activity, as posted to the usage service; fields are written to JSON in this order. */
export interface AppActivity {
  ApiKey: string;
  ActivityCode: AppUsage;
  /** Null when start-up has no user id. */
  UserId: string | number | null;
  PatientId: number;
  /** Null for an InstallUpdate whose device-info text was never built or loaded. */
  ExtraInfo: string | null;
  AddDate: string;
}
