/** One step of the test run: an npm script, started once every script it comes after has passed. */
export interface Step {
  script: string;
  after?: readonly string[];
}

export type Outcome = 'passed' | 'failed' | 'skipped';

export interface StepResult {
  step: Step;
  outcome: Outcome;
  /** Run time; 0 for a skipped step. */
  ms: number;
  /** For a skipped step, why: the step whose failure kept it from running, or "interrupted". */
  skippedFor?: string;
}

/** A table that names an unknown step, or in which a step would wait on itself, cannot run. */
export function checkSteps(steps: readonly Step[]): void {
  const names = new Set<string>();
  for (const step of steps) {
    if (names.has(step.script)) throw new Error(`step ${step.script} is listed twice`);
    names.add(step.script);
  }
  for (const step of steps)
    for (const before of step.after ?? [])
      if (!names.has(before)) throw new Error(`step ${step.script} comes after unknown ${before}`);
  const settled = new Set<string>();
  while (settled.size < steps.length) {
    const ready = steps.filter(
      (step) => !settled.has(step.script) && (step.after ?? []).every((name) => settled.has(name)),
    );
    if (ready.length === 0) {
      const waiting = steps.filter((step) => !settled.has(step.script)).map((step) => step.script);
      throw new Error(`steps ${waiting.join(', ')} wait on each other`);
    }
    for (const step of ready) settled.add(step.script);
  }
}

/**
 * Runs every step as soon as the steps it comes after have passed, all that are ready at once.
 * A failed step skips the steps that come after it (directly or not); the others still run, so
 * one run reports every fault it can. Once `stop` is aborted no step starts, and the running
 * ones are waited for. Resolves with the results in the table's order.
 */
export async function runSteps(
  steps: readonly Step[],
  run: (step: Step) => Promise<boolean>,
  { stop, now = () => performance.now() }: { stop?: AbortSignal; now?: () => number } = {},
): Promise<StepResult[]> {
  checkSteps(steps);
  const results = new Map<string, StepResult>();
  const running = new Map<string, Promise<void>>();
  const waiting = () =>
    steps.filter((step) => !results.has(step.script) && !running.has(step.script));
  for (;;) {
    // Skip what a failure blocks, until a pass finds nothing more to skip.
    for (let skipped = true; skipped;) {
      skipped = false;
      for (const step of waiting()) {
        const blocked = (step.after ?? [])
          .map((name) => results.get(name))
          .find((result) => result !== undefined && result.outcome !== 'passed');
        if (!blocked) continue;
        const skippedFor = blocked.skippedFor ?? `${blocked.step.script} failed`;
        results.set(step.script, { step, outcome: 'skipped', ms: 0, skippedFor });
        skipped = true;
      }
    }
    if (stop?.aborted)
      for (const step of waiting())
        results.set(step.script, { step, outcome: 'skipped', ms: 0, skippedFor: 'interrupted' });
    for (const step of waiting()) {
      if (!(step.after ?? []).every((name) => results.get(name)?.outcome === 'passed')) continue;
      const start = now();
      const settle = (passed: boolean) => {
        results.set(step.script, {
          step,
          outcome: passed ? 'passed' : 'failed',
          ms: now() - start,
        });
        running.delete(step.script);
      };
      running.set(
        step.script,
        run(step).then(settle, () => settle(false)),
      );
    }
    if (running.size === 0) break;
    await Promise.race(running.values());
  }
  return steps.map((step) => results.get(step.script)!);
}
