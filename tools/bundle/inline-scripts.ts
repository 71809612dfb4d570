// The in-page scripts, written once and placed inline by the page builders. They are
// plain ES5 so that they run in every web view the app supports.

import { NATIVE_BRIDGE, OPEN_OUTSIDE_DOCUMENT, PageSessionKey } from '../../src/contract/pages';

export function inline(body: string): string {
  return `<script>\n${body}\n</script>`;
}

/** Kit defaults set before the kit starts: pages change without animation. */
export const KIT_CONFIG = `KZ(document).on('kzkit:init', function (event) {
  event.detail.defaults.pageTransition = 'none';
});`;

/** Appends "?sec=" and the first character of the title to the document's last link. */
export const SECTION_LETTER = `(function () {
  var links = document.getElementsByTagName('a');
  if (links.length === 0) return;
  var last = links[links.length - 1];
  var title = document.getElementsByTagName('title')[0];
  var letter = title ? title.text.charAt(0) : '';
  last.href = last.href + '?sec=' + letter;
})();`;

/** Hides the formulary row unless the organisation is a per-diem client (key exactly "false"). */
export const PER_DIEM_FILTER = `(function () {
  var value = null;
  try {
    value = window.sessionStorage.getItem('${PageSessionKey.isPerDiem}');
  } catch (e) {
    value = null;
  }
  if (value === 'false') {
    var row = document.getElementById('formularyLi');
    if (row) row.style.display = 'none';
  }
})();`;

export interface ScrollToLetter {
  pageId: string;
  variable: string;
  offset: number;
  /** A fixed selector the script assigns to its variable. */
  fixed?: string;
  /** Prefix of the letter element ids: the variable is set from the "sec" query when that element exists. */
  fromSecPrefix?: string;
}

/** Scrolls the window so the element named by the letter variable sits `offset` pixels below the top. */
export function scrollToLetter(s: ScrollToLetter): string {
  const assign: string[] = [];
  if (s.fixed !== undefined) assign.push(`var ${s.variable} = ${JSON.stringify(s.fixed)};`);
  if (s.fromSecPrefix !== undefined) {
    // Child pages' foot links append "?sec=" and their letter: scroll back to that letter's block.
    assign.push(`var ${s.variable} = (function () {
  var match = /[?&]sec=([A-Za-z])/.exec(window.location.search);
  if (!match) return undefined;
  var id = ${JSON.stringify(s.fromSecPrefix)} + match[1].toUpperCase();
  return document.getElementById(id) ? '#' + id : undefined;
})();`);
  }
  return `${assign.join('\n')}
KZ(document).on('kzkit:pageshow', function (event) {
  if (event.detail.page.id !== ${JSON.stringify(s.pageId)}) return;
  if (typeof ${s.variable} === 'undefined' || !${s.variable}) return;
  var target = document.querySelector(${s.variable});
  if (!target) return;
  var top = target.getBoundingClientRect().top + window.pageYOffset - ${s.offset};
  window.scrollTo(0, top < 0 ? 0 : top);
});`.trim();
}

/** Symptoms index: its header and footer elements (the grey letter bars) become kit toolbars. */
export const TOOLBAR_SETUP = `KZ(function () {
  KZ('[data-role="header"], [data-role="footer"]').toolbar();
});`;

/** Hands one outside document to the host, which opens it outside the frame. */
export function outsideDocumentRequest(address: string): string {
  return `function doSomething() {
  ${NATIVE_BRIDGE}('${OPEN_OUTSIDE_DOCUMENT}', ${JSON.stringify(address)});
}`;
}
