import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { Capabilities, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';

const MISSING =
  'install it (Debian: apt-get install webkit2gtk-driver xvfb matchbox-window-manager), or set WEBKIT_MINIBROWSER';

/**
 * WebKitGTK's MiniBrowser, which WebKitWebDriver starts in automation mode: WEBKIT_MINIBROWSER
 * when set, else the one the WebKitGTK packages install in their library folder.
 */
export function miniBrowserPath(): string {
  const configured = process.env['WEBKIT_MINIBROWSER'];
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`WEBKIT_MINIBROWSER points at ${configured}, which does not exist`);
    return configured;
  }
  // Debian: /usr/lib/<triplet>/webkit2gtk-4.1; others: /usr/libexec/webkit2gtk-4.1.
  const folders = (root: string) =>
    readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(root, entry.name));
  const libraries = ['/usr/lib', '/usr/lib64', '/usr/libexec'].filter(existsSync);
  for (const library of [...libraries, ...libraries.flatMap(folders)]) {
    const versions = folders(library)
      .filter((folder) => /\/webkit2?gtk-[\d.]+$/.test(folder))
      .sort()
      .reverse();
    const found = versions.map((folder) => join(folder, 'MiniBrowser')).find(existsSync);
    if (found) return found;
  }
  throw new Error(`No WebKitGTK MiniBrowser found: ${MISSING}`);
}

function onPath(command: string): void {
  const found = (process.env['PATH'] ?? '')
    .split(':')
    .some((folder) => folder && existsSync(join(folder, command)));
  if (!found) throw new Error(`${command} is not on PATH: ${MISSING}`);
}

/** An iPhone's screen in CSS pixels; the browser's window fills it. */
const SCREEN = '393x852x24';

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * An X server of its own, on a display number it picks itself, the size of a phone's screen,
 * with a window manager that gives the browser's window the screen and the keyboard focus
 * (without one, no element ever matches :focus).
 */
async function startDisplay(): Promise<{ display: string; stop(): Promise<void> }> {
  onPath('Xvfb');
  onPath('matchbox-window-manager');
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', SCREEN, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let log = '';
  xvfb.stderr!.on('data', (chunk) => (log += chunk));
  const display = await new Promise<string>((resolve, reject) => {
    let number = '';
    (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (chunk) => {
      number += chunk;
      if (number.includes('\n')) resolve(`:${number.trim()}`);
    });
    xvfb.once('exit', (code) =>
      reject(new Error(`Xvfb ended (${code}) before it had a display:\n${log}`)),
    );
  });
  const manager = spawn('matchbox-window-manager', ['-use_titlebar', 'no'], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  return {
    display,
    async stop() {
      await stop(manager);
      await stop(xvfb);
    },
  };
}

/** WebKitWebDriver on a free loopback port, on the given display; resolves once it answers. */
async function startDriver(display: string): Promise<{ url: string; stop(): Promise<void> }> {
  onPath('WebKitWebDriver');
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display, GDK_BACKEND: 'x11' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  driver.stdout!.on('data', (chunk) => (log += chunk));
  driver.stderr!.on('data', (chunk) => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  const ended = new Promise<never>((_, reject) =>
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code}):\n${log}`))),
  );
  for (;;) {
    const answered = await Promise.race([
      fetch(`${url}/status`).then(
        (reply) => reply.ok,
        () => false,
      ),
      ended,
    ]);
    if (answered) break;
    // Not listening yet: ask again once the driver's own start-up has moved on.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return { url, stop: () => stop(driver) };
}

export interface WebKit {
  /** A new MiniBrowser with an empty profile; `proxy` routes all its requests ("127.0.0.1:port"). */
  newSession(options?: { proxy?: string; userAgent?: string }): Promise<WebDriver>;
  stop(): Promise<void>;
}

/** A private X display and a WebKitWebDriver on it. */
export async function startWebKit(): Promise<WebKit> {
  const binary = miniBrowserPath();
  const display = await startDisplay();
  const driver = await startDriver(display.display).catch(async (error: unknown) => {
    await display.stop();
    throw error;
  });
  return {
    async newSession({ proxy, userAgent } = {}) {
      const capabilities = new Capabilities({
        'webkitgtk:browserOptions': {
          binary,
          args: ['--automation', ...(userAgent ? [`--user-agent=${userAgent}`] : [])],
        },
        ...(proxy ? { proxy: { proxyType: 'manual', httpProxy: proxy } } : {}),
      });
      return WebDriver.createSession(new Executor(new HttpClient(driver.url)), capabilities);
    },
    async stop() {
      await driver.stop();
      await display.stop();
    },
  };
}
