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
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation?: (v: unknown) => void })
      .reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report?.({
        document: event.documentURI,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
      }),
    );
  });
  return violations;
}

/** The console lines Chromium writes for a refused script or resource. */
export const REFUSED = /Refused to (execute|load|run|frame|connect|apply)/;
