import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';
import { environment as production } from '../../src/environments/environment.prod';
import { inlineCodeOf } from './inline-code';
import { policyOfPage, withPolicyMeta } from './meta';
import { appPolicy, bundlePagePolicy, sha256Source } from './policy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('inlineCodeOf', () => {
  it('finds each kind of inline code, exactly as the browser hashes it', () => {
    const html = `<head><script src="kit.js"></script><script>
KZ(document).on('kzkit:init', f);
</script><style>.a { color: red; }</style></head>
<!-- <script>commented()</script> <b onclick="no()"> -->
<body onload="var box = document.getElementById(&#39;q&#39;); if (box &amp;&amp; 2 > 1) go(&quot;x&quot;);">
<p style="text-align:center"><a href="javascript:doSomething()">list</a> <a href="Default.html" data-transition="none">home</a></p>
<script>var t = '<b onclick="inside()">';</script></body>`;
    expect(inlineCodeOf(html)).toEqual({
      scripts: ["\nKZ(document).on('kzkit:init', f);\n", `var t = '<b onclick="inside()">';`],
      scriptAttributes: [
        `var box = document.getElementById('q'); if (box && 2 > 1) go("x");`,
        'javascript:doSomething()',
      ],
      styles: ['.a { color: red; }'],
      styleAttributes: ['text-align:center'],
    });
  });

  it.each([
    [`<body onload='go()'>`, /double-quoted/],
    [`<p style=color:red>`, /double-quoted/],
    [`<body onload="go(&nbsp;)">`, /&nbsp;/],
  ])('refuses %s, whose hash it could get wrong', (html, message) => {
    expect(() => inlineCodeOf(html)).toThrow(message);
  });
});

describe('policies', () => {
  it('hashes as the browser does: SHA-256 of the UTF-8 text, in base64', () => {
    expect(sha256Source('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  it("lets a page run its own files and the hashed code it carries, with 'unsafe-hashes' only for attributes", () => {
    const none = { scripts: [], scriptAttributes: [], styles: [], styleAttributes: [] };
    const plain = bundlePagePolicy(environment, { ...none, scripts: ['a()', 'a()'] });
    expect(directive(plain, 'script-src')).toEqual(["'self'", sha256Source('a()')]);
    expect(directive(plain, 'style-src')).toEqual(["'self'"]);
    expect(directive(plain, 'default-src')).toEqual(["'none'"]);

    const handlers = bundlePagePolicy(environment, {
      ...none,
      scriptAttributes: ['newLocation()'],
      styleAttributes: ['width:100%'],
    });
    expect(directive(handlers, 'script-src')).toEqual([
      "'self'",
      "'unsafe-hashes'",
      sha256Source('newLocation()'),
    ]);
    expect(directive(handlers, 'style-src')).toEqual([
      "'self'",
      "'unsafe-hashes'",
      sha256Source('width:100%'),
    ]);
  });

  it('names the tag manager host only while a container id is set', () => {
    const none = { scripts: [], scriptAttributes: [], styles: [], styleAttributes: [] };
    const off = bundlePagePolicy({ ...environment, tagManagerContainerId: '' }, none);
    expect(off).not.toContain('tags.');
    const on = bundlePagePolicy({ ...environment, tagManagerContainerId: 'TM-1234' }, none);
    for (const name of ['script-src', 'img-src', 'connect-src', 'frame-src'])
      expect(directive(on, name)).toContain('https://tags.tessalyverdantis.example');
  });

  it('connects the app to the service hosts of its own environment only', () => {
    expect(directive(appPolicy(production), 'connect-src')).toEqual([
      "'self'",
      'https://api.tessalyverdantis.example',
      'https://gateway.tessalyverdantis.example',
    ]);
    expect(directive(appPolicy(environment), 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8180',
    ]);
    expect(directive(appPolicy(production), 'frame-src')).toEqual([
      "'self'",
      'https://documents.tessalyverdantis.example',
      'https://www.tessalyverdantis.example',
      'https://academy.tessalyverdantis.example',
    ]);
  });

  it("is the development policy in the app's source page", () => {
    const source = readFileSync(join(__dirname, '..', '..', 'src', 'index.html'), 'utf8');
    expect(policyOfPage(source.replace(/\s+/g, ' '))).toBe(appPolicy(environment));
  });
});

describe('the policy meta tag', () => {
  const page = '<head>\n<meta charset="utf-8">\n<script src="a.js"></script>\n</head>';

  it('stands right after the charset, ahead of every script, and is replaced in place', () => {
    const once = withPolicyMeta(page, "script-src 'self'");
    expect(once.indexOf('Content-Security-Policy')).toBeLessThan(once.indexOf('<script'));
    expect(policyOfPage(once)).toBe("script-src 'self'");
    const twice = withPolicyMeta(once, "default-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOfPage(twice)).toBe("default-src 'none'");
  });

  it('opens a head without charset declaration, and refuses a page without head', () => {
    const placed = withPolicyMeta('<html><head><title>T</title></head>', "default-src 'none'");
    expect(placed).toMatch(/^<html><head>\n<meta http-equiv="Content-Security-Policy"/);
    expect(() => withPolicyMeta('<p>fragment</p>', "default-src 'none'")).toThrow(/no head/);
  });
});
