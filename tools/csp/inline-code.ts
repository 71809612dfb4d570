/** The inline code of a page, each text exactly as the browser hashes it. */
export interface InlineCode {
  /** Bodies of script elements without a source. */
  scripts: string[];
  /** Event-handler attribute values and the whole "javascript:" addresses of links. */
  scriptAttributes: string[];
  /** Bodies of style elements. */
  styles: string[];
  /** Style attribute values. */
  styleAttributes: string[];
}

/** Whichever comes first: a comment, a script element or a style element, as the parser sees them. */
const RAW_TEXT =
  /<!--[\s\S]*?-->|<script\b([^>]*)>([\s\S]*?)<\/script\s*>|<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
/** A start tag; a quoted value may hold a ">". */
const TAG = /<[a-zA-Z](?:[^>"']|"[^"]*"|'[^']*')*>/g;
const ATTRIBUTE = /\s([^\s"'<>/=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;
const REFERENCE = /&([a-z0-9#]+);/gi;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeAttribute(value: string): string {
  return value.replace(REFERENCE, (whole, name: string) => {
    const lower = name.toLowerCase();
    if (/^#x[0-9a-f]+$/.test(lower)) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (/^#[0-9]+$/.test(lower)) return String.fromCodePoint(parseInt(lower.slice(1), 10));
    const named = NAMED[lower];
    if (named === undefined)
      throw new Error(
        `the entity ${whole} in ${JSON.stringify(value)} cannot be decoded for its hash`,
      );
    return named;
  });
}

/**
 * Reads the generator's own markup: double-quoted attributes, script and style elements with
 * their text as written. A form the hashes could get wrong (a handler or style without double
 * quotes, an unknown entity) fails the build rather than ship a page the policy breaks.
 */
export function inlineCodeOf(html: string): InlineCode {
  const code: InlineCode = { scripts: [], scriptAttributes: [], styles: [], styleAttributes: [] };
  const markup = html.replace(
    RAW_TEXT,
    (whole, attrs: string | undefined, script: string | undefined, style: string | undefined) => {
      if (script !== undefined) {
        if (!/\ssrc\s*=/i.test(attrs ?? '')) code.scripts.push(script);
        return `<script${attrs}>`;
      }
      if (style !== undefined) code.styles.push(style);
      return '';
    },
  );
  for (const tag of markup.match(TAG) ?? []) {
    for (const [, rawName, rawValue] of tag.matchAll(ATTRIBUTE)) {
      const name = rawName.toLowerCase();
      const isHandler = name.startsWith('on');
      const isStyle = name === 'style';
      const isHref = name === 'href' || name === 'src' || name === 'action';
      if (!isHandler && !isStyle && !isHref) continue;
      if (rawValue === undefined || !rawValue.startsWith('"')) {
        if (isHandler || isStyle)
          throw new Error(`attribute ${name} in ${tag} must be double-quoted`);
        continue;
      }
      const value = decodeAttribute(rawValue.slice(1, -1));
      if (isHandler) code.scriptAttributes.push(value);
      else if (isStyle) code.styleAttributes.push(value);
      else if (/^\s*javascript:/i.test(value)) code.scriptAttributes.push(value);
    }
  }
  return code;
}
