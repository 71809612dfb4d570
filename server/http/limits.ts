import type { ServerOptions } from 'node:http';

/** How long a client may take over a request; a slower one is answered 408 and cut off. */
export interface ConnectionLimits {
  /**
   * From a request's first byte to the end of its headers; also from the connection to the first
   * request's headers, so a connection that never sends a whole request is closed.
   */
  headersMs: number;
  /** From a request's first byte to the end of its body. */
  requestMs: number;
  /** An idle connection kept alive after a reply (Node adds a second to the advertised value). */
  keepAliveMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
};

/**
 * Node checks the headers and request limits at an interval: a tenth of the headers limit keeps
 * the overrun small.
 */
export function limitedServerOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionsCheckingInterval: Math.max(10, Math.floor(limits.headersMs / 10)),
  };
}
