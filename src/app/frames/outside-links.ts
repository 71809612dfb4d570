/** A tapped link that leaves the app's own host, and how it wants to open. */
export interface OutsideLink {
  readonly anchor: HTMLAnchorElement;
  /** Target "_blank": belongs in the outside browser, never in the frame. */
  readonly newWindow: boolean;
}

/**
 * The outside link a tap landed on, or null. The tap may land on markup inside the link (the page
 * kit wraps captions); it still follows that link, so the guard must see it. Mail, telephone and
 * script links have no host and count as outside.
 */
export function outsideLinkOf(target: EventTarget | null, appHost: string): OutsideLink | null {
  const element = target as Element | null;
  const anchor = typeof element?.closest === 'function' ? element.closest('a') : null;
  if (!anchor || !('hostname' in anchor) || anchor.hostname === appHost) return null;
  return { anchor, newWindow: anchor.target.toLowerCase() === '_blank' };
}

/** Only web addresses may leave the app; anything else (script, file, custom schemes) is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
