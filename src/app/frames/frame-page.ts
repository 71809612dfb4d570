/** What the shell may read of the page a frame shows. */
export interface FramePage {
  /** The location's path, without query and fragment ("blank" for an empty frame). */
  readonly path: string;
  /** The full address, with query and fragment. */
  readonly address: string;
  readonly document: Document;
  readonly window: Window;
}

/** The frame's current page, or null while its document cannot be read (another origin, no window yet). */
export function readFramePage(frame: HTMLIFrameElement): FramePage | null {
  try {
    const window = frame.contentWindow;
    const document = frame.contentDocument;
    if (!window || !document) return null;
    const { pathname, href } = window.location;
    return { path: pathname, address: href, document, window };
  } catch {
    return null;
  }
}
