import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { render } from './testing/render';

/** Every element and attribute the search writes with any of its settings. */
const OWN_TAGS = new Set(
  'form input div br b a span select option button ul li img p small'.split(' '),
);
const OWN_ATTRIBUTES = new Set(
  'method action class data-transition data-ajax type name size value id checked href target selected data-for src alt style'.split(
    ' ',
  ),
);
const TAG = /^<\/?([a-z]+)((?:\s+[a-z-]+(?:="[^"<>]*")?)*)\s*\/?>/;
const ATTRIBUTE = /\s+([a-z-]+)(?:="([^"]*)")?/g;
const SCRIPT_ADDRESS = /^\s*(javascript|data|vbscript):/i;

/** Why the markup holds something the search does not write itself, if it does. */
function foreignMarkup(html: string): string | undefined {
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    const tag = TAG.exec(html.slice(at));
    if (!tag) return `no tag of the search at ${JSON.stringify(html.slice(at, at + 40))}`;
    if (!OWN_TAGS.has(tag[1])) return `the element ${tag[1]}`;
    for (const [, name, value = ''] of tag[2].matchAll(ATTRIBUTE)) {
      if (!OWN_ATTRIBUTES.has(name)) return `the attribute ${name} on ${tag[1]}`;
      if (['href', 'src', 'action'].includes(name) && SCRIPT_ADDRESS.test(value))
        return `a script address in ${name}`;
    }
  }
  return undefined;
}

const HOSTILE = [
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  "'><svg onload=alert(1)>",
  '</div><iframe src=javascript:alert(1)>',
  '&lt;b&gt;',
  '&#60;b&#62;',
  '%3Cscript%3E',
  '%22%3E%3Cimg%20onerror%3D1%3E',
  'javascript:alert(1)',
  '%',
  '%zz',
  '%E0%A4%A',
  '+',
  '\u0000',
  '\u2028',
  'rare',
  'common',
  'parkinson&#39;s',
];
const piece = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.string({ unit: fc.constantFrom(...'<>"\'&%=+#;/ ?:ab'.split('')), maxLength: 20 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
);
const text = fc.array(piece, { maxLength: 4 }).map((parts) => parts.join(''));
const PARAMETERS = [
  'kest_query',
  'kest_page',
  'kest_per_page',
  'kest_and',
  'kest_sort',
  'kest_cat',
  'kest_cat[]',
  'kest_date_from',
  'kest_date_to',
];
const parameter = fc.tuple(fc.oneof(fc.constantFrom(...PARAMETERS), text), text, fc.boolean());
/** A search page address's query: known and unknown keys, values raw or percent-encoded. */
const address = fc
  .array(parameter, { maxLength: 6 })
  .map(
    (pairs) =>
      '?' +
      pairs
        .map(([key, value, encode]) => `${key}=${encode ? encodeURIComponent(value) : value}`)
        .join('&'),
  );
const settings = fc.record({
  FormFormat: fc.constantFrom(0, 1, 2),
  UseCats: fc.constantFrom(0, 1),
  DateRangeSearch: fc.constantFrom(0, 1),
  Highlighting: fc.constantFrom(0, 1),
  GotoHighlight: fc.constantFrom(0, 1),
  UseDateTime: fc.constantFrom(0, 1),
  Recommended: fc.constantFrom(0, 1),
  RecommendedMax: fc.constantFrom(0, 5),
  UseLinkTarget: fc.constantFrom(0, 1),
  PluginOpenNewWindow: fc.constantFrom(0, 1),
  KestInfo: fc.constantFrom(0, 1),
  DefaultToAnd: fc.constantFrom(0, 1),
  SearchAsSubstring: fc.constantFrom(0, 1),
  DisplayTerms: fc.constantFrom(0, 1),
  DisplayScore: fc.constantFrom(0, 1),
});

describe('any query and address', () => {
  it('writes the search’s own markup only, and never throws', () => {
    fc.assert(
      fc.property(address, settings, (search, overrides) => {
        const problem = foreignMarkup(render(search, overrides).html);
        expect(problem).toBeUndefined();
      }),
      { numRuns: 3000 },
    );
  });

  it('the check sees markup the search did not write', () => {
    expect(foreignMarkup('<div class="summary">x</div>')).toBeUndefined();
    expect(foreignMarkup('<div class="x"><script>')).toBe('the element script');
    expect(foreignMarkup('<img src="x" onerror="alert(1)" />')).toBe(
      'the attribute onerror on img',
    );
    expect(foreignMarkup('<a href="javascript:alert(1)">')).toBe('a script address in href');
    expect(foreignMarkup('<b>1 < 2</b>')).toMatch(/^no tag of the search/);
  });
});
