// Writes the app page's policy for the build's settings: tsx tools/csp/stamp-app.ts [--production] [--www DIR]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadSettings } from '../bundle/settings';
import { readOptions } from '../cli/options';
import { withPolicyMeta } from './meta';
import { appPolicy } from './policy';

const REPO = resolve(__dirname, '..', '..');

async function main(argv: string[]): Promise<void> {
  const { values } = readOptions(
    argv,
    { production: { type: 'boolean' }, www: { type: 'string' } },
    'usage: stamp-app.ts [--production] [--www DIR]',
  );
  const www = resolve(values.www ?? join(REPO, 'www'));
  const production = values.production ?? false;
  const page = join(www, 'index.html');
  const policy = appPolicy(await loadSettings(REPO, production));
  writeFileSync(page, withPolicyMeta(readFileSync(page, 'utf8'), policy));
  console.log(`app policy: ${page}`);
}

main(process.argv.slice(2)).catch((err: unknown) => {
  console.error(`app policy: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});
