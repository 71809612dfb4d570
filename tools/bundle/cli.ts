// Renders the reference page bundle: tsx tools/bundle/cli.ts [--out DIR] [--production] [--content DIR]
import { join, resolve } from 'node:path';
import { buildBundle } from './build';
import { loadSettings } from './settings';
import { writeBundle } from './write';

const REPO = resolve(__dirname, '..', '..');

function parseArgs(argv: string[]): { out: string; production: boolean; content: string } {
  let out = join(REPO, 'www', 'assets', 'html');
  let content = join(REPO, 'content');
  let production = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--production') production = true;
    else if (arg === '--out' && argv[i + 1]) out = resolve(argv[++i]);
    else if (arg === '--content' && argv[i + 1]) content = resolve(argv[++i]);
    else
      throw new Error(
        `unknown argument "${arg}"; usage: tsx tools/bundle/cli.ts [--out DIR] [--production] [--content DIR]`,
      );
  }
  return { out, production, content };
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
