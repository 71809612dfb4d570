import { escapeHtml } from '../bundle/html';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;
const CHARSET_META = /<meta\s+charset="utf-8"\s*\/?>/i;
const HEAD = /<head\b[^>]*>/i;

function unescapeAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The policy a page's meta tag carries, if any. */
export function policyOfPage(html: string): string | undefined {
  const match = POLICY_META.exec(html);
  return match ? unescapeAttribute(match[1]) : undefined;
}

/**
 * The page with its policy meta tag replaced, or placed right after the charset declaration (the
 * head's start without one), ahead of every script and style the policy governs.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, tag);
  const anchor = CHARSET_META.exec(html) ?? HEAD.exec(html);
  if (!anchor) throw new Error('the page has no head to place its policy in');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n${tag}${html.slice(at)}`;
}
