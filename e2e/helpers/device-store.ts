import { Page, expect } from '@playwright/test';

/** The app's browser store: one IndexedDB database, texts by key. */
const DATABASE = 'tavo';
const TABLE = '_ionickv';

/**
 * Reads (text undefined) or writes one raw stored text, as the app's backend keeps it. The app
 * must have opened its store first (any screen has); writes take effect for a fresh page load,
 * as the running app remembers what it has read.
 */
async function storeText(page: Page, key: string, text?: string): Promise<string | null> {
  return page.evaluate(
    ({ database, table, key, text }) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(table)) {
            db.close();
            reject(new Error('the app has not opened its store yet'));
            return;
          }
          const transaction = db.transaction(table, text === undefined ? 'readonly' : 'readwrite');
          const store = transaction.objectStore(table);
          const request = text === undefined ? store.get(key) : store.put(text, key);
          transaction.oncomplete = () => {
            db.close();
            resolve(text === undefined ? ((request.result as string | undefined) ?? null) : text);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { database: DATABASE, table: TABLE, key, text },
  );
}

/** The stored text of a key, or null; waits until the app has opened its store. */
export async function readStored(page: Page, key: string): Promise<string | null> {
  let text: string | null = null;
  await expect
    .poll(async () => {
      try {
        text = await storeText(page, key);
        return true;
      } catch {
        return false;
      }
    })
    .toBe(true);
  return text;
}

/** Stores a raw text under a key, as a damaged or earlier store would hold it. */
export async function writeStored(page: Page, key: string, text: string): Promise<void> {
  await readStored(page, key);
  await storeText(page, key, text);
}

/**
 * Makes every later store write of the key fail as a full device does, until `allowWrites`.
 * Installed in the page, so it holds until the next load.
 */
export async function refuseWrites(page: Page, key: string): Promise<void> {
  await page.evaluate((key) => {
    const put = IDBObjectStore.prototype.put;
    const refusing = function (this: IDBObjectStore, value: unknown, stored?: IDBValidKey) {
      if (stored === key)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, stored);
    };
    Object.assign(window, { tavoRealPut: put });
    IDBObjectStore.prototype.put = refusing;
  }, key);
}

export async function allowWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = (
      window as unknown as { tavoRealPut: IDBObjectStore['put'] }
    ).tavoRealPut;
  });
}

/**
 * Holds the app's next read of the key from the store until `release` is called, so a test can
 * act while the screen has not yet read its list.
 */
export async function holdNextRead(page: Page, key: string): Promise<{ release(): Promise<void> }> {
  await page.evaluate((key) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    Object.assign(window, { tavoReleaseRead: release });
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (
      this: IDBObjectStore,
      query: IDBValidKey | IDBKeyRange,
    ) {
      const request = get.call(this, query);
      if (query !== key) return request;
      IDBObjectStore.prototype.get = get;
      // The app's success handler is set after this returns; deliver the event once released.
      let handler: ((event: Event) => void) | null = null;
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        get: () => handler,
        set: (next: (event: Event) => void) => (handler = next),
      });
      request.addEventListener(
        'success',
        (event) => void gate.then(() => handler?.call(request, event)),
      );
      return request;
    };
  }, key);
  return {
    release: () =>
      page.evaluate(() => (window as unknown as { tavoReleaseRead: () => void }).tavoReleaseRead()),
  };
}
