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
} as const;
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** Every key of the page-session store, which the reference pages read too. */
export type PageSessionKey = 'isPerDiem';

/** Keys the reference pages keep in the app origin's local storage. */
export const PageLocalKey = {
  /** The search page's recent searches, newest first. */
  recentSearches: 'kest_recent_searches',
} as const;
