import { Injectable, inject } from '@angular/core';

import { KeyValueBackend } from '../../platform/key-value-backend';
import { StorageKey, changeStampOf, holdsValueOf } from './storage-keys';

/** What one step of the store's queue may do; nothing else reaches the store until it is done. */
export interface StoreStep {
  /** The stored text of the key, or none; rejects when the backend cannot read it. */
  readText(key: StorageKey): Promise<string | null>;
  /** Stores the whole value as JSON; `undefined` is kept as none. */
  write(key: StorageKey, value: unknown): Promise<void>;
}

/**
 * The persistent device store. Operations run one at a time in issue order, so a read issued
 * after a write of the same key sees the written value whatever the backend's timing. Values are
 * kept as JSON, so they come back with the type they were stored with.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backend = inject(KeyValueBackend);
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * The stored text of every key read or written so far, for plain reads. A step reads the
   * backend itself: another tab of the same browser may have written the key since.
   */
  private readonly known = new Map<StorageKey, string | null>();
  /**
   * For keys with a change stamp: the text last read in a step or written, both under the store's
   * lock, with the stamp stored beside it then.
   */
  private readonly held = new Map<StorageKey, { stamp: string; text: string | null }>();
  /** Keys whose unreadable value has been logged; a new write of the key clears the mark. */
  private readonly reported = new Set<StorageKey>();

  private readonly direct: StoreStep = {
    readText: (key) => this.readStored(key),
    write: (key, value) => this.remember(key, asText(value)),
  };

  /**
   * The stored value, or none. A value that cannot be read (its text is no JSON, it is not of
   * the key's kind, or the backend fails) counts as none, so one damaged key never stops the
   * app; it is logged by key only, as the value may be private.
   */
  get<T>(key: StorageKey): Promise<T | null> {
    return this.enqueue(async () => {
      try {
        const text = await this.readText(key);
        if (text === null) return null;
        // Parsed afresh each time: callers change the lists they read before writing them back.
        const value: unknown = JSON.parse(text);
        if (value !== null && holdsValueOf[key]?.(value) === false)
          throw new TypeError('not of its kind');
        return value as T | null;
      } catch (error) {
        this.reportUnreadable(key, error);
        return null;
      }
    });
  }

  /** Stores the whole value as it is now, though the write waits its turn; `undefined` is kept as none. */
  set(key: StorageKey, value: unknown): Promise<void> {
    const text = asText(value);
    return this.enqueue(() => this.writeAlone(key, text));
  }

  remove(key: StorageKey): Promise<void> {
    return this.enqueue(() => this.writeAlone(key, null));
  }

  /**
   * The text of a key with a change stamp as this page last read it in a step or wrote it, when
   * the stored stamp is still the one stored with it; undefined when another page may have
   * written the key since. One small read, outside the lock: every writer changes the stamp
   * before the text, under the lock.
   */
  unchangedText(key: StorageKey): Promise<string | null | undefined> {
    return this.enqueue(async () => {
      const stampKey = changeStampOf[key];
      const held = this.held.get(key);
      if (stampKey === undefined || held === undefined) return undefined;
      return (await this.backend.get(stampKey)) === held.stamp ? held.text : undefined;
    });
  }

  /**
   * Runs `work` as one step of the queue: a read, change and write made inside it cannot be
   * overtaken by any other operation, so a change always applies to the value as stored. `work`
   * reaches the store only through the step it is given: a queued call would wait for it forever.
   */
  step<T>(work: (store: StoreStep) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.backend.exclusive(() => work(this.direct)));
  }

  private async readText(key: StorageKey): Promise<string | null> {
    let text = this.known.get(key);
    if (text === undefined) {
      text = await this.backend.get(key);
      this.known.set(key, text);
    }
    return text;
  }

  /** In a step only: a key's stamp and text are read together under the lock. */
  private async readStored(key: StorageKey): Promise<string | null> {
    const stampKey = changeStampOf[key];
    const stamp = stampKey === undefined ? null : await this.backend.get(stampKey);
    const text = await this.backend.get(key);
    this.known.set(key, text);
    if (stampKey !== undefined) await this.hold(key, stampKey, stamp, text);
    return text;
  }

  /** Keeps the text read with its stamp, giving a key stored before stamps were kept its first. */
  private async hold(
    key: StorageKey,
    stampKey: StorageKey,
    stamp: string | null,
    text: string | null,
  ): Promise<void> {
    this.held.delete(key);
    try {
      if (stamp === null) await this.backend.set(stampKey, (stamp = newStamp()));
      this.held.set(key, { stamp, text });
    } catch (error) {
      // Nothing is lost: the key is read whole again next time.
      console.warn(`The change stamp of ${key} could not be stored:`, error);
    }
  }

  /** A write outside a step takes the lock too when the key has a change stamp. */
  private writeAlone(key: StorageKey, text: string | null): Promise<void> {
    return changeStampOf[key] === undefined
      ? this.remember(key, text)
      : this.backend.exclusive(() => this.remember(key, text));
  }

  /**
   * Only what the backend has taken is remembered, so a failed write is never served as stored.
   * The stamp changes before the text, so a page that finds the stamp it holds holds the text: a
   * new one for a new text, none for a removed key, which leaves nothing of it behind.
   */
  private async remember(key: StorageKey, text: string | null): Promise<void> {
    const stampKey = changeStampOf[key];
    const stamp = text === null ? null : newStamp();
    this.held.delete(key);
    try {
      if (stampKey !== undefined) await this.store(stampKey, stamp);
      await this.store(key, text);
      this.known.set(key, text);
      this.reported.delete(key);
      if (stampKey !== undefined && stamp !== null) this.held.set(key, { stamp, text });
    } catch (error) {
      this.known.delete(key);
      throw error;
    }
  }

  private store(key: StorageKey, text: string | null): Promise<void> {
    return text === null ? this.backend.remove(key) : this.backend.set(key, text);
  }

  private reportUnreadable(key: StorageKey, error: unknown): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    // The error's name only: a parse error's message quotes the stored text.
    const cause = error instanceof Error ? error.name : typeof error;
    console.warn(`Stored value of ${key} cannot be read (${cause}); it counts as none.`);
  }

  /** A failed operation rejects only its own promise; the next one still runs. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function asText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** A text no page has stored before, as JSON like every stored value. */
function newStamp(): string {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  return asText(`${Date.now().toString(36)}-${high.toString(36)}${low.toString(36)}`);
}
