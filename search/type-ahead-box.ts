// The page's side of the type-ahead: a list under the search box that follows what is typed,
// and shows the recent searches while the box is empty. The links load the search as the form
// would; the form itself and its submit by the keyboard stay as they are.
import type { Messages } from './messages';
import { completionList, recentList, type LabelledQuery, type QueryLinkBase } from './offer-blocks';
import type { RecentSearches } from './recent-searches';
import { completions, MAX_COMPLETIONS, type TypeAheadIndex } from './type-ahead';

export interface TypeAheadParts {
  box: HTMLInputElement;
  index: () => TypeAheadIndex;
  /** Queries offered after the completions (names with synonyms), and in place of none (corrections). */
  more?: (typed: string, completed: boolean) => LabelledQuery[];
  recent: RecentSearches;
  base: QueryLinkBase;
  strings: Messages;
}

export const TYPE_AHEAD_ID = 'kest_typeahead';

export interface TypeAhead {
  list: HTMLElement;
  /**
   * Works out the list for a text without showing it: the code a keystroke runs then has run
   * once, and what it reads has been built, before the first keystroke.
   */
  prepare: (typed: string) => void;
}

export function attachTypeAhead({
  box,
  index,
  more,
  recent,
  base,
  strings,
}: TypeAheadParts): TypeAhead {
  const list = document.createElement('div');
  list.id = TYPE_AHEAD_ID;
  list.className = 'kest_typeahead';
  list.hidden = true;
  list.setAttribute('role', 'region');
  list.setAttribute('aria-label', strings.STR_SUGGESTIONS);
  (box.form ?? box).insertAdjacentElement('afterend', list);
  box.setAttribute('autocomplete', 'off');
  box.setAttribute('aria-controls', TYPE_AHEAD_ID);

  let shown = '';
  const show = (markup: string) => {
    // Typing on often leaves the list as it was: spare the page a rebuild and layout.
    if (markup !== shown) list.innerHTML = shown = markup;
    list.hidden = markup === '';
  };
  /** The list for typed text: completions, then the other queries. */
  const listFor = (typed: string) => {
    const found = completions(typed, index());
    // A name the completions hold already is not offered twice.
    const completed = new Set(found.map((q) => q.toLowerCase()));
    const extra = (more?.(typed, found.length > 0) ?? []).filter(
      (item) => !completed.has(item.query.toLowerCase()),
    );
    const queries = [...found.slice(0, MAX_COMPLETIONS - extra.length), ...extra];
    return queries.length ? completionList(queries, base) : '';
  };
  const render = () => {
    if (box.value.trim() === '') {
      const queries = recent.list();
      show(queries.length ? recentList(queries, base, strings) : '');
    } else {
      show(listFor(box.value));
    }
  };
  const links = () => Array.from(list.querySelectorAll<HTMLElement>('a, button'));

  box.addEventListener('input', render);
  box.addEventListener('focus', () => box.value.trim() === '' && render());
  box.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowDown' && !list.hidden) {
      event.preventDefault();
      links()[0]?.focus();
    } else if (event.key === 'Escape') {
      show('');
    }
  });
  list.addEventListener('keydown', (event) => {
    const all = links();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step !== 0) {
      event.preventDefault();
      (all[at + step] ?? box).focus();
    } else if (event.key === 'Escape') {
      show('');
      box.focus();
    }
  });
  list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button');
    if (!button) return;
    if (button.classList.contains('kest_recent_clear')) recent.clear();
    else recent.remove(button.getAttribute('data-query') ?? '');
    const position = links().indexOf(button);
    render();
    // Keep the keyboard where it was: on the next row's remove button, or back in the box.
    (list.querySelectorAll<HTMLElement>('.kest_recent_remove')[position >> 1] ?? box).focus();
  });
  // What was typed before the page finished parsing had no list yet: give it one now.
  if (box.value.trim() === '' || document.activeElement === box) render();
  return { list, prepare: (typed) => void listFor(typed) };
}
