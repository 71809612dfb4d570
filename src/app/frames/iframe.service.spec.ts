import { TavoSection } from '../enums/tavo-section.enum';
import { FakeFrame, appAddress } from './testing/fake-frame';
import { IFrameService } from './iframe.service';

describe('IFrameService', () => {
  const service = new IFrameService();

  it.each([
    ['/assets/html/Search.html', 'Search'],
    ['/assets/html/Help.html', 'Help'],
    ['/assets/html/Help.html?sec=H', 'Help'],
    ['/assets/html/Default.html', 'Tavo'],
    ['/assets/html/Symptoms/Agitation.html', 'Tavo'],
    ['/assets/html/SearchAlt.html', 'Tavo'],
    ['/assets/html/ClinicalTools/Help.html', 'Tavo'],
    ['blank', 'Tavo'],
  ])('setScreenHeader(%s) is %s', (path, header) => {
    expect(service.setScreenHeader(path)).toBe(header);
  });

  describe('navigateTo', () => {
    it.each([
      [
        'the home frame on another page',
        TavoSection.home,
        '/assets/html/Symptoms/Cough.html',
        ['/assets/html/Default.html'],
      ],
      [
        'the home frame on its start page with a query',
        TavoSection.home,
        '/assets/html/Default.html?sec=W',
        [],
      ],
      [
        'the search frame on a result list',
        TavoSection.search,
        '/assets/html/Search.html?kest_query=pain',
        [],
      ],
      [
        'the search frame on a page it opened',
        TavoSection.search,
        '/assets/html/Symptoms/Pain.html',
        ['/assets/html/Search.html'],
      ],
      [
        'the help frame on the start page',
        TavoSection.help,
        '/assets/html/Default.html',
        ['/assets/html/Help.html'],
      ],
      ['the help frame on its page', TavoSection.help, '/assets/html/Help.html', []],
    ])('%s', (_, section, shown, expected) => {
      const iframes = new IFrameService();
      const frames = {
        home: new FakeFrame(appAddress(shown)),
        search: new FakeFrame(appAddress(shown)),
        help: new FakeFrame(appAddress(shown)),
      };
      iframes.IFrmHome = frames.home.element;
      iframes.IFrmSearch = frames.search.element;
      iframes.IFrmHelp = frames.help.element;
      iframes.navigateTo(section);
      const target =
        section === TavoSection.search
          ? frames.search
          : section === TavoSection.help
            ? frames.help
            : frames.home;
      expect(target.sources).toEqual(expected);
      // Only the chosen section's frame ever moves.
      for (const frame of Object.values(frames))
        if (frame !== target) expect(frame.sources).toEqual([]);
    });

    it('does nothing for a section whose screen was never created', () => {
      const iframes = new IFrameService();
      const home = new FakeFrame(appAddress('/assets/html/Symptoms.html'));
      iframes.IFrmHome = home.element;
      expect(() => iframes.navigateTo(TavoSection.help)).not.toThrow();
      expect(home.sources).toEqual([]);
      expect(iframes.IFrmHelp).toBeUndefined();
    });
  });

  describe('fixForiOS', () => {
    const body = '<div id="first"><p>text</p></div><div id="second"></div>';

    it('adds the scroll class to the first element of the body only', () => {
      const frame = new FakeFrame(appAddress('/assets/html/Symptoms/Agitation.html'), body);
      service.fixForiOS(frame.element);
      service.fixForiOS(frame.element);
      const document = frame.contentDocument;
      expect(document.getElementById('first')!.className).toBe('iOSscrollHack');
      expect(document.querySelectorAll('.iOSscrollHack')).toHaveLength(1);
    });

    it('leaves the start page, even with a query, and an empty body alone', () => {
      const start = new FakeFrame(appAddress('/assets/html/Default.html?sec=H'), body);
      service.fixForiOS(start.element);
      expect(start.contentDocument.querySelector('.iOSscrollHack')).toBeNull();
      const empty = new FakeFrame(appAddress('/assets/html/Help.html'), 'only text');
      expect(() => service.fixForiOS(empty.element)).not.toThrow();
    });
  });

  it('keeps a do-nothing bookmark hook until the bookmarks screen installs one', () => {
    const iframes = new IFrameService();
    expect(() => iframes.toggleBookmarkPage()).not.toThrow();
    const toggle = vi.fn();
    iframes.toggleBookmarkPage = toggle;
    iframes.toggleBookmarkPage();
    expect(toggle).toHaveBeenCalledOnce();
  });
});
