import { createServer } from 'node:net';

import { HOST } from './http/listen';

/** One of the two ports `npm start` listens on. */
export interface NamedPort {
  /** The environment variable that chooses it. */
  variable: 'TAVO_WEB_PORT' | 'TAVO_API_PORT';
  port: number;
}

/** Whether something on this machine already listens on the port (0, any free port, never is). */
export function isTaken(port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(true) : reject(error),
    );
    probe.listen(port, HOST, () => probe.close(() => resolve(false)));
  });
}

/** What to tell the user about a taken port: which one, what it is for, and how to choose another. */
export function takenPortAdvice({ variable, port }: NamedPort): string {
  if (variable === 'TAVO_WEB_PORT')
    return (
      `Port ${port} on ${HOST}, for the web app, is taken by another program. ` +
      `Choose another with TAVO_WEB_PORT, e.g. \`TAVO_WEB_PORT=${port + 10} npm start\` (0 picks a free one).`
    );
  return (
    `Port ${port} on ${HOST}, for the firm services stand-in, is taken by another program. ` +
    `Choose another with TAVO_API_PORT, e.g. \`TAVO_API_PORT=${port + 10} npm start\`, and build the ` +
    `app for it: the app finds the stand-in at apiHost and gatewayHostTest in ` +
    `src/environments/environment.ts, so set the same port there.`
  );
}

/** The advice for every taken port, in the order given; empty when all are free. */
export async function takenPorts(ports: readonly NamedPort[]): Promise<string[]> {
  const taken = await Promise.all(ports.map((named) => isTaken(named.port)));
  return ports.filter((_, i) => taken[i]).map(takenPortAdvice);
}
