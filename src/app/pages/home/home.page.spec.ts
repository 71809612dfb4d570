import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, MenuController, ModalController } from '@ionic/angular';

import { NavigationHistory } from '../../frames/navigation-history';
import { FakeFrame, appAddress } from '../../frames/testing/fake-frame';
import { Bookmark } from '../../interfaces/bookmark';
import { DevicePlatform } from '../../platform/device-platform';
import { HardwareBackButton } from '../../platform/hardware-back-button';
import { NetworkStatus } from '../../platform/network-status';
import { providePlatformFakes } from '../../platform/provide-platform';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeHardwareBackButton } from '../../platform/testing/fake-hardware-back-button';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { BookmarkService } from '../../services/kept/bookmark.service';
import { IFrameService } from '../../frames/iframe.service';
import { StorageService } from '../../services/storage/storage.service';
import { UtilitiesService } from '../../services/overlays/utilities.service';
import { RecordingStorage } from '../../testing/recording-storage';
import { HomePage } from './home.page';

const SYMPTOM_PAGE = `
  <div data-role="page" id="cough"><p>Cough</p><a id="pdf" href="https://documents.example/cough.pdf">leaflet</a></div>
  <p class="foot"><a id="foot" href="${appAddress('/assets/html/Symptoms.html')}">SYMPTOMS</a></p>`;
const letterBlock = (id: string) =>
  `<div id="${id}" class="ui-collapsible ui-collapsible-collapsed">` +
  `<h3 class="ui-collapsible-heading ui-collapsible-heading-collapsed">${id.at(-1)}</h3>` +
  `<div class="ui-collapsible-content ui-collapsible-content-collapsed"></div></div>`;
const SYMPTOM_INDEX = `<div data-role="page" id="symptoms">${letterBlock('cphPageContent_dvA')}${letterBlock('cphPageContent_dvC')}</div>`;
const NFALT_INDEX = `<div data-role="page" id="NFAlternatives">${letterBlock('dvK')}${letterBlock('dvL')}</div>`;

const cough: Bookmark = { title: 'Cough', path: '/assets/html/Symptoms/Cough.html' };

function setup({ ios = false, route = '/home', stored = null as Bookmark[] | null } = {}) {
  const ops: string[] = [];
  const storage = new RecordingStorage(ops);
  if (stored) storage.values.set('Bookmarks', stored);
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      providePlatformFakes(),
      { provide: StorageService, useValue: storage },
      { provide: Router, useValue: { url: route } },
      // The bookmark dialogs are stubbed per test.
      { provide: ModalController, useValue: {} },
      { provide: AlertController, useValue: {} },
      {
        provide: MenuController,
        useValue: { enable: async (on: boolean) => void ops.push(`menu ${on}`) },
      },
      { provide: NavigationHistory, useValue: { back: () => void ops.push('back') } },
      {
        provide: UtilitiesService,
        useValue: {
          showOkAlert: async (title: string) => void ops.push(`alert ${title}`),
          showConfirmCancelAlert: async (...args: unknown[]) => void confirms.push(args),
        },
      },
    ],
  });
  const confirms: unknown[][] = [];
  (TestBed.inject(DevicePlatform) as FakeDevicePlatform).ios = ios;
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const home = fixture.componentInstance;
  const frame = new FakeFrame(appAddress('/assets/html/Default.html'));
  const iframes = TestBed.inject(IFrameService);
  iframes.IFrmHome = frame.element;
  frame.onload = () => home.handleFrameLoad(frame.element);
  return {
    home,
    frame,
    ops,
    confirms,
    storage,
    bookmarks: TestBed.inject(BookmarkService),
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    backKey: TestBed.inject(HardwareBackButton) as FakeHardwareBackButton,
    iframesSlot: () => iframes.IFrmHome,
    header: () => (fixture.nativeElement as HTMLElement).querySelector('ion-header')!,
    render: () => fixture.whenStable(),
  };
}

