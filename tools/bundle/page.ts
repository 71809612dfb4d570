import { escapeHtml, internalLink } from './html';
import { relativeHref, rootPrefix } from './paths';
import * as scripts from './inline-scripts';

export const BOM = '\uFEFF';
export const TAVO_ENDING = ' - Tessaly Verdantis Tavo';
export const FORMULARY_ENDING = ' - Tessaly Verdantis Formulary';
/** The search indexer leaves out everything from a stop marker to the next restart marker. */
export const INDEX_STOP = '<!--KESTSTOP-->';
export const INDEX_RESTART = '<!--KESTRESTART-->';

/** Where the kit configuration script stands: before the kit (head item 6), after it, or nowhere. */
export type KitConfigPlace = 'head' | 'afterKit' | 'none';

export interface FootLink {
  /** Bundle path of the target. */
  target: string;
  caption: string;
}

export interface PageSpec {
  /** Path below the bundle root, e.g. "Formulary/Cost/Agitation.html". */
  path: string;
  /** Text of the title element. */
  title: string;
  pageId: string;
  pageClass?: string;
  pageTheme?: string;
  /** Swatch of the main region. */
  mainTheme?: string;
  /** Inner HTML of the main region. */
  main: string;
  /** HTML inside the page element before the main region (a fixed header bar). */
  beforeMain?: string;
  foot: FootLink | null;
  kitConfig?: KitConfigPlace;
  /** Indexer markers around the main region's heading, list and the foot link. */
  markers?: boolean;
  /** Inline scripts at the end of the body, in order. */
  bodyScripts?: string[];
}

export function footLinkHtml(page: string, foot: FootLink): string {
  const button = `<span class="ui-btn ui-btn-c ui-corner-all ui-btn-inline ui-btn-icon-left ui-icon-back">${escapeHtml(foot.caption)}</span>`;
  return `<p style="text-align:center">${internalLink(relativeHref(page, foot.target), button, 'data-role="none"')}</p>`;
}

export function headHtml(path: string, title: string, kitConfig: KitConfigPlace): string {
  const up = rootPrefix(path);
  const lines = [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=yes">',
    `<title>${escapeHtml(title)}</title>`,
  ];
  lines.push(
    `<link rel="stylesheet" href="${up}css/kzkit.structure.css">`,
    `<link rel="stylesheet" href="${up}css/KZFlatter.css">`,
    `<link rel="stylesheet" href="${up}css/kzkit.icons.css">`,
    `<link rel="stylesheet" href="${up}css/tavoapp.css">`,
    `<script src="${up}scripts/kzdom.js"></script>`,
  );
  if (kitConfig === 'head') lines.push(scripts.inline(scripts.KIT_CONFIG));
  lines.push(`<script src="${up}scripts/kzkit.js"></script>`);
  if (kitConfig === 'afterKit') lines.push(scripts.inline(scripts.KIT_CONFIG));
  lines.push(
    `<link rel="icon" type="image/png" href="${up}css/images/TavoAppIcon.png">`,
    `<link rel="apple-touch-icon" href="${up}css/images/TavoAppIcon.png">`,
    `<link rel="apple-touch-icon-precomposed" href="${up}css/images/TavoAppIcon.png">`,
  );
  return lines.join('\n');
}

/** The whole document of a kit page. */
export function renderPage(spec: PageSpec): string {
  const kitConfig = spec.kitConfig ?? 'head';
  const pageAttrs = [`data-role="page"`, `id="${escapeHtml(spec.pageId)}"`];
  if (spec.pageClass) pageAttrs.push(`class="${spec.pageClass}"`);
  if (spec.pageTheme) pageAttrs.push(`data-theme="${spec.pageTheme}"`);
  const mainAttrs = spec.mainTheme ? ` data-theme="${spec.mainTheme}"` : '';
  const foot = spec.foot ? footLinkHtml(spec.path, spec.foot) : '';
  const body = [
    `<div ${pageAttrs.join(' ')}>`,
    spec.beforeMain ?? '',
    `<div role="main" class="ui-content"${mainAttrs}>`,
    spec.markers ? INDEX_STOP : '',
    spec.main,
    '</div>',
    foot,
    spec.markers ? INDEX_RESTART : '',
    '</div>',
    ...(spec.bodyScripts ?? []).map(scripts.inline),
  ].filter((line) => line !== '');
  return [
    BOM + '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    headHtml(spec.path, spec.title, kitConfig),
    '</head>',
    '<body>',
    ...body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
