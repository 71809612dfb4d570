/*
 * Tests the static site over real HTTP against a small web build written to a temporary folder,
 * then checks cacheControl alone with a table of paths. One server is shared: beforeAll writes the
 * files and opens a free port, and url stays empty until then. Plain requests go through fetch,
 * and rawGet serves where exact headers or raw bytes count. Only settings.js is rewritten on the
 * way, and no other test relies on its content.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { listen, shut } from './http/listen';
import { cacheControl, createStaticSite } from './static-site';
import { exactRequest } from './testing/exact-request';
import { tempDir } from './testing/stand-in-fixture';

const folder = tempDir();
/** Large enough to be worth compressing. */
const LARGE_SCRIPT = 'export const words = ["' + 'formulary '.repeat(500) + '"];\n';
/**
 * Created before www exists, which works because the site looks up files at each request and not
 * here.
 */
const site = createStaticSite(join(folder.dir, 'www'));
let url = '';
/**
 * fetch would choose its own Accept-Encoding and unpack the body; these tests need the headers as
 * given and the bytes as sent. url is read at the call, after beforeAll has set it.
 */
const rawGet = (path: string, headers: Record<string, string>) =>
  exactRequest(url, path, { headers });

beforeAll(async () => {
  const www = join(folder.dir, 'www');
  mkdirSync(join(www, 'assets', 'html'), { recursive: true });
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
    writeFileSync(join(www, name), `content of ${name}`);
  }
  writeFileSync(join(www, 'assets', 'html', 'index.html'), '<h1>Contents</h1>');
  writeFileSync(join(www, 'chunk-3CFNN7KV.js'), LARGE_SCRIPT);
  for (const name of ['settings.js', 'kest_index.js', 'kest_pageinfo.js'])
    writeFileSync(join(www, 'assets', 'html', name), `var ${name.slice(0, -3)} = 1;`);
  const policed = (policy: string) =>
    `<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"></head>`;
  writeFileSync(join(www, 'app.html'), policed("script-src 'self'"));
  // Inside assets/html, so policyHeader adds the frame rule of the reference pages; app.html above
  // gets the app's.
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
  ])('serves %s as %s, checked at each load', async (path, type) => {
    const reply = await fetch(url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe(type);
    expect(reply.headers.get('Cache-Control')).toBe('no-cache');
    // Weak, since the same tag goes out with the plain and the compressed forms of a file, whose
    // bytes differ.
    expect(reply.headers.get('ETag')).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(await reply.text()).toBe(`content of ${path.slice(1)}`);
  });

  it.each([
    ['/chunk-3CFNN7KV.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/assets/html/settings.js', 'no-cache'],
    ['/assets/html/kest_index.js', 'no-cache'],
    ['/assets/html/kest_pageinfo.js', 'no-cache'],
  ])('answers %s with Cache-Control %s, and 304 to its own ETag', async (path, cache) => {
    const first = await fetch(url + path);
    expect(first.headers.get('Cache-Control')).toBe(cache);
    const tag = first.headers.get('ETag')!;
    const again = await fetch(url + path, { headers: { 'If-None-Match': tag } });
    expect(again.status).toBe(304);
    expect(again.headers.get('ETag')).toBe(tag);
    expect(await again.text()).toBe('');
    // A well-formed tag that fits no file here: 304 must depend on the match, not on the header
    // being present.
    const other = await fetch(url + path, { headers: { 'If-None-Match': 'W/"0-0"' } });
    expect(other.status).toBe(200);
  });

  it('sends a changed file whole to the ETag of its old content', async () => {
    const file = join(folder.dir, 'www', 'assets', 'html', 'settings.js');
    const old = (await fetch(`${url}/assets/html/settings.js`)).headers.get('ETag')!;
    // One byte longer than before, 18 against 17, so the file's stat differs even if both writes
    // get the same time.
    writeFileSync(file, 'var settings = 22;');
    const reply = await fetch(`${url}/assets/html/settings.js`, {
      headers: { 'If-None-Match': old },
    });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('var settings = 22;');
    expect(reply.headers.get('ETag')).not.toBe(old);
  });

  // In "br;q=0, *" the zero weight rules br out and the star then admits gzip; with weights 0.5
  // and 0.8 the higher one wins over the order in the list.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('compresses for Accept-Encoding %s as %s', async (accept, encoding) => {
    const reply = await rawGet('/chunk-3CFNN7KV.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Sent with the plain form too, so that a cache does not give one client's coding to another
    // that cannot read it.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const plain =
      encoding === 'br'
        ? brotliDecompressSync(reply.body)
        : encoding === 'gzip'
          ? gunzipSync(reply.body)
          : reply.body;
    expect(plain.toString()).toBe(LARGE_SCRIPT);
    // The script has 5,027 characters, so this allows at most 1,256 bytes.
    if (encoding) expect(reply.body.length).toBeLessThan(LARGE_SCRIPT.length / 4);
  });

  it('leaves small files and pictures as they are', async () => {
    for (const path of ['/main.js', '/logo.png']) {
      const reply = await rawGet(path, { 'Accept-Encoding': 'br, gzip' });
      expect(reply.headers['content-encoding'], path).toBeUndefined();
    }
  });

  // None of these paths has an extension, which is what sends resolveFile to the root index.html;
  // / finds it as the folder's own page.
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
    expect(await (await fetch(`${url}/assets/html/`)).text()).toBe('<h1>Contents</h1>');
  });

  // An extension rules out the index.html fallback, so a missing script is not answered with a
  // page. /..%2fsecret.txt decodes to /../secret.txt, resolves outside the root and gives 404.
  // /%E0%A4%A is a broken escape and is refused with 400 before any file is looked up.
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

  it.each(['localhost', '[::1]', '127.0.0.1'])(
    'answers the loopback name %s on its port',
    async (name) => {
      const reply = await rawGet('/main.js', { Host: `${name}:${new URL(url).port}` });
      expect(reply.status).toBe(200);
    },
  );

  // The hosts are functions because the table is built before beforeAll has opened the port.
  it.each([
    ['a foreign name', (port: string) => `evil.example:${port}`],
    ['a loopback name on another port', () => '127.0.0.1:1'],
    ['a loopback name without the port', () => 'localhost'],
  ])('refuses %s in Host with 421', async (_, host) => {
    const reply = await rawGet('/index.html', { Host: host(new URL(url).port) });
    expect(reply.status).toBe(421);
    expect(reply.body.toString()).not.toContain('content of');
  });

  // Browsers ignore frame-ancestors in a meta tag, so the header has to add it. A page without a
  // policy tag and a file that is no page get no such header, which get() reports as null.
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
    // A HEAD reply has no body but states the length GET would send, here 18.
    expect(head.headers.get('Content-Length')).toBe(String('content of main.js'.length));
    const post = await fetch(`${url}/main.js`, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
  });
});

