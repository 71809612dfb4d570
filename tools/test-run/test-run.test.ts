import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { runCommand } from './run-command';
import { type Step, checkSteps, runSteps } from './schedule';
import { TEST_STEPS } from './steps';

/** A run whose steps end when the test says. */
function controlledRun() {
  // Holds the resolver of each step in flight, in starting order, so its keys double as the list
  // of what is running.
  const ends = new Map<string, (passed: boolean) => void>();
  const run = (step: Step) => {
    return new Promise<boolean>((resolve) =>
      ends.set(step.script, (passed) => {
        ends.delete(step.script);
        resolve(passed);
      }),
    );
  };
  const settle = async () => {
    // After a step ends, `runSteps` needs several promise turns (its `then`, the race, the await)
    // before it starts the next ones; ten leave room to spare without a real timer.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const end = async (script: string, passed = true) => {
    const finish = ends.get(script);
    // Ending a step that was never started fails here by name, instead of leaving the test to hang
    // on `done`.
    if (!finish) throw new Error(`${script} is not running`);
    finish(passed);
    await settle();
  };
  return { run, end, settle, running: () => [...ends.keys()] };
}

describe('runSteps', () => {
  it('starts every ready step at once, and a step once all it comes after have passed', async () => {
    const steps: Step[] = [
      { script: 'a' },
      { script: 'b' },
      { script: 'c', after: ['a', 'b'] },
      { script: 'd', after: ['c'] },
      { script: 'e', after: ['c'] },
    ];
    const control = controlledRun();
    const done = runSteps(steps, control.run);
    await control.settle();
    expect(control.running()).toEqual(['a', 'b']);
    await control.end('a');
    expect(control.running()).toEqual(['b']);
    await control.end('b');
    expect(control.running()).toEqual(['c']);
    await control.end('c');
    expect(control.running()).toEqual(['d', 'e']);
    // Ended against the table's order, to show that the results still come back in it.
    await control.end('e');
    await control.end('d');
    const results = await done;
    expect(results.map((result) => [result.step.script, result.outcome])).toEqual(
      steps.map((step) => [step.script, 'passed']),
    );
  });

  it('skips what comes after a failure, naming it, and still runs the rest', async () => {
    const steps: Step[] = [
      // Listed before what it waits on, so that a skip must be seen on a later pass.
      { script: 'last', after: ['then'] },
      { script: 'first' },
      { script: 'then', after: ['first'] },
      { script: 'apart' },
      { script: 'throws' },
    ];
    let clock = 0;
    const results = await runSteps(
      steps,
      async (step) => {
        // The scheduler reads the clock just before each call, and all three calls happen before
        // any step settles: `apart` starts at 5 and settles at 15, so its time is 10.
        clock += 5;
        // In an async function this becomes a rejected promise, which the scheduler records as a
        // failure.
        if (step.script === 'throws') throw new Error('could not start');
        return step.script !== 'first';
      },
      { now: () => clock },
    );
    expect(
      results.map(({ step, outcome, skippedFor }) => [step.script, outcome, skippedFor]),
    ).toEqual([
      ['last', 'skipped', 'first failed'],
      ['first', 'failed', undefined],
      ['then', 'skipped', 'first failed'],
      ['apart', 'passed', undefined],
      ['throws', 'failed', undefined],
    ]);
    expect(results.find((result) => result.step.script === 'apart')?.ms).toBeGreaterThan(0);
  });

  it('starts nothing more once stopped, and waits for what runs', async () => {
    const steps: Step[] = [{ script: 'a' }, { script: 'b', after: ['a'] }, { script: 'c' }];
    const control = controlledRun();
    const stop = new AbortController();
    const done = runSteps(steps, control.run, { stop: stop.signal });
    await control.settle();
    stop.abort();
    // The abort alone wakes nothing; the end of `a` does. `b` would now be ready, but the
    // scheduler marks waiting steps as interrupted before it starts any.
    await control.end('a');
    expect(control.running()).toEqual(['c']);
    await control.end('c', false);
    expect((await done).map(({ outcome, skippedFor }) => [outcome, skippedFor])).toEqual([
      ['passed', undefined],
      ['skipped', 'interrupted'],
      ['failed', undefined],
    ]);
  });
});

describe('checkSteps', () => {
  // In the last case `d` waits on nothing and settles in the first round, so the message leaves it
  // out.
  it.each([
    [[{ script: 'a' }, { script: 'a' }], 'step a is listed twice'],
    [[{ script: 'a', after: ['b'] }], 'step a comes after unknown b'],
    [
      [
        { script: 'a', after: ['c'] },
        { script: 'b', after: ['a'] },
        { script: 'c', after: ['b'] },
        { script: 'd' },
      ],
      'steps a, b, c wait on each other',
    ],
  ])('refuses %j', (steps, message) => {
    expect(() => checkSteps(steps)).toThrow(message);
  });
});

describe('the steps of npm test', () => {
  const scripts: Record<string, string> = JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8'),
  ).scripts;

  it('are npm scripts, in a table that can run, which npm test runs', () => {
    expect(() => checkSteps(TEST_STEPS)).not.toThrow();
    const steps = TEST_STEPS.map((step) => step.script);
    // Compared as a list, so that a failure shows which scripts are missing.
    expect(steps.filter((script) => !(script in scripts))).toEqual([]);
    // A step named `test` would make npm test start itself again without end.
    expect(steps).not.toContain('test');
    expect(scripts['test']).toBe('tsx tools/test-run/cli.ts');
  });
});

describe('runCommand', () => {
  it("keeps a command's output in the order it wrote it, and its exit code", async () => {
    // The two streams are separate pipes, joined in order of arrival; the 50 ms gaps keep that
    // order certain. Setting `exitCode` lets the process end by itself once its output is written.
    const script =
      'process.stdout.write("out 1\\n"); setTimeout(() => { process.stderr.write("err 2\\n"); ' +
      'setTimeout(() => { process.stdout.write("out 3\\n"); process.exitCode = 3; }, 50); }, 50);';
    expect(await runCommand(process.execPath, ['-e', script])).toEqual({
      passed: false,
      output: 'out 1\nerr 2\nout 3\n',
      ending: 'exit code 3',
    });
    expect(await runCommand(process.execPath, ['-e', 'console.log("fine")'])).toEqual({
      passed: true,
      output: 'fine\n',
    });
  });

  it('fails a command that cannot start, saying why', async () => {
    // A missing executable arrives as the child's `error` event, and the promise resolves with a
    // failed result rather than rejecting.
    const result = await runCommand('/nonexistent/tool', []);
    expect(result.passed).toBe(false);
    expect(result.ending).toMatch(/^could not start: .*ENOENT/);
  });
});
