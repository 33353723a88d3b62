// The journeys' `test`: every page of the shop a journey opens is watched for Content-Security-Policy
// violations and uncaught errors, and the journey fails on any. A journey that injects faults on
// purpose turns the watch off with `test.use({ pageFaults: 'allowed' })`.
import { expect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';

// Everything else of Playwright's, so a journey switches with its import line alone.
export * from '@playwright/test';

interface Violation {
  kind: 'csp' | 'pageerror';
  url: string;
  text: string;
}

const appOrigin = () => new URL(process.env.BASE_URL ?? 'http://127.0.0.1:4173').origin;

/** Starts watching a context's pages (those open now and those to come) of the shop's own origin. */
async function watch(context: BrowserContext, found: Violation[]): Promise<void> {
  const origin = appOrigin();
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
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __journeyCspViolation?: (t: string) => void }).__journeyCspViolation;
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  const onPage = (page: Page) =>
    page.on('pageerror', (error) => {
      if (ours(page.url())) found.push({ kind: 'pageerror', url: page.url(), text: error.stack ?? error.message });
    });
  context.pages().forEach(onPage);
  context.on('page', onPage);
}

export const test = base.extend<{ pageFaults: 'fail' | 'allowed'; pageWatch: void }>({
  pageFaults: ['fail', { option: true }],
  pageWatch: [
    async ({ context, browser, pageFaults }, provide) => {
      const found: Violation[] = [];
      const contexts = new Set<BrowserContext>([context]);
      await watch(context, found);
      // Contexts a journey makes itself (several shoppers at once) are watched too.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
        const made = await newContext(...args);
        contexts.add(made);
        await watch(made, found);
        return made;
      };
      try {
        await provide();
      } finally {
        browser.newContext = newContext;
      }
      if (pageFaults === 'fail') {
        expect(
          found.map((v) => `${v.kind} on ${v.url}: ${v.text}`),
          'Content-Security-Policy violations and uncaught page errors',
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
});
