import { Page } from '@playwright/test';

export interface Violation {
  /** Address of the document whose policy refused something. */
  document: string;
  directive: string;
  blocked: string;
}

/** Records every policy violation reported in the page and in each of its frames. */
export async function recordViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, violation: Violation) => {
    violations.push(violation);
  });
  // On the window, which a frame keeps when its first blank document gives way to a page of the
  // same origin; once per window, since the script then runs again for the new document.
  await page.addInitScript(() => {
    const w = window as unknown as {
      reportPolicyViolation?: (v: unknown) => void;
      violationsRecorded?: boolean;
    };
    if (w.violationsRecorded) return;
    w.violationsRecorded = true;
    window.addEventListener(
      'securitypolicyviolation',
      (event) =>
        w.reportPolicyViolation?.({
          document: event.documentURI,
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
        }),
      true,
    );
  });
  return violations;
}

/** The console line Chromium writes for what a policy refused. */
export const REFUSED = /violates the following Content Security Policy directive/;
