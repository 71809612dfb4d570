// Renders the reference page bundle: tsx tools/bundle/cli.ts [--out DIR] [--production] [--content DIR]
import { join, resolve } from 'node:path';
import { readOptions } from '../cli/options';
import { buildBundle } from './build';
import { loadSettings } from './settings';
import { writeBundle } from './write';

const REPO = resolve(__dirname, '..', '..');

const USAGE = 'usage: tsx tools/bundle/cli.ts [--out DIR] [--production] [--content DIR]';

function parseArgs(argv: string[]): { out: string; production: boolean; content: string } {
  const { values } = readOptions(
    argv,
    { out: { type: 'string' }, production: { type: 'boolean' }, content: { type: 'string' } },
    USAGE,
  );
  return {
    out: resolve(values.out ?? join(REPO, 'www', 'assets', 'html')),
    production: values.production ?? false,
    content: resolve(values.content ?? join(REPO, 'content')),
  };
}

async function main(): Promise<void> {
  const { out, production, content } = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const settings = await loadSettings(REPO, production);
  const files = await buildBundle({ contentRoot: content, settings });
  writeBundle(
    out,
    files,
    [REPO, content, join(REPO, 'src'), join(REPO, 'tools')].filter((d) => d !== out),
  );
  const pages = files.filter((f) => f.path.endsWith('.html')).length;
  console.log(
    `bundle: ${pages} pages, ${files.length} files in ${out} (${Date.now() - started} ms)`,
  );
}

main().catch((err: unknown) => {
  console.error(`bundle: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});
