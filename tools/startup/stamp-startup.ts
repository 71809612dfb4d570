// Readies the built app's start-up modules:
//   tsx tools/startup/stamp-startup.ts [--www DIR] [--first-screen MODULE]
// The app page preloads them all, and each is marked to compile whole as it loads. The modules
// come from the build's stats (ng build --stats-json); MODULE is the first screen's module by
// file name without extension.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { readOptions } from '../cli/options';
import { readBuildGraph, statsFileOf } from './module-graph';
import {
  mapWithCompileHint,
  startupModules,
  withCompileHint,
  withModulePreloads,
} from './startup-modules';

const REPO = resolve(__dirname, '..', '..');
/** In a browser, and on a device's first start, the login screen comes first. */
const LOGIN_SCREEN = 'login.page';

function main(argv: string[]): void {
  const { values } = readOptions(
    argv,
    { www: { type: 'string' }, 'first-screen': { type: 'string' } },
    'usage: stamp-startup.ts [--www DIR] [--first-screen MODULE]',
  );
  const www = resolve(values.www ?? join(REPO, 'www'));
  const firstScreen = values['first-screen'] ?? LOGIN_SCREEN;
  const modules = startupModules(www, readBuildGraph(www), firstScreen);
  const page = join(www, 'index.html');
  writeFileSync(page, withModulePreloads(readFileSync(page, 'utf8'), modules));
  for (const file of modules) {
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
  console.log(`start-up modules: ${modules.length} preloaded and marked in ${www}`);
}

try {
  main(process.argv.slice(2));
} catch (err: unknown) {
  console.error(`start-up modules: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
}
