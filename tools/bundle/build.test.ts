import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EnvironmentSettings } from '../../src/environments/environment-settings';
import { environment } from '../../src/environments/environment';
import { BundleFile } from './assets';
import { buildBundle } from './build';
import { checkBundle } from './check/checker';
import { validatePage } from './validate/pages';
import { writeBundle } from './write';

const REPO = join(__dirname, '..', '..');
let work: string;
let content: string;
let files: BundleFile[];

/** The fixture pages with the project's own formulary and fonts beside them. */
function fixtureContent(dir: string): string {
  cpSync(join(__dirname, 'fixtures', 'content'), dir, { recursive: true });
  cpSync(join(REPO, 'content', 'formulary'), join(dir, 'formulary'), { recursive: true });
  cpSync(join(REPO, 'content', 'fonts'), join(dir, 'fonts'), { recursive: true });
  return dir;
}

const text = (path: string): string => String(files.find((f) => f.path === path)?.content);

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tavo-bundle-'));
  content = fixtureContent(join(work, 'content'));
  files = await buildBundle({ contentRoot: content, settings: environment });
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('buildBundle', () => {
  it('is byte-for-byte reproducible', async () => {
    const again = await buildBundle({ contentRoot: content, settings: environment });
    expect(again.map((f) => f.path)).toEqual(files.map((f) => f.path));
    expect(
      again.every((f, i) => Buffer.from(f.content).equals(Buffer.from(files[i].content))),
    ).toBe(true);
  });

  it('renders a guide: heading, unindexed banner and date, spelled medicines, unindexed source line, picture, foot link and appender in order', () => {
    const page = text('Symptoms/Agitation.html');
    expect(page.startsWith('\uFEFF<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<title>Agitation - Tessaly Verdantis Tavo</title>');
    expect(page).toContain('<div data-role="page" id="agitation">');
    const order = [
      '<h1 class="tavo-subject">AGITATION</h1>',
      '<!--KESTSTOP-->\n<p class="tavo-banner">Adult doses. Illustrative edition awaiting clinical review. Check kidney and liver function and the product label.</p>',
      '<p class="tavo-written">Written: 14 October 2026 · awaiting clinical review</p>\n<!--KESTRESTART-->',
      '<td>haloperidol</td>',
      '<!--KESTSTOP-->\n<p class="tavo-source">Sources: the product label.</p>\n<!--KESTRESTART-->',
      'AGITATION%20Chart.svg',
      '>SYMPTOMS</span>',
      "'?sec='",
    ];
    const positions = order.map((s) => page.indexOf(s));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  // Some 480 pages: several seconds on a busy machine.
  it(
    'writes pages the validator passes: a title, one level-1 heading and no level skipped',
    {
      timeout: 60_000,
    },
    () => {
      // The search pages are copied as written: the fixture's are bare stand-ins.
      const pages = files.filter(
        (f) => f.path.endsWith('.html') && !/^Search(Alt)?\.html$/.test(f.path),
      );
      expect(pages.length).toBeGreaterThan(400);
      expect(pages.flatMap((f) => validatePage(f.path, String(f.content)))).toEqual([]);
    },
  );

  it('loads the head in the fixed order, relative to the page folder', () => {
    const head = text('Formulary/Cost/Agitation.html').split('</head>')[0];
    const order = [
      'css/kzkit.structure.css',
      'css/KZFlatter.css',
      'css/kzkit.icons.css',
      'css/tavoapp.css',
      'scripts/kzdom.js',
      'kzkit:init',
      'scripts/kzkit.js',
      'apple-touch-icon"',
      'apple-touch-icon-precomposed',
    ];
    const positions = order.map((s) => head.indexOf(s));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(head).toContain('href="../../css/tavoapp.css"');
  });

  it('places the kit configuration per page: none on the symptoms index, after the kit on the NF index', () => {
    expect(text('Symptoms.html')).not.toContain('kzkit:init');
    const nf = text('Formulary/NFAlternatives.html');
    expect(nf.indexOf('kzkit:init')).toBeGreaterThan(nf.indexOf('scripts/kzkit.js'));
  });

  it('takes hosts from the settings and writes the outside-link attributes', () => {
    const caregiver = text('ResourceDocuments/CaregiverResource.html');
    expect(caregiver).toContain(
      `<a href="${environment.documentHost}/Tavo/pdfs/ResourceDocs/caregiver/What%20To%20Expect.pdf" target="_blank" rel="noopener noreferrer" data-ajax="false" data-transition="none">WHAT TO EXPECT</a>`,
    );
    expect(text('PalliativePearls.html')).toContain(
      `href="${environment.webSiteHost}/resources/palliative-pearls/" target="_blank">`,
    );
    expect(text('ClinicalTools/OralFormsNotBeCrushed.html')).toContain(
      `Native('requestExternalWebsite', "${environment.webSiteHost}/pdfs/DoNotCrush.pdf")`,
    );
    expect(files.some((f) => typeof f.content === 'string' && f.content.includes('{{'))).toBe(
      false,
    );
  });

  it('lists the opioid groups on the opioid menu and the other topics, with the menu, on the clinical list', () => {
    expect(text('ResourceDocuments/Clinical/Opioid.html')).toContain(
      'href="OpioidSafety.html" data-ajax="false" data-transition="none">OPIOID SAFETY</a>',
    );
    const list = text('ResourceDocuments/ClinicalResource.html');
    expect(list).toContain('>OPIOID STEWARDSHIP</a>');
    expect(list).toContain('href="Clinical/Pain.html"');
    expect(list).not.toContain('OpioidSafety');
    expect(text('ResourceDocuments/Clinical/OpioidSafety.html')).toContain(
      'href="Opioid.html" data-ajax="false" data-transition="none" data-role="none"><span class="ui-btn ui-btn-c ui-corner-all ui-btn-inline ui-btn-icon-left ui-icon-back">OPIOID STEWARDSHIP</span>',
    );
  });

  it('loads no tag manager while the container id is empty, and names it in the no-script frame', async () => {
    const withId: EnvironmentSettings = { ...environment, tagManagerContainerId: 'TM-123' };
    const built = await buildBundle({ contentRoot: content, settings: withId });
    expect(String(built.find((f) => f.path === 'gtmbody.txt')?.content)).toContain(
      '/ns.html?id=TM-123"',
    );
    const header = text('gtmheader.js');
    expect(header).toContain('if (!containerId) return;');
    expect(header).toContain(', "", ');
  });

  it.each([
    [
      'both reviewer and date',
      'reviewedBy: A. Reviewer\nreviewedOn: 2027-01-02\n',
      'Written: 20 August 2026 · Reviewed by A. Reviewer on 2 January 2027',
    ],
    ['the reviewer alone', 'reviewedBy: A. Reviewer\n', 'a review needs both'],
    ['the date alone', 'reviewedOn: 2027-01-02\n', 'a review needs both'],
    [
      'a date that is no date',
      'reviewedBy: A. Reviewer\nreviewedOn: 2 Jan\n',
      'must be an ISO date',
    ],
    ['the old field', 'reviewed: 2026-08-20\n', '"reviewed" is no longer read'],
    [
      'a review of an earlier text',
      'reviewedBy: A. Reviewer\nreviewedOn: 2026-08-19\n',
      'the text changed after its review',
    ],
  ])(
    'records a clinical review only when both fields are filled: %s',
    async (_what, fields, expected) => {
      const reviewed = fixtureContent(mkdtempSync(join(work, 'reviewed-')));
      const page = join(reviewed, 'pages', 'ClinicalTools', 'OralFormsNotBeCrushed.html');
      writeFileSync(
        page,
        readFileSync(page, 'utf8').replace(
          'written: 2026-08-20\n',
          `written: 2026-08-20\n${fields}`,
        ),
      );
      const built = buildBundle({ contentRoot: reviewed, settings: environment });
      if (!expected.startsWith('Written')) {
        await expect(built).rejects.toThrow(expected);
        return;
      }
      const html = String(
        (await built).find((f) => f.path === 'ClinicalTools/OralFormsNotBeCrushed.html')?.content,
      );
      expect(html).toContain(`<p class="tavo-written">${expected}</p>`);
      expect(html).toContain(
        '<p class="tavo-banner">Adult doses. Check kidney and liver function and the product label.</p>',
      );
      expect(html).not.toContain('awaiting clinical review');
    },
  );

  it('fails with the file and line of a bad content page', async () => {
    const bad = fixtureContent(join(work, 'bad'));
    writeFileSync(
      join(bad, 'pages', 'Symptoms', 'Pain.html'),
      '---\ntitle: Pain\ncaption: PAIN\nwritten: 2026-01-01\n---\n<p>x</p>\n<p>[[aspirin]]</p>\n',
    );
    await expect(buildBundle({ contentRoot: bad, settings: environment })).rejects.toThrow(
      'content/pages/Symptoms/Pain.html:7: unknown medicine "aspirin"',
    );
  });
});

describe('writeBundle', () => {
  it('empties the folder first and writes only inside it', () => {
    const out = join(work, 'out');
    mkdirSync(join(out, 'stale'), { recursive: true });
    writeFileSync(join(out, 'stale', 'old.html'), 'old');
    writeFileSync(join(work, 'beside.txt'), 'keep');
    writeBundle(out, [{ path: 'a/b.html', content: 'x' }], [content]);
    expect(existsSync(join(out, 'stale'))).toBe(false);
    expect(readFileSync(join(out, 'a', 'b.html'), 'utf8')).toBe('x');
    expect(readFileSync(join(work, 'beside.txt'), 'utf8')).toBe('keep');
    expect(() => writeBundle(out, [{ path: '../escape.html', content: 'x' }], [])).toThrow(
      'leaves the bundle folder',
    );
  });

  it('refuses a folder that holds the sources', () => {
    expect(() => writeBundle(work, [], [content])).toThrow('refusing to empty');
    expect(existsSync(join(content, 'pages'))).toBe(true);
  });
});

describe('checkBundle', () => {
  let out: string;
  beforeAll(() => {
    out = join(work, 'checked');
    writeBundle(out, files, [content]);
  });

  it('finds no fault in the rendered fixture apart from what only the complete content can meet', () => {
    expect(checkBundle(out, { partial: true })).toEqual([]);
    const complete = checkBundle(out);
    expect(complete).toContain(
      'Symptoms: 2 pages, expected 52 (a page added or removed on purpose: change PAGE_COUNTS in tools/bundle/check/rules.ts)',
    );
    expect(complete).toContain('Symptoms.html: letter blocks AP, expected ABCDEFGHIMNOPRSTUV');
  });

  it.each([
    [
      'a broken link',
      'Formulary.html',
      (h: string) =>
        h.replace('href="Formulary/Restrictions.html"', 'href="Formulary/Restriction.html"'),
      'Formulary.html: broken link "Formulary/Restriction.html"',
    ],
    [
      'a missing picture',
      'Symptoms/Agitation.html',
      (h: string) => h.replace('AGITATION%20Chart.svg', 'Agitation%20Chart.svg'),
      'Symptoms/Agitation.html: picture "../images/Agitation%20Chart.svg" is missing from the bundle',
    ],
    [
      'an outside stylesheet',
      'Default.html',
      (h: string) => h.replace('href="css/tavoapp.css"', 'href="https://cdn.example/tavoapp.css"'),
      'Default.html: stylesheet or icon "https://cdn.example/tavoapp.css" is loaded from outside the bundle',
    ],
    [
      'a duplicate id',
      'Formulary/MedsByGeneric.html',
      (h: string) => h.replace('<li id="liB">', '<li id="liA">'),
      'Formulary/MedsByGeneric.html: duplicate id "liA"',
    ],
    [
      'a wrong foot link',
      'Formulary/Cost/Pain.html',
      (h: string) => h.replace('>COST INDEX<', '>HOME<'),
      'Formulary/Cost/Pain.html: foot link should be "COST INDEX" → Formulary/MedCostIndex.html, found "HOME" → "../MedCostIndex.html"',
    ],
    [
      'a letter block missing',
      'Formulary/MedCostIndex.html',
      (h: string) => h.replace('id="dvP"', 'id="dvQ"'),
      'Formulary/MedCostIndex.html: no letter block "dvP" for Formulary/Cost/Pain.html',
    ],
    [
      'a title off its pattern',
      'Formulary/Brand/B.html',
      (h: string) => h.replace('Brand - B - ', 'Brand B - '),
      'Formulary/Brand/B.html: title "Brand B - Tessaly Verdantis Tavo" does not follow its pattern',
    ],
    [
      'a grey bar losing its id',
      'Formulary/MedCostIndex.html',
      (h: string) => h.replace(' id="dvR" class="tavo-letter-bar"', ' class="tavo-letter-bar"'),
      'Formulary/MedCostIndex.html: grey bars with ids GV, expected GRV',
    ],
    [
      'a bundle link that would animate',
      'Webinar.html',
      (h: string) =>
        h.replace(
          '<a href="Webinars/NursingCes.html" data-ajax="false" data-transition="none">',
          '<a href="Webinars/NursingCes.html" data-ajax="false">',
        ),
      'Webinar.html: link "Webinars/NursingCes.html" lacks data-transition="none"',
    ],
    [
      'an outside link without its attributes',
      'ResourceDocuments/Clinical/Pain.html',
      (h: string) => h.replace(' rel="noopener noreferrer"', ''),
      `ResourceDocuments/Clinical/Pain.html: link "${environment.documentHost}/Tavo/pdfs/ResourceDocs/clinical/Pain/Opioid%20Conversion%20Guide.pdf" lacks rel="noopener noreferrer"`,
    ],
    [
      'placeholder text',
      'Symptoms/Agitation.html',
      (h: string) =>
        h.replace(
          '<h2 class="tavo-section">ASSESSMENT</h2>',
          '<h2 class="tavo-section">ASSESSMENT</h2>\n<p>TBD</p>',
        ),
      'Symptoms/Agitation.html: placeholder text "TBD"',
    ],
    [
      'an empty section',
      'Symptoms/Agitation.html',
      (h: string) =>
        h.replace(
          '<h2 class="tavo-section">ASSESSMENT</h2>',
          '<h2 class="tavo-section">ASSESSMENT</h2>\n<h2 class="tavo-section">DOSING</h2>',
        ),
      'Symptoms/Agitation.html: section "ASSESSMENT" has no content',
    ],
    [
      'missing indexer markers',
      'Symptoms.html',
      (h: string) => h.replace('<!--KESTSTOP-->', ''),
      'Symptoms.html: indexer markers KESTSTOP … KESTRESTART are missing',
    ],
    [
      'a source line the search would index',
      'Symptoms/Agitation.html',
      (h: string) =>
        h.replace(
          '<!--KESTSTOP-->\n<p class="tavo-source">Sources: the product label.</p>\n<!--KESTRESTART-->',
          '<p class="tavo-source">Sources: the product label.</p>',
        ),
      'Symptoms/Agitation.html: tavo-source line outside the indexer markers',
    ],
    [
      'a tool without its banner',
      'ClinicalTools/OralFormsNotBeCrushed.html',
      (h: string) => h.replace(/<p class="tavo-banner">.*<\/p>\n/, ''),
      'ClinicalTools/OralFormsNotBeCrushed.html: no tavo-banner line',
    ],
    [
      'a substitution page without its banner',
      'Formulary/NFAlt/Emsam.html',
      (h: string) => h.replace(/<p class="tavo-banner">.*<\/p>\n/, ''),
      'Formulary/NFAlt/Emsam.html: no tavo-banner line (the page gives "100 mg")',
    ],
    [
      'the injectables without their source line',
      'Formulary/InjectableMeds.html',
      (h: string) => h.replace(/<p class="tavo-source">.*<\/p>\n/, ''),
      'Formulary/InjectableMeds.html: no tavo-source line (the page gives "5,000 units")',
    ],
    [
      'a dose on a page that says nothing of itself',
      'ResourceDocuments/Clinical/Pain.html',
      (h: string) =>
        h.replace('<div id="documents">', '<div id="documents">\n<p>Morphine 2.5 mg.</p>'),
      'ResourceDocuments/Clinical/Pain.html: no tavo-written line (the page gives "2.5 mg")',
    ],
  ])('names %s', (_what, path, mutate, fault) => {
    const original = readFileSync(join(out, path), 'utf8');
    const changed = mutate(original);
    expect(changed).not.toBe(original);
    writeFileSync(join(out, path), changed);
    try {
      expect(checkBundle(out, { partial: true })).toContain(fault);
    } finally {
      writeFileSync(join(out, path), original);
    }
  });
});
