// jsdom ships no types and @types/jsdom is not installed; the XML readers use this much of it.
declare module 'jsdom' {
  export class JSDOM {
    constructor(text: string, options?: { contentType?: string });
    readonly window: Window & typeof globalThis;
  }
}
