/** Every key of the persistent device store, exactly as stored. */
export const StorageKey = {
  installedAppVersion: 'installedAppVersion',
  isInstallOrUpdate: 'isInstallOrUpdate',
  installUserId: 'installUserId',
  isMfaUser: 'isMfaUser',
  isPerDiem: 'isPerDiem',
  deviceInfo: 'deviceInfo',
  activityLogs: 'activityLogs',
  Bookmarks: 'Bookmarks',
  Notes: 'Notes',
  /** The text size chosen in the side menu, in percent of the system text size. */
  textSize: 'textSize',
} as const;
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** Every key of the page-session store, which the reference pages read too. */
export type PageSessionKey = 'isPerDiem';
