/*
 * Feeds small complete pages to validatePage and checks which rules it reports. The helpers wrap a
 * fragment in a fixed valid skeleton, so a reported rule comes from the fragment or the missing
 * title. Both the validator's own rules and the added level-1 heading rule are covered, along with
 * the two exceptions: the search box label and pages without a page element.
 */
import { describe, expect, it } from 'vitest';
import { validatePage } from './pages';

const page = (head: string, main: string) =>
  `<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n${head}\n</head>\n<body>\n<div data-role="page" id="p">\n<div role="main" class="ui-content">\n${main}\n</div>\n</div>\n</body>\n</html>\n`;
const titled = (main: string) => page('<title>Pain - Tavo</title>', main);
const rules = (html: string) => validatePage('P.html', html).map((f) => f.rule);

const GUIDE =
  '<h1 class="tavo-subject">PAIN</h1>\n<h2 class="tavo-section">ASSESSMENT</h2>\n<p>Ask.</p>';
const TABLE = (row: string) =>
  `<h1>T</h1>\n<table>\n<tr><th scope="col">Medication</th><th scope="col">Dose</th></tr>\n${row}\n<tr><td>a</td><td>b</td></tr>\n</table>`;

describe('validatePage', () => {
  it('passes a page with one title heading and sections under it', () => {
    expect(validatePage('P.html', titled(GUIDE))).toEqual([]);
  });

  it.each([
    ['a page without a title', page('', GUIDE), 'element-required-content'],
    ['a section that skips a level', titled('<h1>PAIN</h1>\n<h3>ASSESSMENT</h3>'), 'heading-level'],
    ['a page with no level-1 heading', titled('<p><strong>PAIN</strong></p>'), 'tavo/one-h1'],
    ['a page with two', titled('<h1>PAIN</h1>\n<h1>MORE</h1>'), 'tavo/one-h1'],
    [
      'a sub-heading row that does not say what it heads',
      titled(TABLE('<tr><th colspan="2">By mouth</th></tr>')),
      'wcag/h63',
    ],
    [
      'a label for nothing',
      titled('<h1>T</h1>\n<label for="gone">Name</label>'),
      'no-missing-references',
    ],
    ['an unclosed element', titled('<h1>T</h1>\n<div><span>text</div>'), 'close-order'],
  ])('names %s', (_name, html, rule) => {
    // Checks only that the rule is among those reported, so a sample may break others too.
    expect(rules(html)).toContain(rule);
  });

  // Same shape as the "gone" label above, but validatePage drops this message because it quotes an
  // id listed as written at load.
  it('leaves the search box, which the search kit writes while the page loads, to its label', () => {
    expect(rules(titled('<h1>Search</h1>\n<label for="kest_searchbox">Search</label>'))).toEqual(
      [],
    );
  });

  it('asks no heading of a redirect page, which has no page element', () => {
    const redirect =
      '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Tavo</title>\n</head>\n<body>\n</body>\n</html>\n';
    expect(rules(redirect)).toEqual([]);
  });

  it('gives the line and column of a fault', () => {
    const [fault] = validatePage('Symptoms/Pain.html', titled('<h1>PAIN</h1>\n<h3>DOSING</h3>'));
    expect(fault).toMatchObject({ path: 'Symptoms/Pain.html', line: 11, rule: 'heading-level' });
  });
});
