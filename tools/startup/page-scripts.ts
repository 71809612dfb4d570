import { type DefaultTreeAdapterTypes, parse } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

function attribute(element: Element, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name)?.value;
}

function* elements(node: Node): Generator<Element> {
  if ('tagName' in node) yield node;
  if ('content' in node) yield* elements(node.content);
  if ('childNodes' in node) for (const child of node.childNodes) yield* elements(child);
}

/** The scripts a page loads itself: its script elements and module preloads, in document order. */
export function scriptsOfPage(html: string): string[] {
  const scripts: string[] = [];
  for (const element of elements(parse(html))) {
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
