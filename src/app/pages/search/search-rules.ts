/** The iOS Back text on the search screen: on any page with a query, or away from the search page. */
export function showsSearchBackText(pageAddress: string): boolean {
  return pageAddress.includes('?') || !pageAddress.includes('Search');
}

/** The bookmark icon on the search screen: iOS only, on reference pages and on result lists. */
export function showsSearchBookmarkIcon(pageAddress: string, isIos: boolean): boolean {
  const onReferencePage = !pageAddress.includes('Default') && !pageAddress.includes('Search');
  return isIos && (onReferencePage || pageAddress.includes('?'));
}
