import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const TSX = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const START = join(__dirname, '..', 'start.ts');

export interface Started {
  child: ChildProcess;
  /** Everything printed so far, both streams. */
  output: () => string;
  exited: Promise<number | null>;
}

/** Runs `start.ts` with these arguments in a process of its own. */
export function startServersProcess(args: string[], env: Record<string, string>): Started {
  const child = spawn(TSX, [START, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

export async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 15_000; waited += 50) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`gave up waiting for ${what}`);
}
