// What a guide or tool page says of itself: the banner, when its text was written and, once a
// clinician has reviewed it, by whom and when. Every date comes from the page's own front matter,
// so a page renders the same on every build.
import { ContentError } from '../errors';
import { escapeHtml } from '../html';
import { INDEX_RESTART, INDEX_STOP } from '../page';
import { ContentPage, textField } from '../content/source';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** An ISO date ("2026-10-14") as "14 October 2026"; null when it is not one. */
export function longDate(iso: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  const month = m ? Number(m[2]) : 0;
  const day = m ? Number(m[3]) : 0;
  if (!m || month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${day} ${MONTHS[month - 1]} ${m[1]}`;
}

/** A front-matter ISO date as "14 October 2026"; undefined when the field is absent. */
export function dateField(page: ContentPage, key: string, required = false): string | undefined {
  const iso = textField(page, key, required);
  if (iso === undefined) return undefined;
  const long = longDate(iso);
  if (long === null) {
    throw new ContentError(page.file, 1, `"${key}" must be an ISO date (YYYY-MM-DD), not "${iso}"`);
  }
  return long;
}

interface Review {
  by: string;
  on: string;
}

/** A clinical review is recorded only with both its reviewer and its date, and only for the text as it now stands. */
function review(page: ContentPage): Review | null {
  const by = textField(page, 'reviewedBy');
  const on = dateField(page, 'reviewedOn');
  if (by === undefined && on === undefined) return null;
  if (by === undefined || on === undefined || by.trim() === '') {
    throw new ContentError(page.file, 1, 'a review needs both "reviewedBy" and "reviewedOn"');
  }
  if ((textField(page, 'reviewedOn') as string) < (textField(page, 'written') as string)) {
    throw new ContentError(
      page.file,
      1,
      'the text changed after its review ("written" is later than "reviewedOn"): review it again, or remove the review',
    );
  }
  return { by: by.trim(), on };
}

/** The lines under a guide's or tool's heading, kept out of the search index. */
export function provenanceLines(page: ContentPage): string {
  if (page.data['reviewed'] !== undefined) {
    throw new ContentError(
      page.file,
      1,
      '"reviewed" is no longer read: give the date the text was written as "written", and a clinical review that took place as "reviewedBy" and "reviewedOn"',
    );
  }
  const written = dateField(page, 'written', true) as string;
  const reviewed = review(page);
  const banner = reviewed
    ? 'Adult doses. Check kidney and liver function and the product label.'
    : 'Adult doses. Illustrative edition awaiting clinical review. Check kidney and liver function and the product label.';
  const dates = reviewed
    ? `Written: ${written} · Reviewed by ${escapeHtml(reviewed.by)} on ${reviewed.on}`
    : `Written: ${written} · awaiting clinical review`;
  return notIndexed(
    [`<p class="tavo-banner">${banner}</p>`, `<p class="tavo-written">${dates}</p>`].join('\n'),
  );
}

/** Markup the search indexer leaves out. */
export function notIndexed(html: string): string {
  return `${INDEX_STOP}\n${html}\n${INDEX_RESTART}`;
}

const SOURCE_LINE = /<p class="tavo-source">[\s\S]*?<\/p>/g;

/** A fragment's source lines ("Sources: …" under a dosing table) are kept out of the search index. */
export function sourceLinesNotIndexed(fragment: string): string {
  return fragment.replace(SOURCE_LINE, (line) => notIndexed(line));
}
