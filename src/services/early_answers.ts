declare global {
  interface Window {
    /** Set by the page's first script: the bodies of the first page's requests, by address. */
    __orvaneEarly?: Record<string, Promise<string | null> | undefined>;
  }
}

/**
 * The body of an answer the page asked for before the app loaded, taken once. None (or null, when
 * that request failed) means the caller asks the usual way.
 */
export function takeEarlyAnswer(url: string): Promise<string | null> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__orvaneEarly;
  const answer = early?.[url];
  if (early) delete early[url];
  return answer;
}

/** Whether an answer for `url` is kept, not taken yet. */
export function hasEarlyAnswer(url: string): boolean {
  return typeof window !== 'undefined' && window.__orvaneEarly?.[url] !== undefined;
}

/** Adds answers the page already carries (a page rendered on the server), taken like the others. */
export function installEarlyAnswers(answers: Record<string, Promise<string | null>>): void {
  if (typeof window === 'undefined') return;
  window.__orvaneEarly = { ...window.__orvaneEarly, ...answers };
}