describe('HomePage', () => {
  beforeEach(() => {
    vi.spyOn(window, 'fetch').mockImplementation(
      async () => new Response('<iframe src="about:blank"></iframe>'),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('lends its frame, on the start page, to the frame service and switches the menu on', () => {
    TestBed.resetTestingModule();
    const { ops, iframesSlot } = setup();
    expect(ops).toContain('menu true');
    const created = TestBed.createComponent(HomePage);
    created.detectChanges();
    const own = (created.nativeElement as HTMLElement).querySelector('iframe')!;
    expect(iframesSlot()).toBe(own);
    expect(own.getAttribute('src')).toBe('/assets/html/Default.html');
  });

  it('runs every load step for a symptom page on iOS', async () => {
    const { home, frame, ops, network, header, render } = setup({ ios: true, stored: [cough] });
    frame.load(
      appAddress('/assets/html/Symptoms/Cough.html?sec=C'),
      SYMPTOM_PAGE,
      'Cough - Tessaly Verdantis Tavo',
    );
    const page = frame.contentDocument;

    expect(home.pathName).toBe('/assets/html/Symptoms/Cough.html');
    expect(home.txtHeader()).toBe('Tavo');
    expect(document.title).toBe('Cough - Tessaly Verdantis Tavo');
    expect(page.head.querySelector('script')!.getAttribute('src')).toBe(
      '/assets/html/gtmheader.js',
    );
    await vi.waitFor(() => expect(page.body.lastElementChild!.tagName).toBe('NOSCRIPT'));
    await vi.waitFor(() => expect(page.querySelector('noscript')!.innerHTML).toContain('<iframe'));
    expect(page.body.firstElementChild!.classList).toContain('iOSscrollHack');
    expect(page.querySelectorAll('.iOSscrollHack')).toHaveLength(1);
    expect(home.showBackButton()).toBe(true);
    await vi.waitFor(() => expect(home.hasBookmark()).toBe(true));
    expect(home.showHomeBookmarkIcon()).toBe(true);
    expect(typeof frame.contentWindow.Native).toBe('function');

    await render();
    expect(header().querySelector('.bookmark-icon img')!.getAttribute('src')).toBe(
      '/assets/images/ios-bookmark.svg',
    );
    expect(header().querySelector('.back-text')!.textContent).toBe('Back');

    network.connected = false;
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    page.getElementById('pdf')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(ops).toContain('alert No Network Connection'));
  });

  it.each([
    // address, ios, header, Back text, bookmark icon
    ['/assets/html/Default.html', true, 'Tavo', false, false],
    ['/assets/html/Default.html?sec=W', true, 'Tavo', true, false],
    ['/assets/html/Search.html?kest_query=pain', true, 'Search', true, false],
    ['/assets/html/Help.html', true, 'Help', true, true],
    ['/assets/html/Symptoms/Cough.html', false, 'Tavo', false, true],
  ])('%s (iOS %s): header %s, Back %s, icon %s', async (path, ios, title, back, icon) => {
    const { home, frame } = setup({ ios });
    frame.load(appAddress(path), '<div id="first"></div>');
    await vi.waitFor(() => expect(home.showHomeBookmarkIcon()).toBe(icon));
    expect(home.txtHeader()).toBe(title);
    expect(home.showBackButton()).toBe(back);
    const scrolls = frame.contentDocument
      .getElementById('first')!
      .classList.contains('iOSscrollHack');
    expect(scrolls).toBe(ios && !path.startsWith('/assets/html/Default.html'));
  });

  it('does nothing for a page it cannot read', () => {
    const { home, frame } = setup();
    Object.defineProperty(frame, 'contentDocument', {
      get: () => {
        throw new DOMException('cross-origin');
      },
    });
    expect(() => home.handleFrameLoad(frame.element)).not.toThrow();
    expect(home.pathName).toBe('');
  });

  it("keeps the icon of the page shown when an earlier page's bookmark read answers late", async () => {
    const { home, frame, storage } = setup({ stored: [cough] });
    let answerFirst!: () => void;
    const realGet = storage.get.bind(storage);
    storage.get = vi.fn(
      (key: string) => new Promise((resolve) => (answerFirst = () => resolve(realGet(key)))),
    ) as RecordingStorage['get'];
    frame.load(appAddress('/assets/html/Symptoms/Cough.html'));
    await vi.waitFor(() => expect(storage.get).toHaveBeenCalledTimes(1));
    storage.get = realGet as RecordingStorage['get'];
    frame.load(appAddress('/assets/html/Symptoms/Agitation.html'));
    await vi.waitFor(() => expect(home.showHomeBookmarkIcon()).toBe(true));
    answerFirst();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.hasBookmark()).toBe(false);
  });

  describe('the bookmark icon', () => {
    it.each([
      ['CANCEL in the editor leaves it outline', false, undefined, false],
      ['OK in the editor fills it', false, true, true],
      ['confirming the deletion empties it', true, false, false],
      ['cancelling the deletion keeps it filled', true, true, true],
    ])('%s', async (_, bookmarked, answer, filled) => {
      const { home, frame, bookmarks } = setup({ stored: bookmarked ? [cough] : [] });
      const create = vi.spyOn(bookmarks, 'createBookmark').mockResolvedValue(answer);
      const remove = vi.spyOn(bookmarks, 'deleteBookmark').mockResolvedValue(answer as boolean);
      frame.load(appAddress('/assets/html/Symptoms/Cough.html?sec=C'));
      await vi.waitFor(() => expect(home.bookmarks).not.toBeNull());
      expect(home.hasBookmark()).toBe(bookmarked);
      await home.clickBookmark();
      expect(home.hasBookmark()).toBe(filled);
      if (bookmarked) expect(remove).toHaveBeenCalledWith('/assets/html/Symptoms/Cough.html');
      else
        expect(create).toHaveBeenCalledWith({
          title: 'Cough',
          path: '/assets/html/Symptoms/Cough.html',
        });
    });
  });

  describe('reopening a letter block', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      Element.prototype.scrollIntoView = vi.fn();
    });
    afterEach(() => {
      vi.useRealTimers();
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });

    it('Back from a non-formulary page opens its block on the index, brings it into view after 50 ms', () => {
      const { home, frame, ops } = setup({ ios: true });
      frame.load(appAddress('/assets/html/Formulary/NFAlt/Lac.html'));
      home.clickBackButton();
      expect(ops).toContain('back');
      expect(home.collapsiblesetId).toBe('dvL');
      frame.load(appAddress('/assets/html/Formulary/NFAlternatives.html?sec=L'), NFALT_INDEX);
      const block = frame.contentDocument.getElementById('dvL')!;
      expect(block.className).toBe('ui-collapsible');
      expect(block.children[0].className).toBe('ui-collapsible-heading');
      expect(block.children[1].className).toBe('ui-collapsible-content');
      expect(frame.contentDocument.getElementById('dvK')!.classList).toContain(
        'ui-collapsible-collapsed',
      );
      expect(home.collapsiblesetId).toBe('');
      expect(block.scrollIntoView).not.toHaveBeenCalled();
      vi.advanceTimersByTime(50);
      expect(block.scrollIntoView).toHaveBeenCalledOnce();
    });

    it('keeps the id pending across pages without blocks, until an index loads by any route', () => {
      const { home, frame } = setup();
      frame.load(appAddress('/assets/html/Symptoms/Cough.html'));
      home.clickBackButton();
      frame.load(appAddress('/assets/html/Default.html'));
      frame.load(appAddress('/assets/html/Search.html?kest_query=cough'));
      expect(home.collapsiblesetId).toBe('cphPageContent_dvC');
      frame.load(appAddress('/assets/html/Symptoms.html'), SYMPTOM_INDEX);
      expect(frame.contentDocument.getElementById('cphPageContent_dvC')!.classList).not.toContain(
        'ui-collapsible-collapsed',
      );
      expect(frame.contentDocument.getElementById('cphPageContent_dvA')!.classList).toContain(
        'ui-collapsible-collapsed',
      );
    });

    it('drops an id the loaded page has no block for', () => {
      const { home, frame } = setup();
      frame.load(appAddress('/assets/html/Symptoms/Cough.html'));
      home.clickBackButton();
      frame.load(appAddress('/assets/html/Formulary.html'), '<div id="home"></div>');
      expect(home.collapsiblesetId).toBe('');
      frame.load(appAddress('/assets/html/Symptoms.html'), SYMPTOM_INDEX);
      expect(frame.contentDocument.querySelectorAll('.ui-collapsible-collapsed')).toHaveLength(2);
    });

    it('following a link back opens no block', () => {
      const { frame } = setup();
      frame.load(appAddress('/assets/html/Symptoms/Cough.html'));
      frame.load(appAddress('/assets/html/Symptoms.html?sec=C'), SYMPTOM_INDEX);
      expect(frame.contentDocument.querySelectorAll('.ui-collapsible-collapsed')).toHaveLength(2);
    });
  });

  describe('the hardware back key', () => {
    it.each(['/assets/html/Default.html', '/assets/html/Default.html?sec=W'])(
      'on the start page %s asks "Exit App?"; YES closes the app',
      (path) => {
        const { frame, ops, confirms, backKey } = setup();
        frame.load(appAddress(path));
        backKey.press();
        expect(ops).not.toContain('back');
        expect(confirms).toHaveLength(1);
        const [title, message, yes, okText, , cancelText] = confirms[0] as [
          string,
          string,
          () => void,
          string,
          unknown,
          string,
        ];
        expect([title, message, okText, cancelText]).toEqual([
          'Exit App?',
          'Are you sure you want to exit the app?',
          'YES',
          'NO',
        ]);
        expect(backKey.exited).toBe(false);
        yes();
        expect(backKey.exited).toBe(true);
      },
    );

    it('steps back from a symptom page and remembers its letter block', () => {
      const { home, frame, ops, confirms, backKey } = setup();
      frame.load(appAddress('/assets/html/Symptoms/Agitation.html'));
      backKey.press();
      expect(ops).toContain('back');
      expect(confirms).toEqual([]);
      expect(home.collapsiblesetId).toBe('cphPageContent_dvA');
    });

    it("steps back on any other screen, using the home frame's last page, even with home at its start", () => {
      const { home, frame, ops, confirms, backKey } = setup({ route: '/help' });
      frame.load(appAddress('/assets/html/Formulary/Cost/Agitation.html'));
      backKey.press();
      frame.load(appAddress('/assets/html/Default.html'));
      backKey.press();
      expect(ops.filter((op) => op === 'back')).toHaveLength(2);
      expect(confirms).toEqual([]);
      expect(home.collapsiblesetId).toBe('dvA');
    });

    it('steps back when the home frame cannot be read', () => {
      const { frame, ops, backKey } = setup();
      Object.defineProperty(frame, 'contentWindow', { get: () => null });
      backKey.press();
      expect(ops).toContain('back');
    });
  });
});
