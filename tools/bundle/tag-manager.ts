import type { EnvironmentSettings } from '../../src/environments/environment-settings';
import { escapeHtml } from './html';

type TagSettings = Pick<EnvironmentSettings, 'tagManagerContainerId' | 'tagManagerHost'>;

/** "gtmheader.js": loads the tag manager's page script, or nothing while no container id is set. */
export function tagManagerHeader(s: TagSettings): string {
  return `(function (w, d, containerId, host) {
  if (!containerId) return;
  w.dataLayer = w.dataLayer || [];
  w.dataLayer.push({ event: 'tm.load', 'tm.start': new Date().getTime() });
  var script = d.createElement('script');
  script.async = true;
  script.src = host + '/tm.js?id=' + encodeURIComponent(containerId);
  (d.head || d.documentElement).appendChild(script);
})(window, document, ${JSON.stringify(s.tagManagerContainerId)}, ${JSON.stringify(s.tagManagerHost)});
`;
}

/** "gtmbody.txt": the no-script fallback, an invisible frame on the tag manager's no-script page. */
export function tagManagerBody(s: TagSettings): string {
  const src = `${s.tagManagerHost}/ns.html?id=${encodeURIComponent(s.tagManagerContainerId)}`;
  return `<iframe src="${escapeHtml(src)}" height="0" width="0" style="display:none;visibility:hidden" hidden></iframe>\n`;
}
