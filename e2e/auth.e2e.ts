/*
 * Signs guests in through the provider's popup and through the demo account chooser, and follows
 * what becomes of their identity and cart. guest() gives each shopper a browser context of its
 * own, so several can take part in one test, and uids are compared before and after sign-in. The
 * order within a journey matters: the first shopper creates the account that the later ones then
 * meet as an existing one. The last group uses the ordinary page and checks the sign-in screen's
 * layout and accessibility.
 */
import { expect, test, type Browser, type Page } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { AuthPage } from './pages/auth_page';
import { ShellPage } from './pages/shell_page';
import { expectNoA11yViolations } from './support/axe';
import { routeGoogleApi } from './support/google_api';

const z = SeedFacts.zephra;
/**
 * The time in milliseconds and a random number below a million, both in base 36, so that repeated
 * or parallel runs do not meet an account made earlier.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** A guest on the home page in a context of its own, with Google's script routed to the stand-in. */
async function guest(browser: Browser, language: 'en' | 'ar' = 'en') {
  // Taken from the running project, so this shopper gets its window, touch and device settings.
  // The relative paths opened later, such as '/', resolve against baseURL.
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } = test.info().project.use;
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
  });
  // Comes before the first page is made, so that its first load is already covered.
  await routeGoogleApi(context);
  const page = await context.newPage();
  const shell = new ShellPage(page);
  await shell.open('/', language);
  const auth = new AuthPage(page);
  // Waits for the anonymous user: the cart calls need it, and its uid is what the tests compare
  // after sign-in. The caller owns the returned context and has to close it.
  const user = await auth.waitForUser(true);
  return { context, page, shell, auth, user };
}

async function openSignIn(page: Page, shell: ShellPage): Promise<void> {
  // One pattern for both languages, as this helper is not told which one the page is in.
  await page.getByRole('button', { name: /^(Sign In|تسجيل الدخول)$/ }).click();
  await shell.expectPath('/login');
}

test.describe('sign-in through the provider window', () => {
  // Three contexts, two popups and the identity's 3-second set-up twice.
  test.setTimeout(120_000);

  test('a guest keeps the cart through a new Google account; a second guest signing in with it ends with both carts', async ({
    browser,
  }) => {
    // The second guest later finds the account in the provider's window by this address, so it
    // must be there only once.
    const email = `layla.${unique()}@example.com`;

    const first = await guest(browser);
    await first.auth.addToCart(first.user, z.plainItemId, 1);
    await first.auth.addToCart(first.user, z.limitedItemId, 1);
    await openSignIn(first.page, first.shell);
    const popup = await first.auth.openProviderWindow('google');
    await popup.locator('#add-account-button').click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#display-name-input').fill('Layla Hassan');
    await popup.locator('#sign-in').click();
    // Back where the shopper came from, signed in with the guest's own identity linked to Google.
    await first.auth.expectLeftFor('/');
    await expect(first.page.getByTestId('profile-button')).toBeVisible();
    const account = await first.auth.waitForUser(false);
    expect(account.uid).toBe(first.user.uid);
    // sort() compares the pairs as text, "id,quantity", so the expected order does not depend on
    // which seed id comes first. cartLines has to return its lines in that same order.
    expect(await first.auth.cartLines(account)).toEqual(
      [
        [z.limitedItemId, 1],
        [z.plainItemId, 1],
      ].sort(),
    );
    await expect(first.page.getByTestId('cart-dot')).toBeVisible();

    // A new context shares no storage with the first, so this is another guest with another uid.
    const second = await guest(browser);
    await second.auth.addToCart(second.user, z.variantItemId, 1, z.openCombinationId);
    await openSignIn(second.page, second.shell);
    const again = await second.auth.openProviderWindow('google');
    // The emulator's window lists the account made above: it already belongs to another user.
    await again.locator('.js-reuse-account', { hasText: email }).click();
    await second.auth.expectLeftFor('/');
    const same = await second.auth.waitForUser(false);
    // Here the uid changes to that of the existing account, unlike the first sign-in, so the
    // guest's cart has to be carried over to it.
    expect(same.uid).toBe(account.uid);
    // Two lines from the account and one from the guest make three. Only the ids are compared, not
    // the quantities.
    expect((await second.auth.cartLines(same)).map(([id]) => id).sort()).toEqual(
      [z.plainItemId, z.limitedItemId, z.variantItemId].sort(),
    );
    await expect(second.page.getByTestId('cart-dot')).toBeVisible();

    await first.context.close();
    await second.context.close();
  });

  test('closing the provider window leaves the page as it was, without a message', async ({ browser }) => {
    const { context, page, shell, auth, user } = await guest(browser);
    await openSignIn(page, shell);
    const popup = await auth.openProviderWindow('google');
    await popup.close();
    // Firebase notices the closed window after a few seconds; the buttons come back then.
    await expect(auth.provider('google')).toBeEnabled({ timeout: 30_000 });
    await expect(auth.screen).toBeVisible();
    await shell.expectPath('/login');
    // A count of zero passes at once, so this check and the next mean something only after the
    // wait above has shown that the closed window was noticed.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('email-conflict')).toHaveCount(0);
    // Without a stored user the left side is undefined and the check fails, so losing the guest
    // identity is caught as well.
    expect((await auth.storedUser())?.uid).toBe(user.uid);
    await context.close();
  });
});

