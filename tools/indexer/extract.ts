import { decodeEntities } from '../../search/entities';

export interface PageText {
  /** The title element's text as written, entities kept; "" when the page has none. */
  title: string;
  /** The indexed body text, decoded, blanks collapsed. */
  text: string;
}

export class PageReadError extends Error {}

const STOP = '<!--KESTSTOP-->';
const RESTART = '<!--KESTRESTART-->';

/** Leaves out every stretch from a stop marker to the next restart marker (or the end). */
export function withoutStoppedText(html: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const stop = html.indexOf(STOP, from);
    if (stop < 0) return out + html.slice(from);
    out += html.slice(from, stop) + ' ';
    const restart = html.indexOf(RESTART, stop + STOP.length);
    if (restart < 0) return out;
    from = restart + RESTART.length;
  }
}

export function extractPage(html: string): PageText {
  const titleMatch = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  const bodyMatch = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html);
  if (!bodyMatch) throw new PageReadError('has no body element');
  const body = withoutStoppedText(bodyMatch[1])
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|noscript)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ');
  return {
    title: titleMatch ? titleMatch[1].replace(/\s+/g, ' ').trim() : '',
    text: decodeEntities(body)
      .replace(/[\s\u00a0]+/g, ' ')
      .trim(),
  };
}
