/**
 * What a flow looks for: the elements matching `css`, through open shadow roots, that are shown
 * and, with `text`, whose text holds it (or is it, with `exact`); `last` takes the last of them.
 * `frame` names the iframe of the app's document (by CSS) whose page holds the element.
 */
export interface Target {
  css: string;
  text?: string;
  exact?: boolean;
  last?: boolean;
  frame?: string;
}

/** A target in the app's document. */
export const inApp = (css: string, text?: string, exact = false): Target => ({ css, text, exact });

/** A target in the page a screen's frame shows ("app-home", "app-search"). */
export const inFrame = (screen: string, css: string, text?: string, exact = false): Target => ({
  css,
  text,
  exact,
  frame: `${screen} iframe`,
});

/**
 * The shown element a target names in this document, or null; with `enabled`, only one that takes
 * a tap. Runs in the page: self-contained, so that either engine's driver can send it as it is.
 */
export function findTarget(target: Omit<Target, 'frame'> & { enabled?: boolean }): Element | null {
  const roots: Array<Document | ShadowRoot> = [document];
  const found: Element[] = [];
  for (let i = 0; i < roots.length; i++) {
    for (const element of Array.from(roots[i].querySelectorAll('*'))) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
      if (element.matches(target.css)) found.push(element);
    }
  }
  const shown = (element: Element) =>
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility === 'visible' &&
    !element.closest('.ion-page-hidden');
  const holds = (element: Element) => {
    if (target.text === undefined) return true;
    const text = ((element as HTMLElement).innerText ?? element.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    return target.exact ? text === target.text : text.includes(target.text);
  };
  // A disabled control, or one inside a disabled Ionic host, takes no tap.
  const enabled = (element: Element) =>
    !target.enabled ||
    !(element.matches(':disabled') || element.closest('[disabled]:not([disabled="false"])'));
  const matching = found.filter((element) => shown(element) && holds(element) && enabled(element));
  return (target.last ? matching[matching.length - 1] : matching[0]) ?? null;
}
