/**
 * Rows the list makes at first (a phone's screen of them, or more), and adds each time its end
 * comes near the screen.
 */
export const ROWS_AT_FIRST = 8;
export const ROWS_ADDED = 20;

/**
 * Characters of a note's body that a wide screen's list row gets: more than three lines hold at
 * any text size and width, so the row, which shows three, never runs short.
 */
export const WIDE_PREVIEW_LENGTH = 1000;

/** The wide screens whose list shows each note's first three lines only. */
export const WIDE_SCREEN_QUERY = '(min-width: 768px)';

/**
 * A body as the list shows it: flowing text, runs of spaces and line breaks as single spaces,
 * cut after `length` characters with an ellipsis.
 */
export function notePreview(body: string, length = Infinity): string {
  // A long body's start is enough, unless it is mostly spaces.
  const start = body.length > 2 * length ? flowingText(body.slice(0, 2 * length)) : '';
  const flowing = start.length > length ? start : flowingText(body);
  return flowing.length > length ? `${flowing.slice(0, length).trimEnd()}…` : flowing;
}

function flowingText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
