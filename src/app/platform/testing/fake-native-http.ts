import { NativeHttp, NativeHttpResponse } from '../native-http';

export interface RecordedPost {
  url: string;
  fields: ReadonlyArray<readonly [string, string]>;
  headers: Record<string, string>;
}

export class FakeNativeHttp extends NativeHttp {
  readonly posts: RecordedPost[] = [];
  reply: NativeHttpResponse = { status: 200, data: '{}' };
  /** When set, posts reject with it, as on no connection. */
  failure: Error | undefined;

  postMultipart(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    this.posts.push({ url, fields, headers });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.reply);
  }
}
