import { rootPrefix } from '../paths';
import { LetterBlockPrefix } from '../../../src/contract/pages';
import { ContentError } from '../errors';
import { escapeHtml, OUTSIDE_LINK_ATTRS } from '../html';
import { PageSpec, TAVO_ENDING } from '../page';
import {
  outsideDocumentRequest,
  scrollToLetter,
  SECTION_LETTER,
  TOOLBAR_SETUP,
} from '../inline-scripts';
import { posix } from 'node:path';
import { ContentPage, textField } from '../content/source';
import { FragmentContext, resolveFragment, resolveSettings } from '../content/fragment';
import { headerScopes } from './header-cells';
import { helpTopicHeadings, sectionHeadings } from './headings';
import { collapsibleIndex, headingBar, insetList, linkRows, subjectHeading } from './blocks';
import { MenuRow, opioidMenuPage } from './menus';
import { provenanceLines, sourceLinesNotIndexed } from './provenance';

export interface ProseOutput {
  pages: PageSpec[];
  /** Documents copied as written (after placeholders): path → text. */
  verbatim: Map<string, string>;
}

type Ctx = Omit<FragmentContext, 'file' | 'firstLine'>;

function stem(path: string): string {
  return posix.basename(path, '.html');
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function isListed(page: ContentPage): boolean {
  return page.data['listed'] !== false;
}

function caption(page: ContentPage): string {
  return textField(page, 'caption', true) as string;
}

/** A page's written text, with its section labels as headings under the page's own. */
function fragment(page: ContentPage, ctx: Ctx): string {
  const resolved = resolveFragment(page.body.trim(), {
    ...ctx,
    file: page.file,
    firstLine: page.bodyLine + leadingLines(page.body),
    picturesBase: `${rootPrefix(page.path)}images/`,
  });
  return headerScopes(sectionHeadings(resolved)).trim();
}

function leadingLines(body: string): number {
  const lead = /^\s*/.exec(body)?.[0] ?? '';
  return lead.split('\n').length - 1;
}

function title(page: ContentPage): string {
  return textField(page, 'title', true) as string;
}

function guidePage(page: ContentPage, ctx: Ctx): PageSpec {
  return {
    path: page.path,
    title: title(page) + TAVO_ENDING,
    pageId: lowerFirst(stem(page.path)),
    mainTheme: 'd',
    main: [
      subjectHeading(title(page).toUpperCase()),
      provenanceLines(page),
      sourceLinesNotIndexed(fragment(page, ctx)),
    ].join('\n'),
    foot: { target: 'Symptoms.html', caption: 'SYMPTOMS' },
    bodyScripts: [SECTION_LETTER],
  };
}

function toolPage(page: ContentPage, ctx: Ctx): PageSpec {
  // A tool may hand one outside document to the host (front matter "hostDocument").
  const hostDocument = textField(page, 'hostDocument');
  return {
    path: page.path,
    title: title(page) + TAVO_ENDING,
    pageId: lowerFirst(stem(page.path)),
    mainTheme: 'd',
    main: [
      `<h1 class="tavo-subject tavo-tool-name">${escapeHtml(title(page))}</h1>`,
      provenanceLines(page),
      sourceLinesNotIndexed(fragment(page, ctx)),
    ].join('\n'),
    foot: { target: 'ClinicalTools.html', caption: 'CLINICAL TOOLS' },
    bodyScripts: hostDocument
      ? [
          outsideDocumentRequest(
            resolveSettings(hostDocument, { ...ctx, file: page.file, firstLine: 1 }),
          ),
        ]
      : [],
  };
}

function isOpioidGroup(page: ContentPage): boolean {
  return page.data['parent'] === 'Opioid';
}

function documentListPage(page: ContentPage, ctx: Ctx): PageSpec {
  const foot = page.path.startsWith('Webinars/')
    ? { target: 'Webinars/NoNursingCes.html', caption: 'WEBINARS' }
    : isOpioidGroup(page)
      ? { target: 'ResourceDocuments/Clinical/Opioid.html', caption: 'OPIOID STEWARDSHIP' }
      : { target: 'ResourceDocuments/ClinicalResource.html', caption: 'CLINICAL' };
  return {
    path: page.path,
    title: title(page) + TAVO_ENDING,
    pageId: stem(page.path),
    main: [
      '<div id="documents">',
      `<h1 class="tavo-topic">${escapeHtml(title(page).toUpperCase())}</h1>`,
      fragment(page, ctx),
      '</div>',
    ].join('\n'),
    foot,
    bodyScripts: [SECTION_LETTER],
  };
}

function helpPage(page: ContentPage, ctx: Ctx): PageSpec {
  const alt = page.path === 'HelpAlt.html';
  return {
    path: page.path,
    title: alt ? title(page) + TAVO_ENDING : title(page),
    pageId: alt ? 'HelpAlt' : 'help',
    pageClass: alt ? undefined : 'iOSscrollHack',
    beforeMain: alt
      ? '<div data-role="header" data-position="fixed" data-theme="b"><img src="css/images/KZLogoWhiteSmaller.png" alt="Tessaly Verdantis"></div>'
      : undefined,
    main: [
      headingBar(textField(page, 'heading') ?? 'HELP'),
      helpTopicHeadings(fragment(page, ctx)),
    ].join('\n'),
    foot: { target: 'Default.html', caption: 'HOME' },
  };
}

const OUTSIDE_LISTS: Record<string, { pageId: string; foot: { target: string; caption: string } }> =
  {
    'ResourceDocuments/CaregiverResource.html': {
      pageId: 'CaregiverResource',
      foot: { target: 'ResourceDoc.html', caption: 'RESOURCE DOCUMENTS' },
    },
    'ResourceDocuments/UserGuides.html': {
      pageId: 'UserGuides',
      foot: { target: 'ResourceDoc.html', caption: 'RESOURCE DOCUMENTS' },
    },
    'Webinars/NursingCes.html': {
      pageId: 'NursingCes',
      foot: { target: 'Webinar.html', caption: 'WEBINARS' },
    },
  };

function outsideListPage(page: ContentPage, ctx: Ctx): PageSpec {
  const kind = OUTSIDE_LISTS[page.path];
  const rows = page.data['rows'];
  if (!Array.isArray(rows))
    throw new ContentError(page.file, 1, 'front matter needs "rows", a list of {caption, href}');
  const fctx = { ...ctx, file: page.file, firstLine: 1 };
  const items = rows.map((row, i) => {
    const r = (row ?? {}) as Record<string, unknown>;
    if (typeof r['caption'] !== 'string' || typeof r['href'] !== 'string') {
      throw new ContentError(page.file, 1, `row ${i + 1} needs "caption" and "href"`);
    }
    return {
      html: `<a href="${escapeHtml(resolveSettings(r['href'], fctx))}" ${OUTSIDE_LINK_ATTRS}>${escapeHtml(r['caption'])}</a>`,
    };
  });
  // Both pages test the clinical list's page id, as that page's handler does; it never matches here.
  const scroll =
    page.path === 'ResourceDocuments/UserGuides.html'
      ? []
      : [scrollToLetter({ pageId: 'ClinicalResource', variable: 'ltrSelected', offset: 40 })];
  return {
    path: page.path,
    title: title(page) + TAVO_ENDING,
    pageId: kind.pageId,
    markers: true,
    main: [
      headingBar(textField(page, 'heading', true) as string),
      insetList(items, { theme: 'c' }),
    ].join('\n'),
    foot: kind.foot,
    bodyScripts: [...scroll, SECTION_LETTER],
  };
}

/** Index and list pages generated from the captions of the pages they list, in file-name order. */
function listingPages(all: ContentPage[]): PageSpec[] {
  const under = (folder: string) =>
    all.filter((p) => p.path.startsWith(folder) && !p.path.slice(folder.length).includes('/'));
  const rel = (base: string, p: ContentPage) => posix.relative(posix.dirname(base), p.path);
  const symptoms = under('Symptoms/').filter(isListed);
  const tools = under('ClinicalTools/').filter(isListed);
  const clinical = under('ResourceDocuments/Clinical/');
  const opioidGroups = clinical.filter(isOpioidGroup);
  const topics = clinical.filter((p) => !isOpioidGroup(p) && isListed(p));
  const noCes = under('Webinars/NoCes/').filter(isListed);
  const topicRows = [
    ...topics.map((p) => ({
      file: stem(p.path),
      href: rel('ResourceDocuments/ClinicalResource.html', p),
      caption: caption(p),
    })),
    { file: 'Opioid', href: 'Clinical/Opioid.html', caption: 'OPIOID STEWARDSHIP' },
  ].sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
  return [
    {
      path: 'Symptoms.html',
      title: `Symptoms${TAVO_ENDING}`,
      pageId: 'symptoms',
      markers: true,
      kitConfig: 'none',
      main: [
        headingBar('SYMPTOMS'),
        collapsibleIndex(
          symptoms.map((p) => ({
            letter: stem(p.path).charAt(0).toUpperCase(),
            href: rel('Symptoms.html', p),
            caption: caption(p),
          })),
          LetterBlockPrefix.symptoms,
        ),
      ].join('\n'),
      foot: { target: 'Default.html', caption: 'HOME' },
      bodyScripts: [TOOLBAR_SETUP],
    },
    {
      path: 'ClinicalTools.html',
      title: `Clinical Tools${TAVO_ENDING}`,
      pageId: 'tools',
      markers: true,
      main: [
        headingBar('CLINICAL TOOLS'),
        insetList(linkRows(tools.map((p) => ({ href: p.path, caption: caption(p) }))), {
          theme: 'c',
        }),
      ].join('\n'),
      foot: { target: 'Default.html', caption: 'HOME' },
    },
    {
      path: 'ResourceDocuments/ClinicalResource.html',
      title: `Clinical Resources${TAVO_ENDING}`,
      pageId: 'ClinicalResource',
      markers: true,
      main: [headingBar('CLINICAL RESOURCES'), insetList(linkRows(topicRows), { theme: 'c' })].join(
        '\n',
      ),
      foot: { target: 'ResourceDoc.html', caption: 'RESOURCE DOCUMENTS' },
      bodyScripts: [
        scrollToLetter({ pageId: 'ClinicalResource', variable: 'ltrSelected', offset: 40 }),
        SECTION_LETTER,
      ],
    },
    opioidMenuPage(opioidGroups.map((p): MenuRow => ({ caption: caption(p), target: p.path }))),
    {
      path: 'Webinars/NoNursingCes.html',
      title: `Client Portal Webinars${TAVO_ENDING}`,
      pageId: 'NoNursingCes',
      markers: true,
      main: [
        headingBar('CLIENT PORTAL WEBINARS'),
        insetList(
          linkRows(
            noCes.map((p) => ({ href: rel('Webinars/NoNursingCes.html', p), caption: caption(p) })),
          ),
          { theme: 'c' },
        ),
      ].join('\n'),
      foot: { target: 'Webinar.html', caption: 'WEBINARS' },
      bodyScripts: [
        scrollToLetter({ pageId: 'NoNursingCes', variable: 'ltrSelected', offset: 40 }),
        SECTION_LETTER,
      ],
    },
  ];
}

/** Renders every content page by the kind its folder gives it, plus the pages that list them. */
export function prosePages(all: ContentPage[], ctx: Ctx): ProseOutput {
  const pages: PageSpec[] = [];
  const verbatim = new Map<string, string>();
  for (const page of all) {
    if (page.data['verbatim'] === true) {
      verbatim.set(
        page.path,
        resolveSettings(page.body, { ...ctx, file: page.file, firstLine: page.bodyLine }),
      );
    } else if (/^Symptoms\/[^/]+$/.test(page.path)) pages.push(guidePage(page, ctx));
    else if (/^ClinicalTools\/[^/]+$/.test(page.path)) pages.push(toolPage(page, ctx));
    else if (/^(ResourceDocuments\/Clinical|Webinars\/NoCes)\/[^/]+$/.test(page.path))
      pages.push(documentListPage(page, ctx));
    else if (page.path === 'Help.html' || page.path === 'HelpAlt.html')
      pages.push(helpPage(page, ctx));
    else if (page.path in OUTSIDE_LISTS) pages.push(outsideListPage(page, ctx));
    else throw new ContentError(page.file, 1, 'no page kind is known for this path');
  }
  pages.push(...listingPages(all));
  return { pages, verbatim };
}
