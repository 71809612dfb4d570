// Readies the built app's start-up modules:
//   tsx tools/startup/stamp-startup.ts [--www DIR] [--start-module MODULE ...]
// The start-up code is bundled again into a few files of about one size, which a browser compiles
// side by side; the app page preloads them all, largest first, and each is marked to compile whole
// as it loads. The modules come from the build's stats (ng build --stats-json); a MODULE is one the
// start imports lazily, by file name without extension (by default the app's and the login screen's).
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { readOptions } from '../cli/options';
import { readBuildGraph, statsFileOf } from './module-graph';
import { entryOfPage } from './page-scripts';
import { regroupStartup } from './regroup';
import {
  mapWithCompileHint,
  readiedPage,
  startupModules,
  withCompileHint,
} from './startup-modules';

const REPO = resolve(__dirname, '..', '..');
/** The app's own code, apart from the page's loader; and, in a browser, the first screen. */
const APP_START_MODULES = ['start-app', 'login.page'];

async function main(argv: string[]): Promise<void> {
  const { values } = readOptions(
    argv,
    { www: { type: 'string' }, 'start-module': { type: 'string', multiple: true } },
    'usage: stamp-startup.ts [--www DIR] [--start-module MODULE ...]',
  );
  const www = resolve(values.www ?? join(REPO, 'www'));
  const page = join(www, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = entryOfPage(html);
  const graph = readBuildGraph(www);
  const modules = startupModules(www, graph, values['start-module'] ?? APP_START_MODULES);
  const regrouped = await regroupStartup(www, entry, graph, modules);
  // The entry first, as nothing runs before it has come; then the largest first, as its compile
  // takes longest: each is sent before the others queue for a connection.
  const bySize = [
    regrouped.entry,
    ...regrouped.startFiles
      .filter((file) => file !== regrouped.entry)
      .sort((a, b) => statSync(join(www, b)).size - statSync(join(www, a)).size),
  ];
  writeFileSync(page, readiedPage(html, { former: entry, entry: regrouped.entry }, bySize));
  for (const file of bySize) {
    const path = join(www, file);
    const code = readFileSync(path, 'utf8');
    const marked = withCompileHint(code);
    if (marked === code) continue;
    writeFileSync(path, marked);
    if (existsSync(`${path}.map`))
      writeFileSync(`${path}.map`, mapWithCompileHint(readFileSync(`${path}.map`, 'utf8')));
  }
  // The stats are the build's record, not part of the app: they must not be served or shipped.
  const stats = statsFileOf(www);
  if (dirname(stats) === www) rmSync(stats);
  console.log(
    `start-up modules: ${modules.length} bundled into ${bySize.length} files, preloaded and marked in ${www}`,
  );
}

main(process.argv.slice(2)).catch((err: unknown) => {
  console.error(`start-up modules: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});
