import { escapeHtml } from '../bundle/html';
import { type Element, attribute, elementsOf } from '../html/elements';

const isPolicyMeta = (element: Element) =>
  element.tagName === 'meta' &&
  attribute(element, 'http-equiv')?.toLowerCase() === 'content-security-policy';

/** The policy a page's meta tag carries, if any. */
export function policyOfPage(html: string): string | undefined {
  const meta = elementsOf(html).find(isPolicyMeta);
  return meta && attribute(meta, 'content');
}

/**
 * The page with its policy meta tag replaced, or placed right after the charset declaration (the
 * head's start without one), ahead of every script and style the policy governs.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`;
  const elements = elementsOf(html, { locations: true });
  const written = elements.find(isPolicyMeta)?.sourceCodeLocation;
  if (written) return html.slice(0, written.startOffset) + tag + html.slice(written.endOffset);
  // The head's own start tag only where the page writes one: a parser implies a head anyway.
  const anchor =
    elements.find((element) => element.tagName === 'meta' && attribute(element, 'charset'))
      ?.sourceCodeLocation ??
    elements.find((element) => element.tagName === 'head')?.sourceCodeLocation?.startTag;
  if (!anchor) throw new Error('the page has no head to place its policy in');
  return `${html.slice(0, anchor.endOffset)}\n${tag}${html.slice(anchor.endOffset)}`;
}
