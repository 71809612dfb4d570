/** Escapes text for HTML element content and double-quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Attributes every link between bundle pages carries, so the frame loads a whole document. */
export const INTERNAL_LINK_ATTRS = 'data-ajax="false" data-transition="none"';

/** Attributes of links to outside documents. */
export const OUTSIDE_LINK_ATTRS =
  'target="_blank" rel="noopener noreferrer" data-ajax="false" data-transition="none"';

export function internalLink(href: string, innerHtml: string, extra = ''): string {
  return `<a href="${escapeHtml(href)}" ${INTERNAL_LINK_ATTRS}${extra ? ' ' + extra : ''}>${innerHtml}</a>`;
}

export function outsideLink(href: string, innerHtml: string): string {
  return `<a href="${escapeHtml(href)}" ${OUTSIDE_LINK_ATTRS}>${innerHtml}</a>`;
}
