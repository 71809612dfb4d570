// npm test: every step of TEST_STEPS, side by side where they share nothing; each step's output
// printed whole when it ends, then a summary. Exits 1 when a step failed or was skipped.
import { runCommand, signalAll } from './run-command';
import { type StepResult, runSteps } from './schedule';
import { TEST_STEPS } from './steps';

const WIDTH = 72;
const rule = (title: string) => `━━━ ${title} ${'━'.repeat(Math.max(3, WIDTH - title.length - 5))}`;

function duration(ms: number): string {
  if (ms < 59_950) return `${(ms / 1000).toFixed(1)} s`;
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

// The steps' output is piped: keep the colours a terminal would have shown.
const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;

// A step runs in a process group of its own, out of the terminal's reach: pass the signal on, as
// the terminal would have (on SIGINT, Playwright also stops the servers it started). Once: tsx
// relays the terminal's signal, so it arrives twice.
const stop = new AbortController();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stop.signal.aborted) return;
    console.log(`\nnpm test: ${signal}, passed on to every running step; no other step starts`);
    stop.abort();
    signalAll(signal);
    process.exitCode = 130;
  });
}

async function main(): Promise<void> {
  const started = performance.now();
  // Output is held until a step ends: say now and then what is still running.
  const running = new Map<string, number>();
  const heartbeat = setInterval(() => {
    const steps = [...running].map(
      ([script, since]) => `${script} (${duration(performance.now() - since)})`,
    );
    console.log(`npm test: still running ${steps.join(', ')}`);
  }, 60_000);
  const results = await runSteps(
    TEST_STEPS,
    async (step) => {
      console.log(`npm test: started ${step.script}`);
      const stepStart = performance.now();
      running.set(step.script, stepStart);
      const result = await runCommand('npm', ['run', step.script], env);
      running.delete(step.script);
      const verdict = result.passed ? 'passed' : `FAILED (${result.ending})`;
      console.log(
        `\n${rule(`${step.script}: ${verdict} in ${duration(performance.now() - stepStart)}`)}`,
      );
      process.stdout.write(result.output.endsWith('\n') ? result.output : `${result.output}\n`);
      console.log(rule(`end of ${step.script}`));
      return result.passed;
    },
    { stop: stop.signal },
  );
  clearInterval(heartbeat);
  summarise(results, performance.now() - started);
}

function summarise(results: readonly StepResult[], ms: number): void {
  const failed = results.filter((result) => result.outcome !== 'passed');
  const width = Math.max(...results.map((result) => result.step.script.length));
  console.log(
    `\n${rule(failed.length === 0 ? `npm test passed in ${duration(ms)}` : `npm test FAILED in ${duration(ms)}`)}`,
  );
  for (const { step, outcome, ms: stepMs, skippedFor } of results) {
    const shown = outcome === 'failed' ? 'FAILED' : outcome;
    const detail = outcome === 'skipped' ? `(${skippedFor})` : duration(stepMs);
    console.log(`  ${shown.padEnd(7)}  ${step.script.padEnd(width)}  ${detail}`);
  }
  if (failed.length > 0) process.exitCode ??= 1;
}

main().catch((error: unknown) => {
  console.error(`npm test: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
