import { TestBed } from '@angular/core/testing';

import { ExternalBrowser } from '../platform/external-browser';
import { NetworkStatus } from '../platform/network-status';
import { providePlatformFakes } from '../platform/provide-platform';
import { FakeExternalBrowser } from '../platform/testing/fake-external-browser';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { UtilitiesService } from '../services/overlays/utilities.service';
import { FrameLinksService, NO_NETWORK_MESSAGE, NO_NETWORK_TITLE } from './frame-links.service';

const PAGE = `
  <a id="page" href="${location.origin}/assets/html/Symptoms.html">SYMPTOMS</a>
  <a id="pdf" href="https://documents.example/pdfs/list.pdf" target="_blank"><span id="caption">list</span></a>
  <a id="mail" href="mailto:someone@example.org">mail</a>
  <a id="unsafe" href="file:///etc/hosts" target="_blank">file</a>`;

function setup(connected: boolean, offlineGuard = true) {
  const alerts: string[][] = [];
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      {
        provide: UtilitiesService,
        useValue: { showOkAlert: async (...args: string[]) => void alerts.push(args) },
      },
    ],
  });
  (TestBed.inject(NetworkStatus) as FakeNetworkStatus).connected = connected;
  const links = TestBed.inject(FrameLinksService);
  const document = window.document.implementation.createHTMLDocument('');
  document.body.innerHTML = PAGE;
  document.body.addEventListener('click', (event) => links.handleTap(event, offlineGuard));
  // What reaches the page beyond the body: the taps that went on.
  const wentOn: string[] = [];
  document.addEventListener('click', (event) => {
    if (!event.defaultPrevented) wentOn.push((event.target as Element).id);
  });
  const tap = (id: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById(id)!.dispatchEvent(event);
    return event;
  };
  const browser = TestBed.inject(ExternalBrowser) as FakeExternalBrowser;
  return { links, tap, wentOn, alerts, browser };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FrameLinksService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('offline, holds an outside link and shows the no-network alert; a bundle link goes on', async () => {
    const { tap, wentOn, alerts, browser } = setup(false);
    expect(tap('mail').defaultPrevented).toBe(true);
    expect(tap('caption').defaultPrevented).toBe(true);
    expect(tap('page').defaultPrevented).toBe(false);
    await flush();
    expect(wentOn).toEqual(['page']);
    expect(alerts).toEqual([
      [NO_NETWORK_TITLE, NO_NETWORK_MESSAGE],
      [NO_NETWORK_TITLE, NO_NETWORK_MESSAGE],
    ]);
    expect(browser.opened).toEqual([]);
  });

  it('online, follows an outside link after the check, and sends a new-window link to the outside browser', async () => {
    const { tap, wentOn, alerts, browser } = setup(true);
    tap('mail');
    tap('caption');
    await flush();
    expect(wentOn).toEqual(['mail']);
    expect(browser.opened).toEqual(['https://documents.example/pdfs/list.pdf']);
    expect(alerts).toEqual([]);
  });

  it('without the guard lets outside links go on but still opens new-window links outside', async () => {
    const { tap, wentOn, browser } = setup(false, false);
    expect(tap('mail').defaultPrevented).toBe(false);
    expect(tap('pdf').defaultPrevented).toBe(true);
    await flush();
    expect(wentOn).toEqual(['mail']);
    expect(browser.opened).toEqual([]);
  });

  it('refuses a new-window link that is no web address', async () => {
    const { tap, browser } = setup(true);
    expect(tap('unsafe').defaultPrevented).toBe(true);
    await flush();
    expect(browser.opened).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      'Refused to open an outside address that is not http or https.',
    );
  });

  describe("the pages' host function", () => {
    it.each([
      [
        true,
        'requestExternalWebsite',
        'https://www.example.org/crush-list.pdf',
        ['https://www.example.org/crush-list.pdf'],
        0,
      ],
      [true, 'requestExternalWebsite', 'javascript:alert(1)', [], 0],
      [true, 'openSomething', 'https://www.example.org/', [], 0],
      [false, 'requestExternalWebsite', 'https://www.example.org/crush-list.pdf', [], 1],
    ])('online %s: Native(%j, %j)', async (connected, operation, address, opened, alertCount) => {
      const { links, browser, alerts } = setup(connected);
      const page = {} as Window;
      links.provideNative(page);
      page.Native!(operation, address);
      await flush();
      expect(browser.opened).toEqual(opened);
      expect(alerts).toHaveLength(alertCount);
    });
  });

  it('reads an address once: what passed the check is what opens', async () => {
    const { links, browser } = setup(true);
    const page = {} as Window;
    links.provideNative(page);
    let reads = 0;
    const shifty = {
      toString: () => (reads++ === 0 ? 'https://www.example.org/list.pdf' : 'javascript:alert(1)'),
    };
    const throwing = {
      toString: () => {
        throw new Error('no text');
      },
    };
    page.Native!('requestExternalWebsite', shifty);
    expect(() => page.Native!('requestExternalWebsite', throwing)).not.toThrow();
    page.Native!('requestExternalWebsite', Object.create(null));
    await flush();
    expect(reads).toBe(1);
    expect(browser.opened).toEqual(['https://www.example.org/list.pdf']);
  });

  it('logs an outside browser that fails to open', async () => {
    const { links, browser } = setup(true);
    const failure = new Error('no browser');
    browser.open = () => Promise.reject(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await links.openOutside('https://www.example.org/');
    expect(logged).toHaveBeenCalledWith('Opening the outside address failed:', failure);
  });
});
