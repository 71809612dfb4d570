import { expect } from '@playwright/test';
import { Key, type WebDriver, type WebElement, error } from 'selenium-webdriver';

import { type Target, findTarget } from '../flows/target';
import type { Ui } from '../flows/ui';
import type { RoutingProxy } from './routing-proxy';

/** Runs a self-contained function with one argument in the current browsing context; awaits it. */
const CALL = `
const done = arguments[arguments.length - 1];
Promise.resolve()
  .then(() => (FN)(arguments[0]))
  .then((value) => done({ value }), (failure) => done({ failure: String(failure) + (failure && failure.stack ? ' ' + failure.stack : '') }));`;

const STILL = `
const [element, done] = arguments;
const box = () => JSON.stringify(element.getBoundingClientRect());
const first = box();
requestAnimationFrame(() => requestAnimationFrame(() => done(box() === first)));`;

/** What a tap or a key may meet while the page still moves: a cover, a node replaced. */
const PASSING = [
  error.ElementClickInterceptedError,
  error.ElementNotInteractableError,
  error.StaleElementReferenceError,
  error.NoSuchElementError,
  error.NoSuchFrameError,
  error.JavascriptError,
];

/** The flows' driver over a WebDriver session (WebKit), its requests routed through `proxy`. */
export function webDriverUi(driver: WebDriver, base: string, proxy: RoutingProxy): Ui {
  /** Enters the frame's page (or the app's document) and runs `act` there. */
  const within = async <R>(frame: string | undefined, act: () => Promise<R>): Promise<R> => {
    await driver.switchTo().defaultContent();
    if (frame) {
      const element = (await driver.executeScript(
        'return document.querySelector(arguments[0])',
        frame,
      )) as WebElement | null;
      if (!element) throw new error.NoSuchFrameError(`no ${frame}`);
      await driver.switchTo().frame(element);
    }
    try {
      return await act();
    } finally {
      if (frame) await driver.switchTo().defaultContent();
    }
  };

  const run: Ui['run'] = (fn, arg, frame) =>
    within(frame, async () => {
      const result = (await driver.executeAsyncScript(
        CALL.replace('FN', () => fn.toString()),
        arg,
      )) as {
        value?: unknown;
        failure?: string;
      };
      if (result.failure !== undefined) throw new error.JavascriptError(result.failure);
      return result.value as never;
    });

  /** Polls `attempt` until it yields true, passing over what a moving page throws. */
  const poll = async (message: string, attempt: () => Promise<boolean>): Promise<void> => {
    await expect
      .poll(
        async () => {
          try {
            return await attempt();
          } catch (failure) {
            if (PASSING.some((kind) => failure instanceof kind)) return false;
            throw failure;
          }
        },
        { message },
      )
      .toBe(true);
  };

  /** Whether the element's box stays where it is from one frame to the next (no animation moves it). */
  const still = async (element: WebElement): Promise<boolean> =>
    (await driver.executeAsyncScript(STILL, element)) === true;

  /** Finds the target, shown (and enabled, to act on it), and acts on it in its context. */
  const withElement = (
    target: Target,
    enabled: boolean,
    act: (element: WebElement) => Promise<void>,
  ): Promise<void> => {
    const { frame, ...query } = target;
    return poll(`${JSON.stringify(target)} shows${enabled ? ' and takes a tap' : ''}`, () =>
      within(frame, async () => {
        const element = (await driver.executeScript(
          `return (${findTarget.toString()})(arguments[0])`,
          { ...query, enabled },
        )) as WebElement | null;
        if (!element || (enabled && !(await still(element)))) return false;
        await act(element);
        return true;
      }),
    );
  };

  const until: Ui['until'] = async (fn, arg, frame) => {
    let value: unknown;
    await poll(`${fn.toString().slice(0, 120)} holds`, async () => {
      value = await run(fn, arg, frame);
      return Boolean(value);
    });
    return value as never;
  };

  return {
    async open(path) {
      await driver.switchTo().defaultContent();
      await driver.get(new URL(path, base).href);
    },
    tap: (target) => withElement(target, true, (element) => element.click()),
    fill: (target, text) =>
      withElement(target, true, async (element) => {
        await element.clear();
        // WebKitWebDriver types no line break for "\n"; the Return key makes one.
        await element.sendKeys(text.replaceAll('\n', Key.RETURN));
      }),
    submit: (target) => withElement(target, true, (element) => element.sendKeys(Key.ENTER)),
    shown: (target) => withElement(target, false, async () => undefined),
    async text(target) {
      let text = '';
      await withElement(target, false, async (element) => {
        text = (await element.getText()).replace(/\s+/g, ' ').trim();
      });
      return text;
    },
    async gone(target) {
      const { frame, ...query } = target;
      await poll(`${JSON.stringify(target)} is gone`, () =>
        within(
          frame,
          async () =>
            (await driver.executeScript(
              `return (${findTarget.toString()})(arguments[0]) === null`,
              query,
            )) === true,
        ),
      );
    },
    run,
    until,
    async faults() {
      // Every report a page sent before this one has reached the proxy.
      const token = `${Date.now()}-${Math.random()}`;
      await run(
        (t) => (window as unknown as { webkitProbeFlush(t: string): void }).webkitProbeFlush(t),
        token,
      );
      await proxy.flushed(token);
      return { violations: [...proxy.faults.violations], errors: [...proxy.faults.errors] };
    },
  };
}
