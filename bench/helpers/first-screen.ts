/**
 * Run before the page's own scripts: resolves `window.usableAt` at the first frame where the
 * selector's element is laid out, visible, and what a tap at its centre reaches.
 */
export const usableProbe = (selector: string) => `
window.usableAt = new Promise((resolve) => {
  const usable = () => {
    const field = document.querySelector(${JSON.stringify(selector)});
    if (!field || !field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === field || field.contains(hit));
  };
  const frame = () => (usable() ? resolve(performance.now()) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
});`;

/** A start-up: when the first screen was usable, and what had loaded by then. */
export interface Run {
  ms: number;
  /** Every request by then, the page's own included. */
  requests: number;
  scripts: number;
  /** Response bodies as sent (compressed, had they been), the page's included. */
  bytes: number;
}

/**
 * An expression, evaluated in the page once the probe is in, for the run it measures. A string,
 * so that it reaches each engine's driver as written.
 */
export const MEASURE_RUN = `(async () => {
  const ms = await window.usableAt;
  const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= ms);
  const page = performance.getEntriesByType('navigation')[0];
  return {
    ms,
    requests: before.length + 1,
    scripts: before.filter((entry) => new URL(entry.name).pathname.endsWith('.js')).length,
    bytes: before.reduce((sum, entry) => sum + entry.encodedBodySize, page.encodedBodySize),
  };
})()`;
