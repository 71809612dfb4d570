import { environment } from '../src/environments/environment';
import { expect, standInUrl, test } from './helpers/stand-in';
import { tapMenuEntry } from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

// Earlier builds kept the browser store through a storage library over IndexedDB. The store the
// library wrote, in the library's own way and with the settings those builds gave it, must read
// back unchanged in today's app on its first start.
const LIBRARY = require.resolve('localforage/dist/localforage.js');

const QUEUED = {
  ApiKey: environment.usageApiKey,
  ActivityCode: 1,
  UserId: '4711',
  PatientId: 0,
  ExtraInfo: 'Id:4711|J8Launch:false',
  AddDate: '2026-12-01T08:30:00.000',
};
const KEPT: Record<string, unknown> = {
  Notes: [{ title: 'Bed 4', body: 'Family meeting on Friday' }],
  Bookmarks: [{ title: 'Agitation', path: '/assets/html/Symptoms/Agitation.html' }],
  activityLogs: [QUEUED],
};

// The seeding page runs the library's script, which the pages' policy rightly refuses.
test.use({ bypassCSP: true });

test('notes, bookmarks and the usage queue written by the earlier store read back on the first start', async ({
  page,
}) => {
  await fetch(`${standInUrl()}/__stand-in/activities`, { method: 'DELETE' });
  // A page of the app's origin that opens no store of its own.
  await page.goto('/assets/html/loader.html');
  await page.addScriptTag({ path: LIBRARY });
  await page.evaluate(async (values) => {
    const library = (window as unknown as { localforage: LocalForageLike }).localforage;
    const store = library.createInstance({
      name: 'tavo',
      storeName: '_ionickv',
      dbKey: '_ionickey',
      driver: library.INDEXEDDB,
    });
    await store.ready();
    if (store.driver() !== library.INDEXEDDB) throw new Error('the library did not use IndexedDB');
    for (const [key, value] of Object.entries(values))
      await store.setItem(key, JSON.stringify(value));
  }, KEPT);

  await logInPerDiem(page);
  await tapMenuEntry(page, 'app-home', 'Notes');
  await expect(page.locator('app-notes ion-item')).toHaveText([/Bed 4.*Family meeting on Friday/]);
  await tapMenuEntry(page, 'app-notes', 'Bookmarks');
  await expect(page.locator('app-bookmarks ion-item')).toHaveText(['Agitation']);
  // The queued log-on goes out first, with this login's after it.
  await expect
    .poll(
      async () =>
        (await (await fetch(`${standInUrl()}/__stand-in/activities`)).json()) as unknown[],
    )
    .toHaveLength(2);
  const [first] = (await (
    await fetch(`${standInUrl()}/__stand-in/activities`)
  ).json()) as unknown[];
  expect(first).toMatchObject(QUEUED);
});

interface LocalForageLike {
  INDEXEDDB: string;
  createInstance(options: Record<string, string>): {
    ready(): Promise<void>;
    driver(): string;
    setItem(key: string, value: string): Promise<unknown>;
  };
}
