/*
 * Drives the app for the flows through a Playwright page, finding targets by running findTarget
 * inside the right frame. Fault listeners are attached before the driver is returned, so the first
 * navigation is covered too. Actions poll until their target is there, while gone polls until it
 * is not.
 */
import { type ElementHandle, type Frame, type Page, expect } from '@playwright/test';

import { recordViolations } from '../helpers/policy-violations';
import { type Target, findTarget } from './target';
import type { Ui } from './ui';

/** The flows' driver over a Playwright page (Chromium). */
export async function playwrightUi(page: Page): Promise<Ui> {
  const violations = await recordViolations(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  // Looked up anew on each call, since navigation may replace the frame's element. The iframe need
  // only be attached, not visible.
  const contextOf = async (frame?: string): Promise<Frame> => {
    if (!frame) return page.mainFrame();
    const element = await page.waitForSelector(frame, { state: 'attached' });
    const content = await element.contentFrame();
    if (!content) throw new Error(`${frame} has no page`);
    return content;
  };

  // Makes a single attempt. The frame is split off because findTarget searches just the document
  // it runs in; a null result arrives as a handle whose asElement() is null.
  const present = async (target: Target, enabled: boolean) => {
    const { frame, ...query } = target;
    const handle = await (await contextOf(frame)).evaluateHandle(findTarget, { ...query, enabled });
    return handle.asElement();
  };

  /** The element the target names once it shows (and, to be tapped, is enabled). */
  const element = async (target: Target, enabled = false): Promise<ElementHandle<Element>> => {
    let found: ElementHandle<Element> | null = null;
    await expect
      .poll(async () => (found = await present(target, enabled)) !== null, {
        message: `${JSON.stringify(target)} shows`,
      })
      .toBe(true);
    // The poll passes only with a non-null element, hence the assertion.
    return found!;
  };

  const run: Ui['run'] = async (fn, arg, frame) =>
    (await contextOf(frame)).evaluate(fn as (arg: unknown) => unknown, arg) as never;

  const until: Ui['until'] = async (fn, arg, frame) => {
    // Keeps the result of the latest poll, so the truthy value that ended the wait can be
    // returned.
    let value: unknown;
    await expect
      .poll(
        async () => {
          // A page replaced while the function runs: try again in the next one.
          value = await run(fn, arg, frame).catch(() => undefined);
          return Boolean(value);
        },
        { message: `${fn.toString().slice(0, 120)} holds` },
      )
      .toBe(true);
    return value as never;
  };

  return {
    async open(path) {
      await page.goto(path);
    },
    async tap(target) {
      await (await element(target, true)).click();
    },
    async fill(target, text) {
      await (await element(target, true)).fill(text);
    },
    async submit(target) {
      await (await element(target, true)).press('Enter');
    },
    async shown(target) {
      await element(target);
    },
    async text(target) {
      return (await (await element(target)).innerText()).replace(/\s+/g, ' ').trim();
    },
    async gone(target) {
      await expect
        .poll(async () => (await present(target, false)) === null, {
          message: `${JSON.stringify(target)} is gone`,
        })
        .toBe(true);
    },
    run,
    until,
    async faults() {
      // Copies the lists, so faults arriving later do not alter a result already handed out.
      return { violations: [...violations], errors: [...errors] };
    },
  };
}