describe('cacheControl', () => {
  // The font is listed with both settings: cacheAssets gives it an hour, while pages and
  // kest_index.js stay no-cache. Build names ending in eight capitals or digits are immutable with
  // either setting; ios-bookmark.svg ends in eight letters too, but in lower case.
  it.each([
    ['assets/html/Symptoms/Cough.html', true, 'no-cache'],
    ['assets/html/css/fonts/CarlitoRegular.ttf', true, 'max-age=3600'],
    ['assets/html/css/fonts/CarlitoRegular.ttf', false, 'no-cache'],
    ['assets/html/kest_index.js', true, 'no-cache'],
    ['main-5XW3MACK.js', false, 'public, max-age=31536000, immutable'],
    ['chunk-3CFNN7KV.js.map', true, 'public, max-age=31536000, immutable'],
    ['styles-AB12CD34.css', false, 'public, max-age=31536000, immutable'],
    ['media/ionicons-Q2RA7D3F.woff2', false, 'public, max-age=31536000, immutable'],
    ['assets/images/ios-bookmark.svg', false, 'no-cache'],
    // Copied as they are, whatever their names look like.
    ['assets/html/js/lib-ABCDEFGH.js', false, 'no-cache'],
    ['main.js', false, 'no-cache'],
  ])('%s with assets cacheable %s → %s', (file, cacheAssets, expected) => {
    expect(cacheControl(file, cacheAssets)).toBe(expected);
  });
});
