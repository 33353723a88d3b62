const outsideSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** An in-app path: one leading slash, never "//" (which a browser reads as another host). */
export function isInAppPath(link: string): boolean {
  return link.startsWith('/') && !link.startsWith('//') && !link.startsWith('/\\');
}

/** An outside link that may be opened: http(s), tel or mailto only. */
export function isOpenableOutsideLink(link: string): boolean {
  try {
    return outsideSchemes.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/**
 * A picture address from shop data that may go into `src`: http(s), or a path of this app. Any other
 * scheme (`javascript:`, `data:`, ...) is no picture to show.
 */
export function isPictureAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  const trimmed = address.trim();
  if (isInAppPath(trimmed)) return true;
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Follows `from` only when it stays inside the app; anything else goes home. */
export function safeInAppPath(from: string | null | undefined, fallback = '/'): string {
  return from && isInAppPath(from) ? from : fallback;
}

/**
 * The one opener for links taken from shop data. In-app paths go to `navigate`; outside links open
 * in a new page without access to this one (tel and mailto hand over to the device). Anything else
 * is refused, and the answer says so.
 */
export function openLink(link: string, navigate: (path: string) => void): boolean {
  const trimmed = link.trim();
  if (isInAppPath(trimmed)) {
    navigate(trimmed);
    return true;
  }
  if (!isOpenableOutsideLink(trimmed)) return false;
  const protocol = new URL(trimmed).protocol;
  if (protocol === 'tel:' || protocol === 'mailto:') {
    window.location.href = trimmed;
  } else {
    window.open(trimmed, '_blank', 'noopener,noreferrer');
  }
  return true;
}
