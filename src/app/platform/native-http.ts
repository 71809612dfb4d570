export interface NativeHttpResponse {
  status: number;
  /** The reply body as text. */
  data: string;
}

/** A request abandoned because its reply did not come within the time limit. */
export class NativeHttpTimeoutError extends Error {
  override readonly name = 'NativeHttpTimeoutError';
  constructor(timeLimitMs: number) {
    super(`no reply within ${timeLimitMs} ms`);
  }
}

/** HTTP outside Angular's client and its interceptors: multipart form posts. */
export abstract class NativeHttp {
  /**
   * Posts the fields, in order, as multipart/form-data. Rejects on no connection, and with a
   * `NativeHttpTimeoutError` when the reply has not come within `timeLimitMs`; resolves on any status.
   */
  abstract postMultipart(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: Record<string, string>,
    timeLimitMs: number,
  ): Promise<NativeHttpResponse>;
}
