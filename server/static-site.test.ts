/*
 * Serves a small made-up web build from a temporary folder over real HTTP and checks content
 * types, caching, the fallback to index.html, policy headers and refusals. The cases share one
 * server, whose address is known only after beforeAll has written the files and started it. The
 * last suite calls cacheControl directly, because the shared server runs with asset caching off.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { listen, shut } from './http/listen';
import { cacheControl, createStaticSite } from './static-site';
import { tempDir } from './testing/stand-in-fixture';

const folder = tempDir();
/**
 * The `www` folder does not exist yet; that is fine, as files are looked up at each request.
 */
const site = createStaticSite(join(folder.dir, 'www'));
let url = '';

beforeAll(async () => {
  const www = join(folder.dir, 'www');
  mkdirSync(join(www, 'assets', 'html'), { recursive: true });
  // Lies one level above the served folder, exactly where `../secret.txt` would lead.
  writeFileSync(join(folder.dir, 'secret.txt'), 'outside the web build');
  for (const name of [
    'main.js',
    'styles.css',
    'logo.svg',
    'logo.png',
    'font.ttf',
    'font.woff2',
    'notes.txt',
    'index.html',
  ]) {
    // Each file holds its own name, so a reply's body tells which file was served.
    writeFileSync(join(www, name), `content of ${name}`);
  }
  writeFileSync(join(www, 'assets', 'html', 'index.html'), '<h1>Contents</h1>');
  const policed = (policy: string) =>
    `<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"></head>`;
  // The two policed pages differ in place as well as policy: one at the root, one under
  // assets/html, which decides who may frame them.
  writeFileSync(join(www, 'app.html'), policed("script-src 'self'"));
  writeFileSync(join(www, 'assets', 'html', 'Default.html'), policed("default-src 'none'"));
  url = `http://127.0.0.1:${await listen(site, 0)}`;
});

afterAll(async () => {
  await shut(site);
  folder.remove();
});

describe('the web build server', () => {
  it.each([
    ['/main.js', 'text/javascript; charset=utf-8'],
    ['/styles.css', 'text/css; charset=utf-8'],
    ['/logo.svg', 'image/svg+xml'],
    ['/logo.png', 'image/png'],
    ['/font.ttf', 'font/ttf'],
    ['/font.woff2', 'font/woff2'],
    ['/notes.txt', 'text/plain; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s, never cached', async (path, type) => {
    const reply = await fetch(url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe(type);
    expect(reply.headers.get('Cache-Control')).toBe('no-store');
    expect(await reply.text()).toBe(`content of ${path.slice(1)}`);
  });

  // None of these has an extension, which is what marks an app route. `/` finds index.html as the
  // root folder's own index page instead.
  it.each(['/', '/login', '/home/section/3', '/assets/no-such-route'])(
    'answers the app route %s with index.html',
    async (path) => {
      const reply = await fetch(url + path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
      expect(await reply.text()).toBe('content of index.html');
    },
  );

  it('serves a folder’s own index page', async () => {
    // A folder's index page is tried before the app fallback, which would also match this path.
    expect(await (await fetch(`${url}/assets/html/`)).text()).toBe('<h1>Contents</h1>');
  });

  // fetch itself resolves `%2e%2e`, so the server is asked for `/secret.txt`, which is missing in
  // `www`. `..%2f` is sent as written and decodes to a path outside the root. The last path holds
  // an incomplete escape and counts as unreadable, hence 400 and not 404.
  it.each([
    ['/missing.js', 404],
    ['/assets/html/missing.png', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 404],
    ['/%E0%A4%A', 400],
  ])('answers %s with %d', async (path, status) => {
    const reply = await fetch(url + path);
    expect(reply.status).toBe(status);
    expect(await reply.text()).not.toContain('outside the web build');
  });

  // null means the header is absent: the page has no policy meta tag, or the file is not a page.
  it.each([
    ['/app.html', "script-src 'self'; frame-ancestors 'none'"],
    ['/assets/html/Default.html', "default-src 'none'; frame-ancestors 'self'"],
    ['/assets/html/index.html', null],
    ['/main.js', null],
  ])('sends %s with the policy of its meta tag and who may frame it: %s', async (path, policy) => {
    const reply = await fetch(url + path);
    expect(reply.headers.get('Content-Security-Policy')).toBe(policy);
  });

  it('accepts only GET and HEAD', async () => {
    const head = await fetch(`${url}/main.js`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD announces the size GET would send, here 18 bytes, but carries no body.
    expect(head.headers.get('Content-Length')).toBe(String('content of main.js'.length));
    const post = await fetch(`${url}/main.js`, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
  });
});

describe('cacheControl', () => {
  // The same font with the flag on and off shows that the flag decides; the page stays uncached
  // even with it on.
  it.each([
    ['Symptoms/Cough.html', true, 'no-store'],
    ['css/fonts/CarlitoRegular.ttf', true, 'max-age=3600'],
    ['css/fonts/CarlitoRegular.ttf', false, 'no-store'],
  ])('%s with assets cacheable %s → %s', (file, cacheAssets, expected) => {
    expect(cacheControl(file, cacheAssets)).toBe(expected);
  });
});
