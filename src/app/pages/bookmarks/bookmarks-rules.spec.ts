import { hidesBookmarksBackText, showsBookmarksIcon } from './bookmarks-rules';

describe('bookmarks frame rules', () => {
  const opened = '/assets/html/Symptoms/Cough.html';
  it.each([
    ['the bookmarked page', opened, true, true],
    ['a page reached from it', '/assets/html/Symptoms.html', false, true],
    ['the search page', '/assets/html/Search.html', false, true],
    ['the start page', '/assets/html/Default.html', true, false],
    ['the empty frame', 'blank', true, false],
  ])('%s: Back hidden %s, icon %s', (_name, path, hidden, icon) => {
    expect(hidesBookmarksBackText(path, opened)).toBe(hidden);
    expect(showsBookmarksIcon(path)).toBe(icon);
  });
});
