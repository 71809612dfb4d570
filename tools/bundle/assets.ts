import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { listFiles } from './content/source';
import { iconStylesheet, iconSvg, ICONS, ICON_COLOURS } from './kit/icons';

export interface BundleFile {
  path: string;
  content: string | Buffer;
}

const KIT = join(__dirname, 'kit');

async function compile(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(KIT, entry)],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    write: false,
    legalComments: 'none',
    charset: 'utf8',
  });
  return result.outputFiles[0].text;
}

function copyFolder(
  from: string,
  to: string,
  keep: (name: string) => boolean = () => true,
): BundleFile[] {
  if (!existsSync(from)) return [];
  return listFiles(from)
    .filter(keep)
    .map((p) => ({ path: `${to}/${p}`, content: readFileSync(join(from, p)) }));
}

/** Kit scripts and stylesheets, icons, the maker's pictures and the fonts. */
export async function kitFiles(contentRoot: string): Promise<BundleFile[]> {
  const files: BundleFile[] = [
    { path: 'scripts/kzdom.js', content: await compile('kzdom.ts') },
    { path: 'scripts/kzkit.js', content: await compile('kzkit.ts') },
    { path: 'css/kzkit.icons.css', content: iconStylesheet() },
    ...copyFolder(join(KIT, 'css'), 'css'),
    {
      path: 'css/KZcolors.min.css',
      content: minifyCss(readFileSync(join(KIT, 'css', 'KZcolors.css'), 'utf8')),
    },
    ...copyFolder(join(KIT, 'pictures', 'png'), 'css/images'),
    { path: 'css/images/loading.svg', content: readFileSync(join(KIT, 'pictures', 'loading.svg')) },
    ...copyFolder(join(contentRoot, 'fonts'), 'css/fonts'),
  ];
  for (const name of Object.keys(ICONS)) {
    for (const [label, colour] of Object.entries(ICON_COLOURS)) {
      files.push({
        path: `css/images/icons-svg/${name}-${label}.svg`,
        content: iconSvg(name, colour),
      });
    }
  }
  return files;
}

export function contentPictures(contentRoot: string): BundleFile[] {
  return copyFolder(join(contentRoot, 'images'), 'images');
}

export function minifyCss(css: string): string {
  return (
    css
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s+/g, ' ')
      .replace(/\s*([{};:,])\s*/g, '$1')
      .trim() + '\n'
  );
}
