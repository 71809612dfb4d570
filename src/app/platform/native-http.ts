export interface NativeHttpResponse {
  status: number;
  /** The reply body as text. */
  data: string;
}

/** HTTP outside Angular's client and its interceptors: multipart form posts. */
export abstract class NativeHttp {
  /** Posts the fields, in order, as multipart/form-data. Rejects on no connection; resolves on any status. */
  abstract postMultipart(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: Record<string, string>,
  ): Promise<NativeHttpResponse>;
}
