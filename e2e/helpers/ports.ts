import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where one worker's servers listen and leave their run file. */
export interface E2eRun {
  webPort: number;
  apiPort: number;
  runFile: string;
}

// All the listeners held open together, so that every port differs.
const PICK_PORTS = `
const net = require('node:net');
const count = Number(process.argv[1]);
const servers = [];
const next = () => {
  if (servers.length === count) {
    console.log(servers.map((s) => s.address().port).join(' '));
    servers.forEach((s) => s.close());
    return;
  }
  const server = net.createServer();
  servers.push(server);
  server.listen(0, '127.0.0.1', next);
};
next();`;

/**
 * Picks two free loopback ports for each worker once, in the runner, and hands them to the
 * workers through the environment (workers inherit it, and load this config again). Each worker
 * has servers of its own, so that no test sees another's stand-in data.
 */
export function e2eRuns(workers: number): E2eRun[] {
  if (!process.env['TAVO_E2E_PORTS']) {
    process.env['TAVO_E2E_PORTS'] = execFileSync(
      process.execPath,
      ['-e', PICK_PORTS, String(workers * 2)],
      { encoding: 'utf8' },
    ).trim();
  }
  const ports = process.env['TAVO_E2E_PORTS'].split(' ').map(Number);
  return Array.from({ length: ports.length / 2 }, (_, worker) => ({
    webPort: ports[2 * worker],
    apiPort: ports[2 * worker + 1],
    runFile: join(tmpdir(), `tavo-e2e-run-${ports[2 * worker]}.json`),
  }));
}
