import { FrameLoads } from './frame-loads';
import { FakeFrame, appAddress } from './testing/fake-frame';

describe('FrameLoads', () => {
  it('handles a page loaded before watching once, then every later load, with the latest handler only', () => {
    const loads = new FrameLoads();
    const frame = new FakeFrame(appAddress('/assets/html/Default.html'));
    const seen: string[] = [];
    const first = (f: HTMLIFrameElement) =>
      seen.push(`first ${f.contentWindow!.location.pathname}`);
    const second = (f: HTMLIFrameElement) =>
      seen.push(`second ${f.contentWindow!.location.pathname}`);

    loads.watch(frame.element, first);
    frame.load(appAddress('/assets/html/Symptoms.html'));
    // Entering the screen again installs its handler anew without repeating the page already handled.
    loads.watch(frame.element, second);
    frame.load(appAddress('/assets/html/Symptoms/Cough.html'));

    expect(seen).toEqual([
      'first /assets/html/Default.html',
      'first /assets/html/Symptoms.html',
      'second /assets/html/Symptoms/Cough.html',
    ]);
  });

  it("skips the frame's initial empty document and a document still loading", () => {
    const loads = new FrameLoads();
    const handler = vi.fn();
    loads.watch(new FakeFrame('about:blank').element, handler);
    const loading = new FakeFrame(appAddress('/assets/html/Help.html'));
    Object.defineProperty(loading.contentDocument, 'readyState', { value: 'loading' });
    loads.watch(loading.element, handler);
    expect(handler).not.toHaveBeenCalled();
  });
});
