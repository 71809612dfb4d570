// The written pages' section labels as real headings, one level under the page's title, so a
// screen reader can move by them; each keeps the look of the line it was written as.

/** A section label as the content writes it: a paragraph holding only bold text. */
const BOLD_LABEL = /<p><strong>([^<]*)<\/strong><\/p>/g;

/** Bold section labels become level-2 headings drawn as the bold lines they were. */
export function sectionHeadings(fragment: string): string {
  return fragment.replace(BOLD_LABEL, '<h2 class="tavo-section">$1</h2>');
}

/** The help pages write their topics as level-3 headings under a level-1 bar: one level up. */
export function helpTopicHeadings(fragment: string): string {
  return fragment.replace(/<h3>([\s\S]*?)<\/h3>/g, '<h2 class="tavo-topic">$1</h2>');
}