test.describe('sign-in through the demo account chooser', () => {
  test.setTimeout(120_000);

  test('a new account keeps the guest cart, the account in use takes a second cart, and an e-mail of another provider is named', async ({
    browser,
  }) => {
    const email = `omar.${unique()}@example.com`;
    const first = await guest(browser, 'ar');
    // A quantity of 2 makes a lost or doubled line visible when the carts are joined below.
    await first.auth.addToCart(first.user, z.plainItemId, 2);
    await openSignIn(first.page, first.shell);
    await first.auth.signInWithNewDemoAccount('facebook', 'عمر كريم', email);
    await first.auth.expectLeftFor('/');
    const account = await first.auth.waitForUser(false);
    expect(account.uid).toBe(first.user.uid);
    expect(await first.auth.cartLines(account)).toEqual([[z.plainItemId, 2]]);

    const second = await guest(browser, 'en');
    await second.auth.addToCart(second.user, z.limitedItemId, 1);
    await openSignIn(second.page, second.shell);
    // Picks the account made above by its e-mail, where the first shopper entered a new one.
    await second.auth.signInWithDemoAccount('facebook', email);
    await second.auth.expectLeftFor('/');
    const same = await second.auth.waitForUser(false);
    expect(same.uid).toBe(account.uid);
    expect(await second.auth.cartLines(same)).toEqual(
      [
        [z.limitedItemId, 1],
        [z.plainItemId, 2],
      ].sort(),
    );

    // The same e-mail through another provider: the shopper is told which sign-in to use.
    const third = await guest(browser, 'en');
    await openSignIn(third.page, third.shell);
    // The address already belongs to a Facebook account, so this sign-in is turned down: the page
    // stays and the shopper remains an anonymous guest.
    await third.auth.signInWithNewDemoAccount('google', 'Omar Kareem', email);
    await expect(third.page.getByTestId('email-conflict')).toHaveText(
      'This e-mail already has an account that signs in with Facebook. Please sign in with Facebook.',
    );
    await third.shell.expectPath('/login');
    expect((await third.auth.storedUser())?.isAnonymous).toBe(true);

    for (const g of [first, second, third]) await g.context.close();
  });
});

test.describe('sign-in page', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`illustration as header on a phone, in a side panel on a wide window; accessible (${language})`, async ({
      page,
    }) => {
      const shell = new ShellPage(page);
      const auth = new AuthPage(page);
      await shell.open('/login', language);
      await expect(auth.screen).toBeVisible();
      const phone = shell.isPhone();
      // The visible option covers both cases: on a phone the header must show and the side panel
      // must not, on a wide window the other way round.
      await expect(page.getByTestId('auth-header')).toBeVisible({ visible: phone });
      await expect(page.getByTestId('auth-side-panel')).toBeVisible({ visible: !phone });
      for (const kind of ['google', 'facebook', 'apple'] as const)
        await expect(auth.provider(kind)).toBeVisible();
      await expect(
        page.getByText(language === 'en' ? 'You can sign in with:' : 'يمكنك تسجيل الدخول بالطرق التالية:'),
      ).toBeVisible();
      await expectNoA11yViolations(page, `sign-in, ${language}`);

      await auth.provider('apple').click();
      await expect(auth.chooser).toBeVisible();
      // The accounts must have loaded and the dialog come to rest before the scan, which would
      // otherwise judge a state that is still changing.
      await expect(auth.chooser.getByTestId('demo-accounts')).toHaveAttribute('aria-busy', 'false');
      await auth.dialogSettled();
      await expectNoA11yViolations(page, `demo accounts, ${language}`);
      await page.keyboard.press('Escape');
      // Waits until the dialog is gone, so that it cannot cover the back button pressed next.
      await expect(auth.chooser).toHaveCount(0);

      // Back leaves the page for the home page below it.
      await page.getByTestId('back-button').click();
      await auth.expectLeftFor('/');
    });
  }
});
