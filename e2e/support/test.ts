// The journeys' `test`: every page of the shop a journey opens is watched for Content-Security-Policy
// violations, uncaught errors and React's hydration errors in the console, and the journey fails on
// any. A journey that injects faults on purpose turns the watch off with
// `test.use({ pageFaults: 'allowed' })`. A page the server rendered but the browser drew afresh
// (its first render would have differed) is noted on the journey as a `drawn afresh` annotation.
import { expect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';

// Everything else of Playwright's, so a journey switches with its import line alone.
export * from '@playwright/test';

interface Violation {
  kind: 'csp' | 'pageerror' | 'hydration';
  url: string;
  text: string;
}

// React's words for a server markup it could not take over, in its development and production
// builds (the production ones are numbered errors: 418 mismatch, 419/421/422/423 boundaries, 425 text).
const hydrationProblem =
  /hydrat|did not match|didn't match|server rendered|react\.dev\/errors\/(418|419|421|422|423|425)\b|Minified React error #(418|419|421|422|423|425)\b/i;

/** Starts watching a context's pages (those open now and those to come) of the shop's own origin. */
async function watch(context: BrowserContext, origin: string, found: Violation[], afresh: string[]): Promise<void> {
  const ours = (url: string) => {
    try {
      return new URL(url).origin === origin;
    } catch {
      return false;
    }
  };
  await context.exposeBinding('__journeyCspViolation', ({ frame }, text: string) => {
    const url = frame.url();
    if (ours(url)) found.push({ kind: 'csp', url, text });
  });
  await context.exposeBinding('__journeyDrawnAfresh', ({ frame }, why: string) => {
    if (ours(frame.url())) afresh.push(`${frame.url()}: ${why}`);
  });
  await context.addInitScript(() => {
    const journey = window as unknown as { __journeyCspViolation?: (t: string) => void; __journeyDrawnAfresh?: (t: string) => void };
    document.addEventListener('securitypolicyviolation', (e) => {
      journey.__journeyCspViolation?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
    new PerformanceObserver((list) => {
      for (const mark of list.getEntriesByName('page-drawn-afresh')) journey.__journeyDrawnAfresh?.(String((mark as PerformanceMark).detail));
    }).observe({ type: 'mark' });
  });
  const onPage = (page: Page) => {
    page.on('pageerror', (error) => {
      if (ours(page.url())) found.push({ kind: 'pageerror', url: page.url(), text: error.stack ?? error.message });
    });
    page.on('console', (message) => {
      if (!['error', 'warning'].includes(message.type()) || !ours(page.url())) return;
      if (hydrationProblem.test(message.text())) found.push({ kind: 'hydration', url: page.url(), text: message.text() });
    });
  };
  context.pages().forEach(onPage);
  context.on('page', onPage);
}

export const test = base.extend<{ pageFaults: 'fail' | 'allowed'; pageWatch: void }>({
  pageFaults: ['fail', { option: true }],
  pageWatch: [
    async ({ context, browser, pageFaults, baseURL }, provide, testInfo) => {
      const origin = new URL(baseURL ?? 'http://127.0.0.1:4173').origin;
      const found: Violation[] = [];
      const afresh: string[] = [];
      const contexts = new Set<BrowserContext>([context]);
      await watch(context, origin, found, afresh);
      // Contexts a journey makes itself (several shoppers at once) are watched too.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
        const made = await newContext(...args);
        contexts.add(made);
        await watch(made, origin, found, afresh);
        return made;
      };
      try {
        await provide();
      } finally {
        browser.newContext = newContext;
      }
      for (const page of afresh) testInfo.annotations.push({ type: 'drawn afresh', description: page });
      if (pageFaults === 'fail') {
        expect(
          found.map((v) => `${v.kind} on ${v.url}: ${v.text}`),
          'Content-Security-Policy violations, uncaught page errors and hydration errors',
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
});
