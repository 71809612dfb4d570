import type { IncomingMessage } from 'node:http';

import { HttpError } from './reply';

/** No request the app makes comes near this; anything larger is refused with 413. */
export const BODY_LIMIT = 64 * 1024;

export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  const tooLarge = new HttpError(413, `the body exceeds ${limit} bytes`);
  if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function requireMediaType(req: IncomingMessage, expected: string): void {
  if (mediaType(req) !== expected) throw new HttpError(400, `the content type must be ${expected}`);
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  requireMediaType(req, 'application/json');
  const body = await readBody(req);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'the body is not valid JSON');
  }
}

/** The text fields of a multipart form, in order. */
export async function readForm(req: IncomingMessage): Promise<[string, string][]> {
  requireMediaType(req, 'multipart/form-data');
  const body = await readBody(req);
  try {
    const form = await new Response(new Uint8Array(body), {
      headers: { 'Content-Type': req.headers['content-type'] ?? '' },
    }).formData();
    return [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : '',
    ]);
  } catch {
    throw new HttpError(400, 'the body is not a valid multipart form');
  }
}
