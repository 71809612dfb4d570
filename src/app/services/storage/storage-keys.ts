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
  /** Texts of the bookmark list that could not be read, oldest first, kept so nothing is lost. */
  unreadableBookmarks: 'unreadableBookmarks',
  /** Texts of the notes list that could not be read, oldest first. */
  unreadableNotes: 'unreadableNotes',
  /** The text size chosen in the side menu, in percent of the system text size. */
  textSize: 'textSize',
} as const;
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

const isText = (value: unknown) => typeof value === 'string';
const isFlag = (value: unknown) => typeof value === 'boolean';

/**
 * The kind of value a key holds. A value read back as anything else was not written by this app
 * and counts as unreadable. The lists are not listed: their readers check them entry by entry.
 */
export const holdsValueOf: { readonly [K in StorageKey]?: (value: unknown) => boolean } = {
  installedAppVersion: isText,
  isInstallOrUpdate: isFlag,
  installUserId: (value) => isText(value) || typeof value === 'number',
  isMfaUser: isFlag,
  isPerDiem: isFlag,
  deviceInfo: isText,
};
