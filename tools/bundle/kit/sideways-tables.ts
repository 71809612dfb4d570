// Tables that scroll sideways keep their first column in view while the rest scrolls beneath it,
// and mark when they are scrolled from their start, so that the stylesheet can shade the edge of
// that column. A first column wider than two thirds of the view is left to scroll with the rest:
// pinned, it would cover nearly all of what the table shows.

const PIN_FIRST = 'tavo-pin-first';
const MORE_LEFT = 'tavo-more-left';
const PIN_AT_MOST = 2 / 3;

/** The width of the table's first column: its first cell that spans one column. */
function firstColumnWidth(table: HTMLTableElement): number {
  for (const row of Array.from(table.rows)) {
    const cell = row.cells[0];
    if (cell && cell.colSpan === 1) return cell.getBoundingClientRect().width;
  }
  return 0;
}

function pin(table: HTMLTableElement): void {
  const sideways = table.scrollWidth > table.clientWidth + 1;
  const width = firstColumnWidth(table);
  // Pinning moves no other cell, so the measures above hold either way.
  table.classList.toggle(
    PIN_FIRST,
    sideways && width > 0 && width <= PIN_AT_MOST * table.clientWidth,
  );
}

export function keepFirstColumns(root: ParentNode): void {
  const tables = Array.from(root.querySelectorAll('table'));
  for (const table of tables) {
    const markScrolled = () => table.classList.toggle(MORE_LEFT, table.scrollLeft >= 1);
    table.addEventListener('scroll', markScrolled, { passive: true });
    markScrolled();
    pin(table);
  }
  // A new text size or screen width changes which tables scroll sideways.
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) pin(entry.target as HTMLTableElement);
    });
    for (const table of tables) observer.observe(table);
  } else {
    window.addEventListener('resize', () => tables.forEach(pin));
  }
}
