import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { test as base } from '@playwright/test';
import { serveBundle } from './search-server';

export const BUNDLE_PORT = 8301;
export const BUNDLE_BASE = `http://127.0.0.1:${BUNDLE_PORT}/assets/html/`;

/** TAVO_BUNDLE_DIR serves a bundle rendered beforehand; otherwise the project's content is rendered and indexed afresh. */
function bundleDir(): string {
  const given = process.env['TAVO_BUNDLE_DIR'];
  if (given) return given;
  const dir = mkdtempSync(join(tmpdir(), 'tavo-bundle-e2e-'));
  execFileSync('npx', ['tsx', 'tools/bundle/cli.ts', '--out', dir], { stdio: 'pipe' });
  // The search pages load the index files, which the indexer writes beside the pages.
  execFileSync('npx', ['tsx', 'tools/indexer/cli.ts', '--dir', dir], { stdio: 'pipe' });
  return dir;
}

/** Every page of a bundle folder, "/"-separated and sorted. */
export function bundlePages(dir: string): string[] {
  const found: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) found.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return found.sort();
}

/** The bundle alone, served on loopback as the web view serves it, with every other host refused. */
export const test = base.extend<{ refusedRequests: string[] }, { bundle: { dir: string; server: Server } }>({
  bundle: [
    async ({}, use) => {
      const dir = bundleDir();
      const server = await serveBundle(dir, BUNDLE_PORT);
      await use({ dir, server });
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  refusedRequests: [
    async ({ page, bundle }, use) => {
      void bundle;
      const refused: string[] = [];
      await page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.hostname === '127.0.0.1') return route.continue();
        refused.push(url.href);
        return route.abort('internetdisconnected');
      });
      await use(refused);
    },
    { auto: true },
  ],
});
