import { LetterBlockPrefix } from '../../../contract/pages';

/**
 * The letter block to reopen after stepping back from the page at `pathName`: the block of the
 * page file's initial on the symptom index ("cphPageContent_dv…") or on the cost and
 * non-formulary indexes ("dv…"). Any other page keeps what was pending.
 */
export function collapsiblesetIdFor(pathName: string, pending: string): string {
  const initial = pathName.charAt(pathName.lastIndexOf('/') + 1);
  let id = pending;
  if (pathName.includes('Symptoms/')) id = `${LetterBlockPrefix.symptoms}${initial}`;
  if (pathName.includes('Formulary/Cost/') || pathName.includes('Formulary/NFAlt/'))
    id = `${LetterBlockPrefix.formulary}${initial}`;
  return id;
}

/** Whether a page load may reopen the pending block: only index pages of these sections hold them. */
export function mayReopenBlock(pathName: string): boolean {
  return pathName.includes('Symptoms') || pathName.includes('Formulary');
}

/** The iOS Back text: away from the start and search pages, or on any page with a query. */
export function showsBackText(pageAddress: string): boolean {
  return (
    pageAddress.includes('?') ||
    (!pageAddress.includes('Default') && !pageAddress.includes('Search'))
  );
}

/** The bookmark icon: on every page but the start and search pages, query or not. */
export function showsBookmarkIcon(pagePath: string): boolean {
  return !pagePath.includes('Default') && !pagePath.includes('Search');
}
