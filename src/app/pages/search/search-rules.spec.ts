import { showsSearchBackText, showsSearchBookmarkIcon } from './search-rules';

const origin = 'http://localhost/assets/html/';

describe('search screen rules', () => {
  it.each([
    ['the bare search page', `${origin}Search.html`, false, false],
    ['a result list', `${origin}Search.html?kest_query=pain`, true, true],
    ['a result opened from the list', `${origin}Symptoms/Agitation.html`, true, true],
    ['the start page reached by HOME', `${origin}Default.html`, true, false],
    ['the start page with a query', `${origin}Default.html?sec=H`, true, true],
  ])('%s: Back %s, icon on iOS %s', (_name, address, back, icon) => {
    expect(showsSearchBackText(address)).toBe(back);
    expect(showsSearchBookmarkIcon(address, true)).toBe(icon);
    expect(showsSearchBookmarkIcon(address, false)).toBe(false);
  });
});
