// The event the app sends on the document once it has taken over a page the server drew (its first
// commit, effects run): the page's first inline script hands what the shopper did meanwhile over then.
export const takenOverEvent = 'app-taken-over';

export function announceTakenOver(): void {
  document.dispatchEvent(new Event(takenOverEvent));
}
