import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { compileFrontEnd } from './compile';

const dir = mkdtempSync(join(tmpdir(), 'kz-search-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
compileFrontEnd(join(dir, 'kz_search.js'));
const script = readFileSync(join(dir, 'kz_search.js'), 'utf8');

/** Loads the script as the search page does: settings first, then the script, then the data files it asks for. */
function pageWith(
  search: string,
  data = 'dictwords = ["pain 0 10 64"]; skipwords = ["the"]; pageinfo = [[0,0,0,0,null]]; pagedata = [["./Pain.html","Pain","",""]];',
) {
  const written: string[] = [];
  const stored = new Map<string, string>();
  const g: Record<string, unknown> = {
    location: { search, href: `http://127.0.0.1/Search.html${search}` },
    document: { write: (text: string) => written.push(text), addEventListener: () => undefined },
    addEventListener: () => undefined,
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    },
    performance: { now: () => 0 },
    TextDecoder,
  };
  runInNewContext('UseUTF8 = 0; Charset = "windows-1252"; NumPages = 1;', g);
  runInNewContext(script, g);
  runInNewContext(data, g);
  return { g, written, stored };
}

describe('the compiled search script', () => {
  it('is one classic ASCII script', () => {
    expect(script).toMatch(/^[\t\n -~]*$/);
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
  });

  it('has the browser compile it whole while it streams in: the hint is its first line', () => {
    expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  it('writes the data files behind itself, then the content type', () => {
    expect(pageWith('').written).toEqual([
      '<script src="kest_index.js" charset="windows-1252"></script>',
      '<script src="kest_pageinfo.js" charset="windows-1252"></script>',
      '<meta http-equiv="content-type" content="text/html; charset=windows-1252" />',
    ]);
  });

  it('exposes the globals and writes the results where KestSearch is called', () => {
    const { g, written } = pageWith('?kest_query=Pain');
    for (const name of [
      'KestSearch',
      'KestInitSearch',
      'getParam',
      'getParamArrayInt',
      'pattern2regexp',
      'htmlspecialchars',
      'KestShowSearchForm',
      'KestShowResults',
      'PrintNumResults',
      'PrintHighlightDescription',
    ]) {
      expect(typeof g[name]).toBe('function');
    }
    expect((g['getParam'] as (name: string) => string)('kest_query')).toBe('Pain');
    written.length = 0;
    runInNewContext('KestSearch()', g);
    const html = written.join('');
    expect(html).toContain('<div class="summary">1 result found.<br /></div>');
    expect(html).toContain(' <span class="highlight">Pain</span> ');
    expect(g).toMatchObject({
      InitSearchCalled: true,
      IsNoSearch: false,
      matches: 1,
      queryForURL: 'Pain',
    });
  });

  it('offers other queries after the results, and keeps a search that found pages', () => {
    const missed = pageWith('?kest_query=pian');
    runInNewContext('KestSearch()', missed.g);
    expect(missed.written.join('')).toContain(
      '<span class="kest_offer_label">Did you mean:</span><ul><li><a href="http://127.0.0.1/Search.html?kest_query=pain&amp;kest_sort=0&amp;kest_per_page=100&amp;kest_and=1" data-transition="none" data-ajax="false">pain</a></li></ul>',
    );
    expect(missed.stored.size).toBe(0);
    const found = pageWith('?kest_query=Pain');
    runInNewContext('KestSearch()', found.g);
    expect(found.stored.get('kest_recent_searches')).toBe('["Pain"]');
  });

  it('warns once when an output step runs before the search step', () => {
    const { g, written } = pageWith('?kest_query=pain');
    written.length = 0;
    runInNewContext('KestShowSummary(); KestShowResults();', g);
    expect(written).toEqual([
      '<div class="results">This is an advanced template option. You must call KestInitSearch() before this. Please check documentation for more help.</div>',
    ]);
  });
});
