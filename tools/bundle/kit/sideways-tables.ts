// A table too wide for the screen scrolls sideways inside itself. The kit marks on which sides it
// has more to show, for the stylesheet to shade those edges, and pins its first column while the
// rest scrolls beneath it. A first column wider than two thirds of the view is left to scroll
// with the rest: pinned, it would cover nearly all of what the table shows.

const MORE_LEFT = 'tavo-more-left';
const MORE_RIGHT = 'tavo-more-right';
const PIN_FIRST = 'tavo-pin-first';
const PIN_AT_MOST = 2 / 3;

/** The width of the table's first column: its first cell that spans one column. */
function firstColumnWidth(table: HTMLTableElement): number {
  for (const row of Array.from(table.rows)) {
    const cell = row.cells[0];
    if (cell && cell.colSpan === 1) return cell.getBoundingClientRect().width;
  }
  return 0;
}

function mark(table: HTMLTableElement): void {
  const hidden = table.scrollWidth - table.clientWidth;
  const sideways = hidden > 1;
  table.classList.toggle(MORE_LEFT, sideways && table.scrollLeft >= 1);
  table.classList.toggle(MORE_RIGHT, sideways && table.scrollLeft < hidden - 1);
  // Pinning moves no other cell, so the measures hold either way.
  const first = sideways ? firstColumnWidth(table) : 0;
  table.classList.toggle(PIN_FIRST, first > 0 && first <= PIN_AT_MOST * table.clientWidth);
}

export function markSidewaysTables(root: ParentNode): void {
  const tables = Array.from(root.querySelectorAll('table'));
  for (const table of tables) {
    table.addEventListener('scroll', () => mark(table), { passive: true });
    mark(table);
  }
  // A new text size or screen width changes which tables scroll sideways, and how far.
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) mark(entry.target as HTMLTableElement);
    });
    for (const table of tables) observer.observe(table);
  } else {
    window.addEventListener('resize', () => tables.forEach(mark));
  }
}
