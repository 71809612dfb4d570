import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { MailComposer } from '../platform/mail-composer';
import { providePlatformFakes } from '../platform/provide-platform';
import { FakeMailComposer } from '../platform/testing/fake-mail-composer';
import { IFrameService } from '../frames/iframe.service';
import { UtilitiesService } from '../services/overlays/utilities.service';
import { SideMenuComponent } from './side-menu.component';

function setup(currentRoute = '/home') {
  const ops: string[] = [];
  TestBed.configureTestingModule({
    imports: [SideMenuComponent],
    providers: [
      providePlatformFakes(),
      { provide: Router, useValue: { url: currentRoute } },
      {
        provide: NavController,
        useValue: { navigateForward: async (url: string) => void ops.push(`forward ${url}`) },
      },
      {
        provide: UtilitiesService,
        useValue: {
          showOkAlert: async (title: string, message: string) =>
            void ops.push(`alert ${title}: ${message}`),
        },
      },
    ],
  });
  const iframes = TestBed.inject(IFrameService);
  iframes.navigateTo = (section) => void ops.push(`frame ${section}`);
  iframes.toggleBookmarkPage = () => void ops.push('bookmark list');
  const fixture = TestBed.createComponent(SideMenuComponent);
  return {
    fixture,
    menu: fixture.componentInstance,
    ops,
    mail: TestBed.inject(MailComposer) as FakeMailComposer,
  };
}

describe('SideMenuComponent', () => {
  it('lists the entries with their icons, and the version label', async () => {
    const { fixture } = setup();
    fixture.componentRef.setInput('appVersion', 'Version: 2.4.1');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const entries = [...element.querySelectorAll('ion-item')].map((item) => [
      item.textContent!.trim(),
      item.querySelector('img')!.getAttribute('src'),
    ]);
    expect(entries).toEqual([
      ['Home', 'assets/images/Home.svg'],
      ['Search', 'assets/images/Search.svg'],
      ['Notes', 'assets/images/Note.svg'],
      ['Bookmarks', 'assets/images/Bookmark.svg'],
      ['Help', 'assets/images/Help.svg'],
      ['Contact Us', 'assets/images/Email.svg'],
      ['Sign out', 'assets/images/SignOut.svg'],
    ]);
    expect(element.querySelector('.version-label')!.textContent).toBe('Version: 2.4.1');
  });

  // Entry tapped, screen shown, what follows.
  const cases: Array<[string, string, string[]]> = [
    ['home', '/home', ['frame Default']],
    ['home', '/search', ['forward /home', 'frame Default']],
    ['home', '/bookmarks', ['forward /home', 'frame Default']],
    ['search', '/search', ['frame Search']],
    ['search', '/home', ['forward /search', 'frame Search']],
    ['search', '/notes', ['forward /search', 'frame Search']],
    ['notes', '/notes', []],
    ['notes', '/home', ['forward /notes']],
    ['notes', '/help', ['forward /notes']],
    ['bookmarks', '/bookmarks', ['bookmark list']],
    ['bookmarks', '/home', ['forward /bookmarks']],
    ['bookmarks', '/search', ['forward /bookmarks']],
    ['help', '/help', ['frame Help']],
    ['help', '/home', ['forward /help', 'frame Help']],
    ['help', '/bookmarks', ['forward /help', 'frame Help']],
  ];
  it.each(cases)('"%s" tapped on %s', (page, current, expected) => {
    const { menu, ops } = setup(current);
    menu.GoToTavoSection(page);
    expect(ops).toEqual(expected);
  });

  describe('Contact Us', () => {
    const mailbox = environment.contactMailbox;

    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

    it('opens a message to the contact mailbox on any screen, changing no screen', async () => {
      const { menu, ops, mail } = setup('/notes');
      menu.GoToTavoSection(undefined);
      await vi.waitFor(() =>
        expect(console.log).toHaveBeenCalledWith('Contact email successfully sent.'),
      );
      expect(mail.composed).toEqual([
        { to: [mailbox], subject: 'Tavo App User Suggestion', body: '' },
      ]);
      expect(ops).toEqual([]);
    });

    it('without a mail account explains and opens nothing', async () => {
      const { menu, ops, mail } = setup();
      mail.canSend = false;
      await menu.doContactUs();
      expect(mail.composed).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(
        'User has not set up mail account on mobile device.',
      );
      expect(ops).toEqual([
        `alert No Mail Account: Please set up a mail account\nin order to contact us at ${mailbox}.`,
      ]);
    });

    it('a composer failure is logged and shown', async () => {
      const { menu, ops, mail } = setup();
      mail.failure = new Error('composer');
      await menu.doContactUs();
      expect(console.log).toHaveBeenCalledWith('Contact email failed.');
      expect(ops).toEqual([
        `alert Unexpected Error: Your email has failed to send. Please contact us at ${mailbox}.`,
      ]);
    });
  });
});
