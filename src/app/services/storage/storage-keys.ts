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
  /** A new random text each time "Notes" is written (see `changeStampOf`). */
  notesChangeStamp: 'notesChangeStamp',
  /** A new random text each time "Bookmarks" is written. */
  bookmarksChangeStamp: 'bookmarksChangeStamp',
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

/**
 * Keys that other pages of the same browser may write, each with the key of its change stamp.
 * Every write of the key writes a new stamp first, under the store's lock, so a page holding the
 * text it last read can tell by the small stamp alone that nobody has written the key since.
 */
export const changeStampOf: { readonly [K in StorageKey]?: StorageKey } = {
  Notes: StorageKey.notesChangeStamp,
  Bookmarks: StorageKey.bookmarksChangeStamp,
};
