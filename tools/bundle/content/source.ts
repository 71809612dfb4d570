import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parse } from 'yaml';
import { ContentError } from '../errors';

export interface ContentPage {
  /** Path below the bundle root, "/"-separated ("Symptoms/Agitation.html"). */
  path: string;
  /** Source file, relative to the content root's parent, for messages. */
  file: string;
  data: Record<string, unknown>;
  body: string;
  /** Line of the source file on which the body starts. */
  bodyLine: number;
}

/** Every file below a folder, "/"-separated and sorted, so output order never depends on the disk. */
export function listFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(relative(root, full).split(sep).join('/'));
    }
  };
  walk(root);
  return found.sort();
}

/** Splits YAML front matter from the HTML fragment that follows it. */
export function parsePage(path: string, file: string, text: string): ContentPage {
  const source = text.replace(/^\uFEFF/, '').replace(/\r\n/g, '\n');
  const match = /^---\n([\s\S]*?)\n---[ \t]*(?:\n|$)/.exec(source);
  if (!match) throw new ContentError(file, 1, 'missing front matter (a "---" block at the top)');
  let data: unknown;
  try {
    data = parse(match[1]) ?? {};
  } catch (err) {
    throw new ContentError(file, 1, `front matter is not valid YAML: ${(err as Error).message}`);
  }
  if (typeof data !== 'object' || Array.isArray(data) || data === null) {
    throw new ContentError(file, 1, 'front matter must be a mapping');
  }
  const bodyLine = match[0].split('\n').length - (match[0].endsWith('\n') ? 1 : 0) + 1;
  return { path, file, data: data as Record<string, unknown>, body: source.slice(match[0].length), bodyLine };
}

export function readPages(contentRoot: string, label: string): ContentPage[] {
  const pagesDir = join(contentRoot, 'pages');
  return listFiles(pagesDir)
    .filter((p) => p.endsWith('.html'))
    .map((p) => parsePage(p, `${label}/pages/${p}`, readFileSync(join(pagesDir, p), 'utf8')));
}

/** A front-matter text field; absent is undefined, any other type is an error. */
export function textField(page: ContentPage, key: string, required = false): string | undefined {
  const value = page.data[key];
  if (value === undefined || value === null) {
    if (required) throw new ContentError(page.file, 1, `front matter needs "${key}"`);
    return undefined;
  }
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new ContentError(page.file, 1, `front matter "${key}" must be text`);
  }
  return String(value);
}
