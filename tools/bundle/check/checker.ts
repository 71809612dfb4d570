import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { listFiles } from '../content/source';
import { INDEX_RESTART, INDEX_STOP } from '../page';
import {
  FOOT_LINKS,
  INTERNAL_ATTRS,
  LETTER_BLOCKS,
  MARKED_PAGES,
  NO_FOOT,
  OPIOID_FOOT,
  OUTSIDE_ATTRS,
  PAGE_COUNTS,
  TARGET_BLANK,
  TARGET_ONLY_PAGES,
  TITLE_RULES,
} from './rules';

interface Page {
  path: string;
  html: string;
  /** The document without comments and inline script text, for attribute scans. */
  markup: string;
}

const OUTSIDE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;
const NOT_A_FILE = /^(?:mailto:|tel:|javascript:|#)/i;

function folderOf(path: string): string {
  const dir = posix.dirname(path);
  return dir === '.' ? '' : dir;
}

function attrValues(markup: string, tag: string, attr: string): string[] {
  const values: string[] = [];
  const pattern = new RegExp(`<${tag}\\b[^>]*?\\s${attr}\\s*=\\s*"([^"]*)"`, 'gi');
  for (let m = pattern.exec(markup); m; m = pattern.exec(markup)) values.push(m[1]);
  return values;
}

/** Resolves a relative reference against a page to a bundle path, or null when it climbs out. */
function resolveRef(from: string, ref: string): string | null {
  const bare = ref.replace(/[?#].*$/, '');
  let decoded = bare;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    // keep the raw text; it will not exist and is reported as such
  }
  const joined = posix.normalize(posix.join(posix.dirname(from), decoded));
  return joined.startsWith('..') ? null : joined;
}

function checkReferences(page: Page, files: Set<string>, faults: string[]): void {
  const loads = [
    ...attrValues(page.markup, 'link', 'href').map((v) => ['stylesheet or icon', v] as const),
    ...attrValues(page.markup, 'script', 'src').map((v) => ['script', v] as const),
    ...attrValues(page.markup, 'img', 'src').map((v) => ['picture', v] as const),
  ];
  for (const [what, ref] of loads) {
    if (OUTSIDE.test(ref))
      faults.push(`${page.path}: ${what} "${ref}" is loaded from outside the bundle`);
    else if (!files.has(resolveRef(page.path, ref) ?? ''))
      faults.push(`${page.path}: ${what} "${ref}" is missing from the bundle`);
  }
  for (const href of attrValues(page.markup, 'a', 'href')) {
    if (OUTSIDE.test(href) || NOT_A_FILE.test(href)) continue;
    if (!files.has(resolveRef(page.path, href) ?? ''))
      faults.push(`${page.path}: broken link "${href}"`);
  }
}

const hasAttr = (tag: string, attr: string) => tag.includes(` ${attr}`);

/** Bundle links load a whole document without animation; outside links open beside the app. */
function checkLinkAttributes(page: Page, faults: string[]): void {
  const targetOnly = TARGET_ONLY_PAGES.includes(page.path);
  for (const [tag, href] of page.markup.matchAll(/<a\b[^>]*\shref\s*=\s*"([^"]*)"[^>]*>/gi)) {
    if (NOT_A_FILE.test(href)) continue;
    const needed = /^https?:/i.test(href)
      ? targetOnly
        ? [TARGET_BLANK]
        : OUTSIDE_ATTRS
      : INTERNAL_ATTRS;
    const missing = needed.filter((attr) => !hasAttr(tag, attr));
    if (missing.length > 0) faults.push(`${page.path}: link "${href}" lacks ${missing.join(' ')}`);
  }
}

function checkStylesheet(path: string, css: string, files: Set<string>, faults: string[]): void {
  const pattern = /url\(\s*["']?([^"')]+)["']?\s*\)/g;
  for (let m = pattern.exec(css); m; m = pattern.exec(css)) {
    const ref = m[1];
    if (OUTSIDE.test(ref)) faults.push(`${path}: "${ref}" is loaded from outside the bundle`);
    else if (!files.has(resolveRef(path, ref) ?? ''))
      faults.push(`${path}: "${ref}" is missing from the bundle`);
  }
}

function ids(markup: string): string[] {
  return [...markup.matchAll(/<[a-z][a-z0-9]*\b[^>]*?\sid\s*=\s*"([^"]*)"/gi)].map((m) => m[1]);
}

function checkIds(page: Page, faults: string[]): void {
  const seen = new Set<string>();
  for (const id of ids(page.markup)) {
    if (seen.has(id)) faults.push(`${page.path}: duplicate id "${id}"`);
    seen.add(id);
  }
}

function titleOf(html: string): string | null {
  const m = /<title>([\s\S]*?)<\/title>/i.exec(html);
  return m ? m[1] : null;
}

function checkTitle(page: Page, faults: string[]): void {
  const title = titleOf(page.html);
  if (title === null) {
    faults.push(`${page.path}: no title`);
    return;
  }
  const rule = TITLE_RULES.find((r) => r.path.test(page.path));
  if (rule && !rule.title.test(title))
    faults.push(`${page.path}: title "${title}" does not follow its pattern`);
}

function lastLink(markup: string): { href: string; text: string } | null {
  const links = [...markup.matchAll(/<a\b[^>]*?\shref\s*=\s*"([^"]*)"[^>]*>([\s\S]*?)<\/a>/gi)];
  const last = links[links.length - 1];
  return last ? { href: last[1], text: last[2].replace(/<[^>]*>/g, '').trim() } : null;
}

function checkFootLink(page: Page, faults: string[]): void {
  if (NO_FOOT.has(page.path)) return;
  const folder = folderOf(page.path);
  const expected = FOOT_LINKS[folder];
  if (!expected) return;
  const link = lastLink(page.markup);
  const target = link ? resolveRef(page.path, link.href) : null;
  const ok = (e: { target: string; caption: string }) =>
    link !== null && target === e.target && link.text === e.caption;
  const opioidGroup = folder === 'ResourceDocuments/Clinical' && ok(OPIOID_FOOT);
  if (!ok(expected) && !opioidGroup) {
    const found = link ? `"${link.text}" → "${link.href}"` : 'no link';
    faults.push(
      `${page.path}: foot link should be "${expected.caption}" → ${expected.target}, found ${found}`,
    );
  }
}

function checkMarkers(pages: Map<string, Page>, faults: string[]): void {
  for (const path of MARKED_PAGES) {
    const page = pages.get(path);
    if (!page) continue;
    const stop = page.html.indexOf('<!--KESTSTOP-->');
    const restart = page.html.indexOf('<!--KESTRESTART-->');
    if (stop < 0 || restart < stop)
      faults.push(`${path}: indexer markers KESTSTOP … KESTRESTART are missing`);
  }
}

/** Where the indexer stops reading: [stop, restart) stretches of the document. */
function unindexedStretches(html: string): [number, number][] {
  const stretches: [number, number][] = [];
  for (let stop = html.indexOf(INDEX_STOP); stop >= 0; stop = html.indexOf(INDEX_STOP, stop + 1)) {
    const restart = html.indexOf(INDEX_RESTART, stop);
    stretches.push([stop, restart < 0 ? html.length : restart]);
    if (restart < 0) break;
  }
  return stretches;
}

const GUIDE_OR_TOOL = /^(?:Symptoms|ClinicalTools)\/[^/]+\.html$/;
const UNINDEXED_LINE = /<p class="(tavo-banner|tavo-written|tavo-source)">/g;
/**
 * An amount or a strength: "2.5 mg", "20 mg/mL", "5,000 units", "4 g", "1% gel" (not a score such
 * as "100%").
 */
const AMOUNT =
  /\b(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?\s*(?:(?:mg|mcg|micrograms?|g|mL|units?)(?![A-Za-z])|%\s*(?:\w+\s+)?(?:gel|cream|ointment|solution|drops|patch|rinse|spray|lotion|sodium|saline|lidocaine|dextrose)\b)/i;
/** A route of giving a medicine (the forms "sublingual" and "buccal" name tablets too). */
const ROUTE =
  /\b(?:IV|IM|SC|subcutaneous(?:ly)?|intravenous(?:ly)?|intramuscular(?:ly)?|rectally|orally|transdermal(?:ly)?|intrathecal(?:ly)?|epidural(?:ly)?)\b/;

/** The text the indexer reads: what lies outside the stop and restart markers, without tags. */
function indexedText(html: string): string {
  const body = html.slice(html.search(/<body\b/i));
  return body
    .replace(/<!--KESTSTOP-->[\s\S]*?(?:<!--KESTRESTART-->|$)/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ');
}

/**
 * A page that gives a dose, a route or a strength says what it is under its heading (banner and
 * date) and names its sources; guides and tools always carry the banner and date. Those lines stay
 * out of the search index.
 */
function checkUnindexedLines(page: Page, faults: string[]): void {
  const text = indexedText(page.html);
  const dosing = AMOUNT.exec(text) ?? ROUTE.exec(text);
  const needed = [
    ...(GUIDE_OR_TOOL.test(page.path) || dosing ? ['tavo-banner', 'tavo-written'] : []),
    ...(dosing ? ['tavo-source'] : []),
  ];
  for (const kind of needed)
    if (!page.html.includes(`<p class="${kind}">`))
      faults.push(
        `${page.path}: no ${kind} line${dosing ? ` (the page gives "${dosing[0].trim()}")` : ''}`,
      );
  const stretches = unindexedStretches(page.html);
  for (const m of page.html.matchAll(UNINDEXED_LINE)) {
    if (!stretches.some(([from, to]) => m.index > from && m.index < to))
      faults.push(`${page.path}: ${m[1]} line outside the indexer markers`);
  }
}

function checkLetterBlocks(pages: Map<string, Page>, faults: string[], partial: boolean): void {
  for (const { folder, index, prefix, letters, greyBarIds, fromProse } of LETTER_BLOCKS) {
    const indexPage = pages.get(index);
    if (!indexPage) {
      faults.push(`${index}: missing`);
      continue;
    }
    const blocks = new Set(
      [...indexPage.markup.matchAll(/<div data-role="collapsible" id="([^"]+)"/g)].map((m) => m[1]),
    );
    const letterOf = (ids: Iterable<string>) =>
      [...ids]
        .map((id) => id.slice(prefix.length))
        .sort()
        .join('');
    if (!(partial && fromProse) && letterOf(blocks) !== letters)
      faults.push(`${index}: letter blocks ${letterOf(blocks) || '(none)'}, expected ${letters}`);
    const bars = [...indexPage.markup.matchAll(/<div data-role="header" id="([^"]+)"/g)].map(
      (m) => m[1],
    );
    if (letterOf(bars) !== greyBarIds)
      faults.push(
        `${index}: grey bars with ids ${letterOf(bars) || '(none)'}, expected ${greyBarIds || '(none)'}`,
      );
    for (const path of pages.keys()) {
      if (folderOf(path) !== folder) continue;
      const id = prefix + posix.basename(path).charAt(0);
      if (!blocks.has(id)) faults.push(`${index}: no letter block "${id}" for ${path}`);
    }
  }
}

function checkCounts(pages: Map<string, Page>, faults: string[]): void {
  const counts = new Map<string, number>();
  for (const path of pages.keys())
    counts.set(folderOf(path), (counts.get(folderOf(path)) ?? 0) + 1);
  for (const [folder, expected] of Object.entries(PAGE_COUNTS)) {
    const found = counts.get(folder) ?? 0;
    if (found !== expected)
      faults.push(
        `${folder || '(top level)'}: ${found} pages, expected ${expected} (a page added or removed on purpose: change PAGE_COUNTS in tools/bundle/check/rules.ts)`,
      );
  }
}

const PLACEHOLDER = /\b(?:lorem|TODO|TBD)\b/i;
/** A section label or sub-heading followed at once by the next one, or by the end of its region. */
const EMPTY_SECTION =
  /(?:<p><strong>([^<]*)<\/strong><\/p>|<h[2-6]\b[^>]*>([^<]*)<\/h[2-6]>)\s*(?=<p><strong>|<h[2-6]\b|<\/div>)/i;

/** The written pages; index pages show letters without entries as bars on purpose. */
const PROSE_PAGES =
  /^(?:Symptoms\/|ClinicalTools\/|ResourceDocuments\/Clinical\/|Webinars\/NoCes\/|Help(?:Alt)?\.html$)/;

/** Words left in place of text, and sections without content, mark an unfinished page. */
function checkFinished(page: Page, faults: string[]): void {
  const text = page.markup.replace(/<[^>]*>/g, ' ');
  const placeholder = PLACEHOLDER.exec(text);
  if (placeholder) faults.push(`${page.path}: placeholder text "${placeholder[0]}"`);
  if (!PROSE_PAGES.test(page.path)) return;
  const empty = EMPTY_SECTION.exec(page.markup);
  if (empty) faults.push(`${page.path}: section "${(empty[1] ?? empty[2]).trim()}" has no content`);
}

function loadPage(dir: string, path: string): Page {
  const html = readFileSync(join(dir, path), 'utf8');
  const markup = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(<script\b[^>]*>)[\s\S]*?(<\/script>)/gi, '$1$2');
  return { path, html, markup };
}

/** Every fault of the bundle in a folder, one line each; empty when the bundle is sound. */
/** `partial` skips what only the complete content can meet: page counts and the symptom index's letters. */
export function checkBundle(dir: string, options: { partial?: boolean } = {}): string[] {
  if (!existsSync(dir)) return [`${dir}: no such folder`];
  const all = listFiles(dir);
  const files = new Set(all);
  const pages = new Map(all.filter((p) => p.endsWith('.html')).map((p) => [p, loadPage(dir, p)]));
  const faults: string[] = [];
  for (const page of pages.values()) {
    checkReferences(page, files, faults);
    checkLinkAttributes(page, faults);
    checkIds(page, faults);
    checkTitle(page, faults);
    checkFootLink(page, faults);
    checkFinished(page, faults);
    checkUnindexedLines(page, faults);
  }
  for (const css of all.filter((p) => p.endsWith('.css')))
    checkStylesheet(css, readFileSync(join(dir, css), 'utf8'), files, faults);
  checkMarkers(pages, faults);
  checkLetterBlocks(pages, faults, options.partial === true);
  if (!options.partial) checkCounts(pages, faults);
  return faults;
}
