import type { ServerResponse } from 'node:http';

import { COMPRESSION_THRESHOLD, chooseEncoding, compress, varyAlso } from './compression';

/** A refusal carried up to the router, answered as `{"error": reason}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

export interface Reply {
  status: number;
  /** Sent as JSON; no body when absent. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** Writes the reply; a JSON body goes compressed when the request asks for brotli or gzip. */
export async function send(
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string> = {},
  acceptEncoding?: string,
): Promise<void> {
  const headers: Record<string, string> = {
    'Cache-Control': 'no-store',
    ...extraHeaders,
    ...reply.headers,
  };
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers).end();
    return;
  }
  let body: Buffer = Buffer.from(JSON.stringify(reply.body));
  headers['Content-Type'] = 'application/json; charset=utf-8';
  if (body.length >= COMPRESSION_THRESHOLD) {
    headers['Vary'] = varyAlso(headers['Vary'], 'Accept-Encoding');
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding) {
      body = await compress(body, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  if (res.destroyed) return;
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers).end(body);
}
