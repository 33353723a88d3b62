// The session cookie through which the server draws a shopper's own pages (cart, checkout).
import { expect, test, type BrowserContext, type Page } from './test';

export const sessionCookieName = 'orvane_session';

/** The session cookie the browser holds, if any. */
export async function sessionCookie(context: BrowserContext) {
  return (await context.cookies()).find((c) => c.name === sessionCookieName);
}

/** Waits until the app has handed the identity's token to the server's cookie. */
export async function sessionKept(page: Page): Promise<void> {
  await expect.poll(async () => (await sessionCookie(page.context()))?.value ?? '', { timeout: 20_000 }).toMatch(/^[\w-]+\.[\w-]+\.[\w-]*$/);
}

/** Puts another identity's token in the session cookie, as a shopper before this one would have left it. */
export async function plantSession(page: Page, token: string): Promise<void> {
  await page.context().addCookies([
    {
      name: sessionCookieName,
      value: token,
      url: (test.info().project.use.baseURL ?? 'http://127.0.0.1:4173') + '/cart',
      httpOnly: true,
      sameSite: 'Strict',
    },
  ]);
}
