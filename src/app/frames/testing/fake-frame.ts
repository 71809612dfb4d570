/**
 * A frame for unit tests: a real DOM document behind a settable address, so the shell's page
 * rules run on markup without loading anything.
 */
export class FakeFrame {
  /** Every source the shell set, in order. */
  readonly sources: string[] = [];
  contentDocument: Document;
  contentWindow: { location: URL; Native?: (operation: string, address: string) => void };
  onload: (() => void) | null = null;

  constructor(address: string, body = '', title = '') {
    this.contentDocument = FakeFrame.document(body, title);
    this.contentWindow = { location: new URL(address) };
  }

  get src(): string {
    return this.sources.at(-1) ?? '';
  }
  set src(value: string) {
    this.sources.push(value);
  }

  /** Shows another page, as a completed load does, and tells the load handler. */
  load(address: string, body = '', title = ''): void {
    this.contentDocument = FakeFrame.document(body, title);
    this.contentWindow = { location: new URL(address) };
    this.onload?.();
  }

  get element(): HTMLIFrameElement {
    return this as unknown as HTMLIFrameElement;
  }

  private static document(body: string, title: string): Document {
    const document = window.document.implementation.createHTMLDocument(title);
    document.body.innerHTML = body;
    // As after a completed load (a created document reports itself still loading).
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    return document;
  }
}

/** A page address on the app's own host. */
export function appAddress(path: string): string {
  return `${location.origin}${path}`;
}
