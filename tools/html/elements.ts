import { type DefaultTreeAdapterTypes, parse } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
export type Element = DefaultTreeAdapterTypes.Element;

function* walk(node: Node): Generator<Element> {
  if ('tagName' in node) yield node;
  if ('content' in node) yield* walk(node.content);
  if ('childNodes' in node) for (const child of node.childNodes) yield* walk(child);
}

/**
 * Every element of a page, in document order, as a browser's parser builds them (the elements it
 * implies included); with `locations`, each written element knows where it stands in the text.
 */
export function elementsOf(html: string, { locations = false } = {}): Element[] {
  return [...walk(parse(html, { sourceCodeLocationInfo: locations }))];
}

/** The attribute's value, its character references decoded; undefined when it is absent. */
export function attribute(element: Element, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name)?.value;
}
