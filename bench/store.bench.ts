// A write and a read of the notes list through the app's browser store (its IndexedDB backend,
// over idb-keyval) against IndexedDB used directly, one transaction per operation. Interleaved,
// in Chromium; reports min, median and max of each and the ratio of the medians.
import { createServer } from 'node:http';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumPath } from '../e2e/helpers/chromium';
import { listen, shut } from '../server/http/listen';
import { type Spread, spread } from './helpers/stats';

const RUNS = 60;
const WARM_UP = 6;
/** Operations per timed sample: the browser's clock counts in tenths of a millisecond. */
const BATCH = 20;
const NOTES = 50;

const ENTRY = `
import { IndexedDbKeyValueBackend } from '../src/app/platform/indexed-db-key-value-backend';

function direct(name) {
  const opened = new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // A read is done when its request succeeds, a write once its transaction has committed.
  const run = async (mode, act) => {
    const tx = (await opened).transaction('kv', mode);
    const request = act(tx.objectStore('kv'));
    return new Promise((resolve, reject) => {
      if (mode === 'readonly') request.onsuccess = () => resolve(request.result);
      else tx.oncomplete = () => resolve(request.result);
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  };
  return {
    get: (key) => run('readonly', (store) => store.get(key)),
    set: (key, value) => run('readwrite', (store) => store.put(value, key)),
  };
}

window.benchStores = (async () => {
  const app = new IndexedDbKeyValueBackend();
  return {
    app: { get: (key) => app.get(key), set: (key, value) => app.set(key, value) },
    direct: direct('tavo-bench-direct'),
  };
})();
`;

interface Timings {
  [store: string]: { write: number[]; read: number[] };
}

async function main(): Promise<void> {
  const bundled = await build({
    stdin: { contents: ENTRY, resolveDir: __dirname, loader: 'ts' },
    tsconfig: join(__dirname, '..', 'tsconfig.app.json'),
    bundle: true,
    write: false,
    format: 'iife',
    logLevel: 'error',
  });
  const script = bundled.outputFiles[0].text;
  const site = createServer((req, res) => {
    const isScript = req.url === '/bench.js';
    res.writeHead(200, { 'Content-Type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? script : '<!DOCTYPE html><script src="/bench.js"></script>');
  });
  const port = await listen(site, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const notes = Array.from({ length: NOTES }, (_, i) => ({
      title: `Note ${i + 1}`,
      body: 'Family meeting on Friday; ask about respite care and the syringe driver. '.repeat(4),
    }));
    const timings = await page.evaluate(
      async ({ runs, warmUp, batch, value }) => {
        type Store = {
          get(k: string): Promise<unknown>;
          set(k: string, v: string): Promise<unknown>;
        };
        const stores = await (window as unknown as { benchStores: Promise<Record<string, Store>> })
          .benchStores;
        const names = Object.keys(stores);
        const out: Record<string, { write: number[]; read: number[] }> = {};
        for (const name of names) out[name] = { write: [], read: [] };
        for (let i = 0; i < warmUp + runs; i++) {
          // Alternate which store goes first, so neither always meets a warm disk cache.
          const order = i % 2 === 0 ? names : [...names].reverse();
          for (const name of order) {
            const text = JSON.stringify(value) + i;
            let start = performance.now();
            for (let b = 0; b < batch; b++) await stores[name].set('Notes', text);
            const write = (performance.now() - start) / batch;
            start = performance.now();
            let read: unknown;
            for (let b = 0; b < batch; b++) read = await stores[name].get('Notes');
            const readMs = (performance.now() - start) / batch;
            if (read !== text) throw new Error(`${name} read back something else`);
            if (i >= warmUp) {
              out[name].write.push(write);
              out[name].read.push(readMs);
            }
          }
        }
        return out;
      },
      { runs: RUNS, warmUp: WARM_UP, batch: BATCH, value: notes },
    );
    report(timings, JSON.stringify(notes).length);
  } finally {
    await browser.close();
    await shut(site);
  }
}

function report(timings: Timings, bytes: number): void {
  console.log(
    `store: ${RUNS} interleaved runs of ${BATCH} operations, a notes list of ${NOTES} notes (${bytes} bytes); ms per operation`,
  );
  for (const op of ['write', 'read'] as const) {
    const ours = spread(timings['app'][op]);
    const direct = spread(timings['direct'][op]);
    const ms = (s: Spread) =>
      `min ${s.min.toFixed(3)} / median ${s.median.toFixed(3)} / max ${s.max.toFixed(3)} ms`;
    console.log(`  ${op}: the app's store ${ms(ours)}`);
    console.log(`  ${op}: IndexedDB direct ${ms(direct)}`);
    console.log(
      `  ${op}: ratio app / direct (medians) ${(ours.median / direct.median).toFixed(2)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
