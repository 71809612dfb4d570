// Well-formed markup in the page sources. Browsers and forgiving parsers repair unclosed
// elements, stray end tags and text dropped between table cells without a word, and show the
// result scrambled; a validator that keeps to the source reports each one.
import { HtmlValidate, NodeType, Rule, type DOMReadyEvent, type Plugin } from 'html-validate';
import type { ContentPage } from '../../content/source';
import type { Finding } from './source-units';

const TABLE_PARTS = 'table, thead, tbody, tfoot, tr';

/** Text standing in a table but outside its cells, which a browser moves out above the table. */
class TextOutsideCells extends Rule {
  setup(): void {
    this.on('dom:ready', (event: DOMReadyEvent) => {
      for (const element of event.document.querySelectorAll(TABLE_PARTS)) {
        for (const child of element.childNodes) {
          const text = child.textContent.trim();
          if (child.nodeType === NodeType.TEXT_NODE && text !== '') {
            const shown = text.length > 30 ? `${text.slice(0, 30)}…` : text;
            this.report(element, `text "${shown}" outside any cell of <${element.tagName}>`, child.location);
          }
        }
      }
    });
  }
}

const plugin: Plugin = { name: 'tavo', rules: { 'tavo/text-outside-cells': TextOutsideCells } };

const validator = new HtmlValidate({
  root: true,
  plugins: [plugin],
  rules: {
    // Unclosed elements and stray or misordered end tags.
    'close-order': 'error',
    // An element left open until a sibling or the parent's end closes it.
    'no-implicit-close': 'error',
    // An element where its parent cannot hold it, e.g. a cell outside a row.
    'element-permitted-content': 'error',
    'tavo/text-outside-cells': 'error',
  },
});

export function malformedMarkup(pages: ContentPage[]): Finding[] {
  const findings: Finding[] = [];
  for (const page of pages) {
    const report = validator.validateStringSync(page.body, page.file);
    for (const message of report.results.flatMap((r) => r.messages)) {
      findings.push({
        file: page.file,
        line: page.bodyLine + message.line - 1,
        rule: 'markup',
        detail: `malformed markup: ${message.message}`,
      });
    }
  }
  return findings;
}
