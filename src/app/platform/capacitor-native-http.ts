import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { multipartBody, newBoundary } from './multipart-body';
import { NativeHttp, NativeHttpResponse, NativeHttpTimeoutError } from './native-http';

type Fields = ReadonlyArray<readonly [string, string]>;

/** Posts outside Angular's client: the native stack on a device, `fetch` in a browser. */
@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  postMultipart(
    url: string,
    fields: Fields,
    headers: Record<string, string>,
    timeLimitMs: number,
  ): Promise<NativeHttpResponse> {
    return withinTimeLimit(timeLimitMs, (signal) =>
      Capacitor.isNativePlatform()
        ? postNative(url, fields, headers, timeLimitMs)
        : postWithFetch(url, fields, headers, signal),
    );
  }
}

/**
 * Rejects with a time-out once `timeLimitMs` has passed without `work` settling, whatever the
 * stack underneath does with its own limits; the signal tells `work` to let go of its request.
 */
function withinTimeLimit<T>(
  timeLimitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abandon = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abandon.abort();
      reject(new NativeHttpTimeoutError(timeLimitMs));
    }, timeLimitMs);
    work(abandon.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

async function postNative(
  url: string,
  fields: Fields,
  headers: Record<string, string>,
  timeLimitMs: number,
): Promise<NativeHttpResponse> {
  // The native bridge carries only strings and JSON, so the body is built here.
  const boundary = newBoundary();
  const reply = await CapacitorHttp.post({
    url,
    headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    data: multipartBody(fields, boundary),
    responseType: 'text',
    // The native stack's own limits free its connection; the outer limit is the one relied on.
    connectTimeout: timeLimitMs,
    readTimeout: timeLimitMs,
  });
  return {
    status: reply.status,
    data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data),
  };
}

async function postWithFetch(
  url: string,
  fields: Fields,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<NativeHttpResponse> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const reply = await fetch(url, { method: 'POST', headers, body: form, signal });
  return { status: reply.status, data: await reply.text() };
}
