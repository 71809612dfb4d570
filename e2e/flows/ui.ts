import type { Target } from './target';

/** What a page refused under its content policy. */
export interface Violation {
  document: string;
  directive: string;
  blocked: string;
}

/**
 * The app as a user drives it, in whichever engine: the flows in this folder are written once
 * against this and run in Chromium (Playwright) and in WebKit (WebDriver). Every method waits for
 * the state it needs, up to the test's expect timeout.
 */
export interface Ui {
  /** Loads an address of the app's origin, as a restart of the app does. */
  open(path: string): Promise<void>;
  /** Taps the target the moment it shows and is enabled. */
  tap(target: Target): Promise<void>;
  /** Replaces the text of a field, as typing does. */
  fill(target: Target, text: string): Promise<void>;
  /** Presses Enter in a field. */
  submit(target: Target): Promise<void>;
  /** Resolves once the target shows. */
  shown(target: Target): Promise<void>;
  /** The text the target shows (as rendered, spaces run together), once it shows. */
  text(target: Target): Promise<string>;
  /** Resolves once nothing the target names shows. */
  gone(target: Target): Promise<void>;
  /** Runs a self-contained function in the app's document, or in the page of `frame`. */
  run<R, A>(fn: (arg: A) => R | Promise<R>, arg: A, frame?: string): Promise<R>;
  /** Resolves with the first truthy value `fn` gives, polled in the document or frame. */
  until<R, A>(fn: (arg: A) => R | Promise<R>, arg: A, frame?: string): Promise<R>;
  /** Every policy violation and script error seen so far, in the app and in its pages. */
  faults(): Promise<{ violations: Violation[]; errors: string[] }>;
}
