// The rendered pages against the HTML standard and the validator's accessibility and document
// rules, as a browser or a screen reader will meet them; on top, one level-1 heading per page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HtmlValidate, Rule, type DOMReadyEvent, type Plugin } from 'html-validate';

/** A page shows one level-1 heading, its title, for a screen reader to start from. */
class OneTopHeading extends Rule {
  setup(): void {
    this.on('dom:ready', (event: DOMReadyEvent) => {
      const page = event.document.querySelector('[data-role="page"]');
      // The redirect pages show nothing of their own and carry no page element.
      if (!page) return;
      const headings = event.document.querySelectorAll('h1');
      if (headings.length !== 1)
        this.report(headings[1] ?? page, `${headings.length} level-1 headings, expected one`);
    });
  }
}

const plugin: Plugin = { name: 'tavo-pages', rules: { 'tavo/one-h1': OneTopHeading } };

/** Ids of elements that a page's scripts write while it loads, which a label may name beforehand. */
const WRITTEN_AT_LOAD = ['kest_searchbox'];

const validator = new HtmlValidate({
  root: true,
  extends: ['html-validate:standard', 'html-validate:a11y', 'html-validate:document'],
  plugins: [plugin],
  rules: {
    // The kit finds a page's main region by role="main" on a div: the pages' fixed skeleton.
    'prefer-native-element': 'off',
    // Every script and stylesheet is a file of the bundle itself, served from the app's own origin.
    'require-sri': 'off',
    'tavo/one-h1': 'error',
  },
});

export interface PageFault {
  path: string;
  line: number;
  column: number;
  rule: string;
  message: string;
}

export function validatePage(path: string, html: string): PageFault[] {
  const report = validator.validateStringSync(html, path);
  return report.results
    .flatMap((result) => result.messages)
    .filter(
      (m) =>
        !(
          m.ruleId === 'no-missing-references' &&
          WRITTEN_AT_LOAD.some((id) => m.message.includes(`"${id}"`))
        ),
    )
    .map((m) => ({ path, line: m.line, column: m.column, rule: m.ruleId, message: m.message }));
}

/** Every fault of the pages below `dir` (paths relative to it). */
export function validatePages(dir: string, paths: string[]): PageFault[] {
  return paths.flatMap((path) => validatePage(path, readFileSync(join(dir, path), 'utf8')));
}
