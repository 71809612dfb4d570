/** What a handler needs of a request target. */
export interface RequestTarget {
  /** Percent-encoded, as it came. */
  path: string;
  query: URLSearchParams;
}

/** A path of RFC 3986 segments: unreserved, sub-delims, ":", "@", "/" and whole percent escapes. */
const ABSOLUTE_PATH = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})+$/;

/**
 * Reads a target in origin form ("/path?query"; "//x" is a path too) or absolute form
 * ("http://host/path"). Anything else ("*", "http://[", "//[", "/%zz") yields undefined, which
 * the servers answer with 400.
 */
export function readTarget(target: string | undefined): RequestTarget | undefined {
  if (!target) return undefined;
  let url: URL;
  try {
    // Prefixing an authority keeps a leading "//" in the path instead of taking it for a host.
    url = new URL(target.startsWith('/') ? `http://origin-form${target}` : target);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const rawPath = target.startsWith('/') ? target.split('?', 1)[0] : url.pathname;
  if (!ABSOLUTE_PATH.test(rawPath) || !rawPath.startsWith('/')) return undefined;
  return { path: url.pathname, query: url.searchParams };
}
