import { attribute, elementsOf } from '../html/elements';

/** The scripts a page loads itself: its script elements and module preloads, in document order. */
export function scriptsOfPage(html: string): string[] {
  const scripts: string[] = [];
  for (const element of elementsOf(html)) {
    const src =
      element.tagName === 'script'
        ? attribute(element, 'src')
        : element.tagName === 'link' && attribute(element, 'rel') === 'modulepreload'
          ? attribute(element, 'href')
          : undefined;
    if (src?.endsWith('.js')) scripts.push(src);
  }
  return scripts;
}

/** The one script element a page loads its code by. */
export function entryOfPage(html: string): string {
  const scripts = elementsOf(html)
    .filter((element) => element.tagName === 'script')
    .map((element) => attribute(element, 'src'))
    .filter((src) => src !== undefined);
  if (scripts.length !== 1)
    throw new Error(
      `the page should load one script, not ${scripts.length}: ${scripts.join(', ')}`,
    );
  return scripts[0];
}
