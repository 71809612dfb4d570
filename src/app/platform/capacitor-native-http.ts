import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { multipartBody, newBoundary } from './multipart-body';
import { NativeHttp, NativeHttpResponse } from './native-http';

/** Posts outside Angular's client: the native stack on a device, `fetch` in a browser. */
@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  async postMultipart(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    return Capacitor.isNativePlatform()
      ? postNative(url, fields, headers)
      : postWithFetch(url, fields, headers);
  }
}

async function postNative(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  headers: Record<string, string>,
): Promise<NativeHttpResponse> {
  // The native bridge carries only strings and JSON, so the body is built here.
  const boundary = newBoundary();
  const reply = await CapacitorHttp.post({
    url,
    headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    data: multipartBody(fields, boundary),
    responseType: 'text',
  });
  return {
    status: reply.status,
    data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data),
  };
}

async function postWithFetch(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  headers: Record<string, string>,
): Promise<NativeHttpResponse> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const reply = await fetch(url, { method: 'POST', headers, body: form });
  return { status: reply.status, data: await reply.text() };
}
