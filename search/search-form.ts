// The page's side of the search form: a visible button and a placeholder for the box the search
// writes, and the last search's summary taken away once the box holds something else. The form's
// markup and what it submits stay as written: the button has no name.
import type { AnswerMessages } from './answers/messages';

export const SEARCH_BUTTON_CLASS = 'kz_search_button';

export function completeSearchForm(
  box: HTMLInputElement,
  searched: string,
  strings: Pick<AnswerMessages, 'STR_SEARCH_BUTTON' | 'STR_SEARCH_PLACEHOLDER'>,
): void {
  box.placeholder = strings.STR_SEARCH_PLACEHOLDER;
  const button = document.createElement('button');
  button.type = 'submit';
  button.className = SEARCH_BUTTON_CLASS;
  button.textContent = strings.STR_SEARCH_BUTTON;
  box.insertAdjacentElement('afterend', button);
  const summaries = Array.from(document.querySelectorAll<HTMLElement>('.summary'));
  box.addEventListener('input', () => {
    const stale = box.value.trim() !== searched.trim();
    for (const summary of summaries) summary.hidden = stale;
  });
}
