import { request } from 'node:http';

export interface ExactReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** As sent, compressed or not. */
  body: Buffer;
}

/**
 * One request with exactly these headers (fetch sets its own Host and Accept-Encoding, and
 * decompresses the body). `Host` defaults to the server's own.
 */
export function exactRequest(
  serverUrl: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<ExactReply> {
  const server = new URL(serverUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: server.hostname,
        port: server.port,
        method,
        path,
        headers: { Host: server.host, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
