/** One bookmarked page of the reference: `path` runs from "/assets/html/" on, without query. */
export interface Bookmark {
  title: string;
  path: string;
}
