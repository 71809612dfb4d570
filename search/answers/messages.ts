/** The answer block's texts, written into the additive index file beside the search's own. */
export const ANSWER_MESSAGES = {
  STR_ANSWERS_LABEL: 'Best matches',
  STR_ANSWERS_SHOWING_FOR: 'Showing results for',
  STR_ANSWERS_INSTEAD_FOR: 'Search instead for',
  STR_ANSWERS_INCLUDING: 'Including',
  STR_SEARCH_BUTTON: 'Search',
  STR_SEARCH_PLACEHOLDER: 'Medicine, symptom or dose',
} as const;

export type AnswerMessages = Record<keyof typeof ANSWER_MESSAGES, string>;
