/** The content sections with a frame of their own; keys are side-menu pages, values name the start page. */
export enum TavoSection {
  home = 'Default',
  search = 'Search',
  help = 'Help',
}

/** The section a side-menu page names, or undefined for the pages that are no section. */
export function sectionOfPage(page: string): TavoSection | undefined {
  return Object.prototype.hasOwnProperty.call(TavoSection, page)
    ? TavoSection[page as keyof typeof TavoSection]
    : undefined;
}
