import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
}

/**
 * Every text below `rootSelector` (text nodes, typed values and placeholders, through open shadow
 * roots) whose contrast with what is painted behind it falls short: 4.5:1, or 3:1 for large text.
 * Colours come from the computed styles; the background is the stack of elements at the text's
 * centre, composited from the nearest opaque one up. Controls that are disabled are exempt.
 * Runs in the page.
 */
function findLowContrast(rootSelector: string): LowContrast[] {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas').getContext('2d')!;
  const parse = (css: string): Rgba => {
    canvas.fillStyle = '#000000';
    canvas.fillStyle = css;
    const value = String(canvas.fillStyle);
    if (value.startsWith('#'))
      return [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16)).concat(1) as Rgba;
    const [r, g, b, a] = value
      .slice(value.indexOf('(') + 1, -1)
      .split(',')
      .map(Number);
    return [r, g, b, a];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // The flat tree: a slotted element's parent is its slot, a shadow root's child's its host.
  const parentOf = (node: Node): Element | null =>
    (node as Element).assignedSlot ??
    node.parentElement ??
    ((node.parentNode as ShadowRoot | null)?.host || null);
  const disabled = (element: Element) => {
    for (let at: Element | null = element; at; at = parentOf(at))
      if (at.hasAttribute('disabled') || at.getAttribute('aria-disabled') === 'true') return true;
    return false;
  };
  const opacity = (element: Element) => {
    let product = 1;
    for (let at: Element | null = element; at; at = parentOf(at))
      product *= Number(getComputedStyle(at).opacity);
    return product;
  };
  const covers = (element: Element, x: number, y: number) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return (
      style.display !== 'none' &&
      style.visibility === 'visible' &&
      x >= box.left &&
      x < box.right &&
      y >= box.top &&
      y < box.bottom
    );
  };
  // What is painted beneath the text, nearest first: each ancestor's own background, and above
  // it the earlier siblings of the branch the text sits on (a shadow tree's background layer,
  // say) that cover the point.
  const backgroundAt = (element: Element, x: number, y: number): Rgba => {
    const layers: Rgba[] = [];
    const add = (layer: Element) => {
      const colour = parse(getComputedStyle(layer).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      return colour[3] === 1;
    };
    for (let at: Element | null = element; at; at = parentOf(at)) {
      if (add(at)) break;
      let opaque = false;
      for (
        let below = at.previousElementSibling;
        below && !opaque;
        below = below.previousElementSibling
      )
        if (covers(below, x, y)) opaque = add(below);
      if (opaque) break;
    }
    return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
  };

  const samples: Array<{ element: Element; text: string; color: string; alpha?: number }> = [];
  const collect = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const parent = parentOf(node);
        const text = node.data.trim();
        if (parent && text && !parent.closest('script, style, noscript, template'))
          samples.push({ element: parent, text, color: getComputedStyle(parent).color });
        continue;
      }
      const element = node as Element;
      if (element.shadowRoot) collect(element.shadowRoot);
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.type === 'hidden') continue;
        if (element.value)
          samples.push({ element, text: element.value, color: getComputedStyle(element).color });
        else if (element.placeholder) {
          const placeholder = getComputedStyle(element, '::placeholder');
          samples.push({
            element,
            text: element.placeholder,
            color: placeholder.color,
            alpha: Number(placeholder.opacity),
          });
        }
      }
    }
  };
  for (const root of Array.from(document.querySelectorAll(rootSelector))) collect(root);

  const failures: LowContrast[] = [];
  for (const { element, text, color, alpha = 1 } of samples) {
    if (disabled(element)) continue;
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue; // not shown, or visually hidden
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible') continue;
    const x = box.left + Math.min(box.width / 2, 8);
    const y = box.top + box.height / 2;
    const background = backgroundAt(element, x, y);
    const fg = parse(color);
    const shown = over([fg[0], fg[1], fg[2], fg[3] * alpha * opacity(element)], background);
    const [light, dark] = [luminance(shown), luminance(background)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? 3 : 4.5;
    if (ratio < needed)
      failures.push({
        text: text.slice(0, 40),
        ratio: Math.round(ratio * 100) / 100,
        needed,
        color,
        background: `rgba(${background.map((c) => Math.round(c)).join(', ')})`,
      });
  }
  return failures;
}

/** Waits until no animation (a screen's or a dialog's entry) is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (const element of Array.from(document.querySelectorAll('*')))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) =>
      root.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  });
}

/** Fails unless every text under the selector reads at the contrast it needs. */
export async function expectReadable(page: Page, rootSelector: string): Promise<void> {
  await expect(page.locator(rootSelector).first()).toBeVisible();
  // Polled: a screen or dialog still fading in reads faint until its entry has finished.
  await expect.poll(() => page.evaluate(findLowContrast, rootSelector)).toEqual([]);
}

/**
 * Regions of the document that scroll sideways: the document itself and every scroll container
 * but a table, which may scroll inside itself. Runs in the page.
 */
export function findSidewaysRegions(): string[] {
  const regions: string[] = [];
  const scroller = document.scrollingElement!;
  if (scroller.scrollWidth > scroller.clientWidth)
    regions.push(`document ${scroller.scrollWidth}/${scroller.clientWidth}`);
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    if (element instanceof HTMLTableElement) continue;
    // A visually hidden label clips its text on purpose.
    if (element.clientWidth <= 1 && element.clientHeight <= 1) continue;
    const overflow = getComputedStyle(element).overflowX;
    if (overflow === 'visible') continue;
    if (element.scrollWidth > element.clientWidth)
      regions.push(
        `${element.tagName.toLowerCase()}.${element.className} ${element.scrollWidth}/${element.clientWidth}`,
      );
  }
  return regions;
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

function described(violations: AxeResults['violations']): string[] {
  return violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`).join(', ')}`,
  );
}

/**
 * The serious and critical accessibility faults axe finds on the page and its frames, leaving
 * out the elements `exempt` names.
 */
export async function seriousAxeViolations(page: Page, exempt: string[] = []): Promise<string[]> {
  await settled(page);
  const axe = new AxeBuilder({ page });
  for (const selector of exempt) axe.exclude(selector);
  const { violations } = await axe.analyze();
  return described(
    violations.filter(
      (violation) => violation.impact === 'serious' || violation.impact === 'critical',
    ),
  );
}

/** Every fault of the WCAG 2.0 and 2.1 level A and AA rules that axe finds on the page, whatever its impact. */
export async function wcagAaViolations(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return described(violations);
}
