/*
 * Signs out of a device seeded in the places that hold user state: the key-value store, the user
 * in memory, session and local storage, and the tag manager's data layer. Alerts and navigation
 * are replaced by recorders. The tests start the sign-out without awaiting it, answer its one or
 * two alerts by title, and await the end before looking at what is left. The last group then sets
 * a new user to see who is let in again.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';

import { KeyValueBackend } from '../../platform/key-value-backend';
import { providePlatformFakes } from '../../platform/provide-platform';
import { FakeKeyValueBackend } from '../../platform/testing/fake-key-value-backend';
import { KZAuthService } from './kz-auth.service';
import { KEPT_TITLE, SIGN_OUT_TITLE, SignOutService } from './sign-out.service';
import { RecordingAlertController } from '../overlays/testing/recording-alert-controller';
import { LetInState } from '../../startup/let-in-state';

/** A signed-in device: user, flags, what the user kept, the queue and the device's own keys. */
const SIGNED_IN: Record<string, unknown> = {
  installUserId: '4711',
  isMfaUser: false,
  isPerDiem: true,
  Notes: [{ title: 'Bed 4', body: 'Family meeting Friday' }],
  Bookmarks: [{ title: 'Agitation', path: '/assets/html/Symptoms/Agitation.html' }],
  unreadableNotes: ['[{"title":"Bed 2","body":"Pain at ni'],
  unreadableBookmarks: ['5'],
  activityLogs: [{ ActivityCode: 1, UserId: '4711' }],
  installedAppVersion: '2.4.1',
  isInstallOrUpdate: false,
  deviceInfo: 'DeviceId:d1|App:ios-2.4.1|OS:17|Mfg:Apple|Mdl:iPad|Crr:?',
  textSize: 'large',
};

function setup() {
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      { provide: AlertController, useClass: RecordingAlertController },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => void navigations.push(url) },
      },
    ],
  });
  const backend = TestBed.inject(KeyValueBackend) as FakeKeyValueBackend;
  // Written straight into the fake's map as JSON text, so the seeding needs no awaiting.
  for (const [key, value] of Object.entries(SIGNED_IN))
    backend.values.set(key, JSON.stringify(value));
  const auth = TestBed.inject(KZAuthService);
  auth.User = { UserId: 4711, J8AuthToken: 'token-of-the-session' } as KZAuthService['User'];
  sessionStorage.setItem('isPerDiem', 'true');
  localStorage.setItem('kest_recent_searches', '["haloperidol"]');
  // The middle entry is the one to go: it matches by its event name and by its tessaly_ fields.
  // Its neighbours prove that the array is filtered, not emptied.
  window.dataLayer = [
    { 'gtm.start': 1, event: 'gtm.js' },
    { event: 'userData', tessaly_user_id: 4711, tessaly_username: 'nurse.ann' },
    { event: 'gtm.load' },
  ];
  return {
    letIn: TestBed.inject(LetInState),
    service: TestBed.inject(SignOutService),
    alerts: TestBed.inject(AlertController) as unknown as RecordingAlertController,
    backend,
    auth,
    navigations,
  };
}

/** Taps a button of the alert with this title once it shows. */
async function tapWhenShown(alerts: RecordingAlertController, title: string, button: string) {
  // Polls because the second alert comes only after the stored user keys have been removed, and
  // the fake store answers through timers.
  await vi.waitFor(() => expect(alerts.last.header).toBe(title));
  alerts.tap(button);
}

describe('SignOutService', () => {
  // These globals outlive the injector, so what one test seeds would reach the next.
  afterEach(() => {
    delete window.dataLayer;
    sessionStorage.clear();
    localStorage.clear();
  });

  it('changes nothing when the sign-out is cancelled', async () => {
    const { service, alerts, backend, auth, navigations, letIn } = setup();
    // Awaiting here would hang: the promise settles only once a button is tapped.
    const done = service.signOut();
    await tapWhenShown(alerts, SIGN_OUT_TITLE, 'CANCEL');
    await done;
    expect(Object.fromEntries([...backend.values].map(([k, v]) => [k, JSON.parse(v)]))).toEqual(
      SIGNED_IN,
    );
    expect(auth.User).toBeDefined();
    expect(sessionStorage.getItem('isPerDiem')).toBe('true');
    expect(localStorage.getItem('kest_recent_searches')).toBe('["haloperidol"]');
    expect(navigations).toEqual([]);
    expect(letIn.isLetIn()).toBe(true);
    expect(window.dataLayer).toHaveLength(3);
  });

  // The second column lists the user's keys that must survive the choice; the third is the recent
  // searches, which share the fate of the notes.
  it.each([
    ['KEEP', ['Notes', 'Bookmarks', 'unreadableNotes', 'unreadableBookmarks'], '["haloperidol"]'],
    ['DELETE', [], null],
  ])(
    'forgets the user, the token and the session; %s leaves %j of what the user kept',
    async (choice, keptByUser, recentSearches) => {
      const { service, alerts, backend, auth, navigations } = setup();
      const done = service.signOut();
      await tapWhenShown(alerts, SIGN_OUT_TITLE, 'SIGN OUT');
      await tapWhenShown(alerts, KEPT_TITLE, choice);
      await done;

      expect(auth.User).toBeUndefined();
      // The tag manager's own events stay; nothing of the user does.
      expect(window.dataLayer).toEqual([
        { 'gtm.start': 1, event: 'gtm.js' },
        { event: 'gtm.load' },
      ]);
      expect(sessionStorage.length).toBe(0);
      expect(localStorage.getItem('kest_recent_searches')).toBe(recentSearches);
      // Of the 12 seeded keys the three that identify the user go in both cases, so KEEP leaves 4
      // + 5 = 9 and DELETE leaves 5. Sorting takes insertion order out of the comparison.
      expect([...backend.values.keys()].sort()).toEqual(
        [
          ...keptByUser,
          'activityLogs',
          'installedAppVersion',
          'isInstallOrUpdate',
          'deviceInfo',
          'textSize',
        ].sort(),
      );
      expect(navigations).toEqual(['/login']);
      // An alert dismissed by a tap outside would run no button handler, and the sign-out would
      // wait for its answer forever.
      expect(alerts.presented.every((alert) => alert.backdropDismiss === false)).toBe(true);
    },
  );

  // A user in memory is not enough after a sign-out: the second row meets the second-factor rule
  // and stays out, while factor 0 does not meet it and gets in.
  it.each([
    ['no login', undefined, false],
    [
      'a login refused for its second factor',
      { AuthenticationFactorType: 1, HasOktaQuestion: true, OktaProfileName: 'okta' },
      false,
    ],
    ['a login', { AuthenticationFactorType: 0 }, true],
  ])('after a sign-out, opens the screens after %s: %s', async (_, user, opens) => {
    const { service, alerts, auth, letIn } = setup();
    expect(letIn.isLetIn()).toBe(true);
    const done = service.signOut();
    await tapWhenShown(alerts, SIGN_OUT_TITLE, 'SIGN OUT');
    await tapWhenShown(alerts, KEPT_TITLE, 'KEEP');
    await done;
    auth.User =
      user === undefined ? undefined : ({ UserId: 70002, ...user } as KZAuthService['User']);
    expect(letIn.isLetIn()).toBe(opens);
  });
});
