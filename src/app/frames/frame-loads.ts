import { readFramePage } from './frame-page';

/** One screen's handling of its frame's page loads: each completed load is handled once. */
export class FrameLoads {
  private readonly handled = new WeakSet<Document>();

  /**
   * Runs `handler` after every load of the frame from now on, replacing the handler installed
   * before. A page that finished loading while nothing watched (the first page, which usually
   * loads before the screen has been entered) is handled at once.
   */
  watch(frame: HTMLIFrameElement, handler: (frame: HTMLIFrameElement) => void): void {
    frame.onload = () => this.handleOnce(frame, handler);
    this.handleOnce(frame, handler);
  }

  private handleOnce(frame: HTMLIFrameElement, handler: (frame: HTMLIFrameElement) => void): void {
    const page = readFramePage(frame);
    // The frame's initial empty document is no page of the reference.
    if (!page || page.address === 'about:blank' || page.document.readyState !== 'complete') return;
    if (this.handled.has(page.document)) return;
    this.handled.add(page.document);
    handler(frame);
  }
}
