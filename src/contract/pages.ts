// What the app shell and the reference pages (their generator in tools/, the search front-end in
// search/) must spell alike. Plain values only: the pages' own builds bundle this file too.

/** Keys of the page-session store (the app origin's sessionStorage) that the pages read. */
export const PageSessionKey = {
  /** "true", "false" or "null": whether the start page offers the formulary. */
  isPerDiem: 'isPerDiem',
} as const;
export type PageSessionKey = (typeof PageSessionKey)[keyof typeof PageSessionKey];

/** Keys the pages keep in the app origin's local storage. */
export const PageLocalKey = {
  /** The search page's recent searches: a JSON list, newest first. */
  recentSearches: 'kest_recent_searches',
} as const;

/** The host function the app gives each page, and the one operation the pages ask of it. */
export const NATIVE_BRIDGE = 'Native';
export const OPEN_OUTSIDE_DOCUMENT = 'requestExternalWebsite';

/**
 * The classes that carry a collapsible block's collapsed state: on the block, its heading (first
 * child) and its content (second child). The app removes them to reopen a letter block.
 */
export const Collapsed = {
  block: 'ui-collapsible-collapsed',
  heading: 'ui-collapsible-heading-collapsed',
  content: 'ui-collapsible-content-collapsed',
} as const;

/**
 * Id prefixes of the index pages' letter blocks, the letter following: the symptom index, and the
 * formulary's cost and non-formulary indexes.
 */
export const LetterBlockPrefix = {
  symptoms: 'cphPageContent_dv',
  formulary: 'dv',
} as const;
