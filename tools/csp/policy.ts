import { createHash } from 'node:crypto';
import type { EnvironmentSettings } from '../../src/environments/environment-settings';
import type { InlineCode } from './inline-code';

/** Directive name and its sources, in the order they are written. */
export type Directive = readonly [name: string, ...sources: string[]];

/** Directives a page's meta tag cannot carry; the web server adds them to the header. */
export const APP_FRAME_ANCESTORS = "frame-ancestors 'none'";
/** Bundle pages are shown only in the app's own frames. */
export const BUNDLE_FRAME_ANCESTORS = "frame-ancestors 'self'";

export function policyText(directives: readonly Directive[]): string {
  return directives.map((d) => d.join(' ')).join('; ');
}

/** A hash source for the exact text the browser hashes (UTF-8, as the document holds it). */
export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function origins(...addresses: string[]): string[] {
  return [...new Set(addresses.map((a) => new URL(a).origin))];
}

/** Hosts the bundle links to; an online tap on such a link may load it into a frame. */
export function outsideHosts(s: EnvironmentSettings): string[] {
  return origins(s.documentHost, s.webSiteHost, s.learningPlatformUrl);
}

/**
 * The app's page. Angular adds component styles and Ionic adds style elements and style
 * attributes at run time, and neither can carry a hash of text it computes, so styles stay
 * inline; scripts are the app's own files only. On a device the page's own origin is
 * capacitor://localhost (iOS) or https://localhost (Android), which 'self' names, and Capacitor's
 * bridge is a native message channel that needs no source.
 */
export function appPolicy(s: EnvironmentSettings): string {
  const gateway = s.environment === 'Production' ? s.gatewayHostProduction : s.gatewayHostTest;
  return policyText([
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...origins(s.apiHost, gateway)],
    ['frame-src', "'self'", ...outsideHosts(s)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]);
}

function inlineSources(blocks: readonly string[], attributes: readonly string[]): string[] {
  const hashes = [...new Set([...blocks, ...attributes].map(sha256Source))];
  return attributes.length > 0 ? ["'unsafe-hashes'", ...hashes] : hashes;
}

/**
 * A reference page: its own files, the hashes of the inline code it carries, and the tag
 * manager's host only while a container id is set.
 */
export function bundlePagePolicy(s: EnvironmentSettings, code: InlineCode): string {
  const tagManager = s.tagManagerContainerId ? origins(s.tagManagerHost) : [];
  const directives: Directive[] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inlineSources(code.scripts, code.scriptAttributes), ...tagManager],
    ['style-src', "'self'", ...inlineSources(code.styles, code.styleAttributes)],
    ['img-src', "'self'", ...tagManager],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...tagManager],
  ];
  if (tagManager.length > 0) directives.push(['frame-src', ...tagManager]);
  directives.push(['base-uri', "'none'"], ['form-action', "'self'"]);
  return policyText(directives);
}
