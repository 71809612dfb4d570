import { type ChildProcess, spawn } from 'node:child_process';

export interface CommandResult {
  passed: boolean;
  /** What the command wrote to stdout and stderr, in the order it arrived. */
  output: string;
  /** How it ended when it did not pass: "exit code 1", "signal SIGTERM", or why it never started. */
  ending?: string;
}

const running = new Set<ChildProcess>();

/**
 * Runs a command in a process group of its own, holding its output until it ends, so that
 * commands running side by side print each as one block.
 */
export function runCommand(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<CommandResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running.add(child);
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const output = () => Buffer.concat(chunks).toString('utf8');
    child.once('error', (error) => {
      running.delete(child);
      resolve({ passed: false, output: output(), ending: `could not start: ${error.message}` });
    });
    // 'close', not 'exit': the streams have been read to their end.
    child.once('close', (code, signal) => {
      running.delete(child);
      const ending = signal ? `signal ${signal}` : `exit code ${code}`;
      resolve(
        code === 0
          ? { passed: true, output: output() }
          : { passed: false, output: output(), ending },
      );
    });
  });
}

/** Sends a signal to every running command's whole process group (its servers and browsers too). */
export function signalAll(signal: NodeJS.Signals): void {
  for (const child of running) {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  }
}
