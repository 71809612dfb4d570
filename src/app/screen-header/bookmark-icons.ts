/** The header's bookmark icon images; apart from the header so that screens need not load it to name them. */
export const SOLID_BOOKMARK = '/assets/images/ios-bookmark.svg';
export const OUTLINE_BOOKMARK = '/assets/images/ios-bookmark-outline.svg';
