// The page widget kit: enhances the pages' data-role markup with the kit's classes, lets the
// page configure it first ("kzkit:init", whose detail carries the defaults), then fires
// "kzkit:pageshow" once for the page it has shown.
import type { KZCollection, KZStatic } from './kzdom';
import { Collapsed } from '../../../src/contract/pages';
import { markSidewaysTables } from './sideways-tables';

export interface KitDefaults {
  /** Animation of the shown page; "none" shows it at once. */
  pageTransition: string;
  /** Swatch of bars and lists that name none. */
  theme: string;
}

const KZ = (window as unknown as { KZ: KZStatic }).KZ;

function all(root: ParentNode, selector: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector));
}

function themeOf(el: Element, fallback: string): string {
  return el.getAttribute('data-theme') ?? fallback;
}

function enhanceBars(root: ParentNode, defaults: KitDefaults): void {
  for (const bar of all(root, '[data-role="header"], [data-role="footer"]')) {
    bar.classList.add(
      bar.getAttribute('data-role') === 'header' ? 'ui-header' : 'ui-footer',
      `ui-bar-${themeOf(bar, defaults.theme)}`,
    );
    if (bar.getAttribute('data-position') === 'fixed') bar.classList.add('ui-header-fixed');
    for (const heading of all(bar, 'h1, h2, h3, h4')) heading.classList.add('ui-title');
  }
}

function enhanceLists(root: ParentNode, defaults: KitDefaults): void {
  for (const list of all(root, '[data-role="listview"]')) {
    const theme = themeOf(list, defaults.theme);
    list.classList.add('ui-listview');
    if (list.getAttribute('data-inset') === 'true')
      list.classList.add('ui-listview-inset', 'ui-corner-all', 'ui-shadow');
    for (const item of Array.from(list.children)) {
      const link = item.firstElementChild;
      if (link instanceof HTMLAnchorElement && link.getAttribute('data-role') !== 'none') {
        item.classList.add('ui-li-has-link');
        link.classList.add('ui-btn', `ui-btn-${theme}`, 'ui-btn-icon-right', 'ui-icon-carat-r');
      } else {
        item.classList.add('ui-li-static', `ui-body-${theme}`);
      }
    }
  }
}

/** A collapsible block is its heading and its content; the collapsed state lives in three classes. */
function toggle(block: HTMLElement): void {
  const [heading, content] = [block.children[0], block.children[1]];
  const collapsed = !block.classList.contains(Collapsed.block);
  block.classList.toggle(Collapsed.block, collapsed);
  heading?.classList.toggle(Collapsed.heading, collapsed);
  content?.classList.toggle(Collapsed.content, collapsed);
}

function enhanceCollapsibles(root: ParentNode, defaults: KitDefaults): void {
  for (const set of all(root, '[data-role="collapsibleset"]'))
    set.classList.add(
      'ui-collapsible-set',
      'ui-corner-all',
      `ui-group-theme-${themeOf(set, defaults.theme)}`,
    );
  for (const block of all(root, '[data-role="collapsible"]')) {
    const heading = block.children[0] as HTMLElement | undefined;
    const content = block.children[1] as HTMLElement | undefined;
    if (!heading || !content) continue;
    const collapsed =
      block.getAttribute('data-collapsed') !== 'false' || block.classList.contains(Collapsed.block);
    block.classList.add('ui-collapsible');
    heading.classList.add('ui-collapsible-heading');
    content.classList.add('ui-collapsible-content');
    block.classList.toggle(Collapsed.block, collapsed);
    heading.classList.toggle(Collapsed.heading, collapsed);
    content.classList.toggle(Collapsed.content, collapsed);
    if (!heading.querySelector('.ui-collapsible-heading-toggle')) {
      const toggleLink = document.createElement('a');
      toggleLink.href = '#';
      toggleLink.className = 'ui-collapsible-heading-toggle ui-btn ui-btn-icon-left';
      while (heading.firstChild) toggleLink.appendChild(heading.firstChild);
      heading.appendChild(toggleLink);
    }
    heading.addEventListener('click', (event) => {
      event.preventDefault();
      toggle(block);
    });
  }
}

function enhance(root: ParentNode, defaults: KitDefaults): HTMLElement | null {
  const page = root.querySelector<HTMLElement>('[data-role="page"]');
  if (page) page.classList.add('ui-page', `ui-page-theme-${themeOf(page, defaults.theme)}`);
  for (const main of all(root, '[role="main"]')) {
    const theme = main.getAttribute('data-theme');
    if (theme) main.classList.add(`ui-body-${theme}`);
  }
  enhanceBars(root, defaults);
  enhanceLists(root, defaults);
  enhanceCollapsibles(root, defaults);
  markSidewaysTables(root);
  return page;
}

function start(): void {
  const defaults: KitDefaults = { pageTransition: 'fade', theme: 'a' };
  document.dispatchEvent(new CustomEvent('kzkit:init', { detail: { defaults } }));
  const page = enhance(document, defaults);
  if (!page) return;
  if (defaults.pageTransition !== 'none')
    page.classList.add(`ui-transition-${defaults.pageTransition}`);
  page.classList.add('ui-page-active');
  document.dispatchEvent(new CustomEvent('kzkit:pageshow', { detail: { page } }));
}

// Widgets the pages may ask for by script.
KZ.fn['toolbar'] = function (this: KZCollection): KZCollection {
  return this.addClass('ui-toolbar');
};

KZ.ready(start);
