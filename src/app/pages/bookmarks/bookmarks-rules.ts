const START_PAGE = '/assets/html/Default.html';

/** No Back text on the start page, an empty frame, or the bookmarked page itself. */
export function hidesBookmarksBackText(pathName: string, openedPath: string): boolean {
  return pathName === START_PAGE || pathName === 'blank' || pathName === openedPath;
}

/** The icon shows on every page of this frame but the start page and the empty frame. */
export function showsBookmarksIcon(pathName: string): boolean {
  return pathName !== START_PAGE && pathName !== 'blank';
}
