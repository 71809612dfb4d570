import { Page, expect } from '@playwright/test';

import { settled } from './readable';

/**
 * The buttons under the selector (in shadow trees too) that a user cannot reach whole: once
 * scrolled into view (down, not sideways), part of one lies outside the viewport or outside a box that clips it (the
 * menu's edge, a dialog's), its label does not fit it, or something else lies over its centre.
 * Runs in the page.
 */
export function findUnreachableButtons(rootSelector: string): string[] {
  const parentOf = (node: Node): Element | null =>
    (node as Element).assignedSlot ??
    node.parentElement ??
    ((node.parentNode as ShadowRoot | null)?.host || null);
  const buttons: HTMLButtonElement[] = [];
  const collect = (root: ParentNode) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      if (element instanceof HTMLButtonElement) buttons.push(element);
      if (element.shadowRoot) collect(element.shadowRoot);
    }
  };
  for (const root of Array.from(document.querySelectorAll(rootSelector))) collect(root);

  const shown = (button: HTMLElement) =>
    button.getClientRects().length > 0 && getComputedStyle(button).visibility === 'visible';
  const deepestAt = (x: number, y: number) => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  // A native button in a kit element's shadow tree shows and is named by that element.
  const ownerOf = (button: Element) => {
    const root = button.getRootNode();
    return root instanceof ShadowRoot ? root.host : button;
  };
  const within = (owner: Element, hit: Element | null) => {
    for (let at = hit; at; at = parentOf(at)) if (at === owner) return true;
    return false;
  };
  const faults: string[] = [];
  for (const button of buttons.filter(shown)) {
    // Scrolled into view down the page, never sideways: no one looks for a button there.
    button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    for (let at = parentOf(button); at; at = parentOf(at)) at.scrollLeft = 0;
    const box = button.getBoundingClientRect();
    let [left, top, right, bottom] = [0, 0, window.innerWidth, window.innerHeight];
    for (let at = parentOf(button); at; at = parentOf(at)) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
      [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    const owner = ownerOf(button);
    const name = `"${(owner.textContent ?? '').trim() || owner.getAttribute('aria-label')}"`;
    const at = `${Math.round(box.left)}–${Math.round(box.right)} × ${Math.round(box.top)}–${Math.round(box.bottom)}`;
    // Half a pixel: boxes at fractional positions.
    if (
      box.left < left - 0.5 ||
      box.top < top - 0.5 ||
      box.right > right + 0.5 ||
      box.bottom > bottom + 0.5
    )
      faults.push(
        `${name} at ${at} outside ${Math.round(left)}–${Math.round(right)} × ${Math.round(top)}–${Math.round(bottom)}`,
      );
    else if (button.scrollWidth > button.clientWidth + 1)
      faults.push(`${name} cut: its label needs ${button.scrollWidth} px of ${button.clientWidth}`);
    // A disabled button takes no taps: what lies beneath is hit through it.
    else if (
      !button.disabled &&
      !within(owner, deepestAt(box.left + box.width / 2, box.top + box.height / 2))
    )
      faults.push(`${name} at ${at} lies under something else`);
  }
  return faults;
}

/**
 * Fails the test unless the selector shows buttons and every one of them can be reached whole;
 * the test goes on, so that one run names every dialog at fault.
 */
export async function expectButtonsOnScreen(page: Page, rootSelector: string): Promise<void> {
  await expect(page.locator(rootSelector).first()).toBeVisible();
  await settled(page);
  const count = await page.locator(rootSelector).first().getByRole('button').count();
  expect(count, `${rootSelector} shows no button`).toBeGreaterThan(0);
  expect.soft(await page.evaluate(findUnreachableButtons, rootSelector), rootSelector).toEqual([]);
}
