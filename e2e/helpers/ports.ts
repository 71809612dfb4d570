import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where this run's servers listen and leave their run file; shared by the runner and its workers. */
export interface E2eRun {
  webPort: number;
  apiPort: number;
  runFile: string;
}

// Two listeners held open together, so the two ports differ.
const PICK_TWO_PORTS = `
const net = require('node:net');
const a = net.createServer().listen(0, '127.0.0.1', () => {
  const b = net.createServer().listen(0, '127.0.0.1', () => {
    console.log(a.address().port + ' ' + b.address().port);
    a.close();
    b.close();
  });
});`;

/**
 * Picks two free loopback ports once, in the runner, and hands them to the workers through the
 * environment (workers inherit it, and load this config again).
 */
export function e2eRun(): E2eRun {
  if (!process.env['TAVO_E2E_WEB_PORT'] || !process.env['TAVO_E2E_API_PORT']) {
    const [web, api] = execFileSync(process.execPath, ['-e', PICK_TWO_PORTS], {
      encoding: 'utf8',
    })
      .trim()
      .split(' ');
    process.env['TAVO_E2E_WEB_PORT'] = web;
    process.env['TAVO_E2E_API_PORT'] = api;
  }
  process.env['TAVO_TEST_RUN_FILE'] ??= join(
    tmpdir(),
    `tavo-e2e-run-${process.env['TAVO_E2E_WEB_PORT']}.json`,
  );
  return {
    webPort: Number(process.env['TAVO_E2E_WEB_PORT']),
    apiPort: Number(process.env['TAVO_E2E_API_PORT']),
    runFile: process.env['TAVO_TEST_RUN_FILE'],
  };
}
