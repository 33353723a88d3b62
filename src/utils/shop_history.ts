// What lies below the shown page in the tab's history, as the app's own Back buttons need to know.

/**
 * Whether the page was opened from another of the shop's pages by the browser itself (a link tapped
 * before the app had that page): that page is right below it, where Back returns to its place.
 */
export function openedFromShop(): boolean {
  // A link's page names the page it was opened from; a typed address or a bookmark names none.
  try {
    return document.referrer !== '' && new URL(document.referrer).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Whether Back has an earlier page of the shop to return to: one the app moved from, or the page the
 * browser opened this one from.
 */
export function canGoBackInShop(): boolean {
  const state = window.history.state as { idx?: number } | null;
  return (state?.idx ?? 0) > 0 || openedFromShop();
}
