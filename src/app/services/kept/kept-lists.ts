import { Bookmark } from '../../interfaces/bookmark';
import { Note } from '../../interfaces/note';
import { StorageKey } from '../storage/storage-keys';

/** A list the user keeps, stored whole under one key. */
export interface KeptList<T> {
  readonly key: StorageKey;
  /** Where the texts of this list that could not be read are kept. */
  readonly copyKey: StorageKey;
  /** The list's name in what the user is told: "notes", "bookmarks". */
  readonly name: string;
  readonly isEntry: (value: unknown) => value is T;
}

/** How much of a stored list could not be read. */
export type Damage = 'none' | 'some' | 'all';

export interface ReadList<T> {
  /** The readable entries; none when nothing is stored. */
  entries: T[] | null;
  damage: Damage;
}

const hasTexts =
  <K extends string>(...fields: K[]) =>
  (value: unknown): value is Record<K, string> =>
    typeof value === 'object' &&
    value !== null &&
    fields.every((field) => typeof (value as Record<string, unknown>)[field] === 'string');

export const NOTES: KeptList<Note> = {
  key: StorageKey.Notes,
  copyKey: StorageKey.unreadableNotes,
  name: 'notes',
  isEntry: hasTexts('title', 'body'),
};

export const BOOKMARKS: KeptList<Bookmark> = {
  key: StorageKey.Bookmarks,
  copyKey: StorageKey.unreadableBookmarks,
  name: 'bookmarks',
  isEntry: hasTexts('title', 'path'),
};

/** The readable entries of a stored list's text; anything but a list of entries is damage. */
export function readList<T>(
  text: string | null,
  isEntry: (value: unknown) => value is T,
): ReadList<T> {
  if (text === null) return { entries: null, damage: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: [], damage: 'all' };
  }
  if (value === null) return { entries: null, damage: 'none' };
  if (!Array.isArray(value)) return { entries: [], damage: 'all' };
  const entries = value.filter(isEntry);
  const damage = entries.length === value.length ? 'none' : entries.length > 0 ? 'some' : 'all';
  return { entries, damage };
}

/**
 * The kept copies with `text` added. Copies that are themselves no list of texts are kept as one
 * more text, so nothing stored before is ever dropped; a text already kept is not added twice.
 */
export function withCopy(copies: string | null, text: string): string[] {
  if (copies === null) return [text];
  let kept: unknown;
  try {
    kept = JSON.parse(copies);
  } catch {
    kept = undefined;
  }
  const texts =
    Array.isArray(kept) && kept.every((copy) => typeof copy === 'string') ? kept : [copies];
  return texts.includes(text) ? texts : [...texts, text];
}

/**
 * The place in `list` of the entry an editor opened at `index`: that place while it still holds
 * the same fields, else the first equal entry, else -1 (the entry is gone).
 */
export function placeOf<T extends object>(list: readonly T[], opened: T, index: number): number {
  const same = (entry: T | undefined) =>
    entry !== undefined &&
    Object.keys(opened).length === Object.keys(entry).length &&
    Object.entries(opened).every(
      ([field, value]) => (entry as Record<string, unknown>)[field] === value,
    );
  return same(list[index]) ? index : list.findIndex(same);
}

/** `list` with the opened entry replaced by `entry`; appended when the opened one is gone. */
export function replacing<T extends object>(
  list: readonly T[],
  opened: T,
  index: number,
  entry: T,
): T[] {
  const place = placeOf(list, opened, index);
  return place < 0 ? [...list, entry] : list.map((old, at) => (at === place ? entry : old));
}

/** `list` without the opened entry; unchanged when it is gone already. */
export function removing<T extends object>(list: readonly T[], opened: T, index: number): T[] {
  const place = placeOf(list, opened, index);
  return list.filter((_, at) => at !== place);
}
