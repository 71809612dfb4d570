import type { IncomingMessage } from 'node:http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The `Host` values a server on this port answers: the loopback names with the port, and the host
 * names it is configured for (as `name:port`). A page of another name (a DNS rebinding) is refused.
 */
export function acceptedHosts(port: number, configured: readonly string[] = []): Set<string> {
  const names = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  if (port === 80) names.push(...LOOPBACK_NAMES);
  return new Set([...names, ...configured].map((host) => host.toLowerCase()));
}

/**
 * Whether the request names an accepted host: its `Host` header and, for a target in absolute
 * form, the target's host too (which a server would otherwise take instead of the header).
 */
export function namesAcceptedHost(req: IncomingMessage, configured: readonly string[]): boolean {
  const accepted = acceptedHosts(req.socket.localPort ?? 0, configured);
  const header = req.headers.host;
  if (header === undefined || !accepted.has(header.toLowerCase())) return false;
  const target = req.url ?? '';
  if (target.startsWith('/') || target === '*') return true;
  try {
    return accepted.has(new URL(target).host);
  } catch {
    // An unreadable target is the target reader's to refuse.
    return true;
  }
}
