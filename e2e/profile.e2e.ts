/*
 * Drives the profile page in a real browser: renaming, photo upload, a refused upload, signing
 * out, account deletion and a guest being turned away. All but the guest test begin with one
 * helper, which signs in a new account and returns the page objects with the stored user. That
 * user outlives the browser's session, so later steps can still ask the back end about its cart or
 * identity once the page has moved on to a new guest.
 */
import { expect, test, type Page } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { AuthPage, type StoredUser } from './pages/auth_page';
import { ShellPage } from './pages/shell_page';
import { expectNoA11yViolations } from './support/axe';

// A 1×1 PNG, and a drawing the storage stand-in refuses (SVG could carry script).
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');

/**
 * Base-36 time followed by a random part of up to four characters (999999 becomes "lflr"), so
 * accounts made in the same millisecond still rarely share an e-mail address.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** A shopper signed in with a new demo Google account, on the profile page. */
async function signedInOnProfile(
  page: Page,
  language: 'en' | 'ar',
): Promise<{ shell: ShellPage; auth: AuthPage; user: StoredUser }> {
  const shell = new ShellPage(page);
  const auth = new AuthPage(page);
  await shell.open('/', language);
  // True asks for a guest and false for a signed-in account, so the session is known to have begun
  // as a guest before the sign-in starts.
  await auth.waitForUser(true);
  await page.getByRole('button', { name: /^(Sign In|تسجيل الدخول)$/ }).click();
  await auth.signInWithNewDemoAccount('google', 'Sara Ali', `sara.${unique()}@example.com`);
  await auth.expectLeftFor('/');
  const user = await auth.waitForUser(false);
  await page.getByTestId('profile-button').click();
  await shell.expectPath('/profile');
  await expect(auth.profile).toBeVisible();
  return { shell, auth, user };
}

test.describe('profile', () => {
  // The limit covers the helper's whole sign-in too, since that runs inside the test body.
  test.setTimeout(90_000);

  test('shows the account, saves a new name and uploads a new photo', async ({ page }) => {
    const { auth } = await signedInOnProfile(page, 'en');
    await expect(page.getByTestId('profile-initials')).toHaveText('SA');
    await expect(page.getByTestId('linked-providers')).toHaveText('Google');
    await expectNoA11yViolations(page, 'profile, English');

    await page.getByRole('button', { name: 'Edit name' }).click();
    await page.getByLabel('Name').fill('Sara Al-Jubouri');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('Sara Al-Jubouri');
    // "Sara Al-Jubouri" gives the same initials as "Sara Ali", so the name above proves the
    // change; this shows that the hyphenated part adds no third letter.
    await expect(page.getByTestId('profile-initials')).toHaveText('SA');

    await page
      .getByTestId('photo-input')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    const photo = page.getByTestId('profile-photo');
    await expect(photo).toBeVisible();
    // A broken image also reports complete, but with a natural width of 0, so the width of 1 below
    // proves that the PNG was decoded. This check comes first because it retries, while the width
    // is read once.
    await expect(photo).toHaveJSProperty('complete', true);
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    // The app bar's account button shows the photo as well.
    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('profile-button').locator('img')).toHaveAttribute(
      'src',
      /profile_photo\.png/,
    );

    // Both stay after a reload: they live on the identity.
    await page.goto('/profile');
    await expect(auth.profile.getByTestId('profile-name')).toHaveText('Sara Al-Jubouri');
    await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', /profile_photo\.png/);
  });

  for (const [language, prefix] of [
    ['en', 'An error occurred, please try again.\nError: Firebase Storage'],
    ['ar', 'حدث خطأ ما.\nالخطأ: Firebase Storage'],
  ] as const) {
    test(`a refused upload shows the error snack bar and the button returns (${language})`, async ({
      page,
    }) => {
      await signedInOnProfile(page, language);
      await page
        .getByTestId('photo-input')
        .setInputFiles({ name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: svg });
      const bar = page.getByRole('alert').filter({ hasText: 'Firebase Storage' });
      await expect(bar).toBeVisible();
      // The prefix contains a line break. innerText keeps it, whereas Playwright's text matchers
      // fold whitespace and would not notice if it went missing.
      expect(await bar.innerText()).toContain(prefix);
      await expect(
        page.getByRole('button', {
          name: language === 'en' ? 'Change profile photo' : 'تغيير الصورة الشخصية',
        }),
      ).toBeEnabled();
      // Initials still showing means that the refused file did not become the photo.
      await expect(page.getByTestId('profile-initials')).toBeVisible();
      await expectNoA11yViolations(page, `profile, ${language}`);
    });
  }

  test('signing out leads home with a fresh guest whose cart is empty', async ({ page }) => {
    const { auth, user } = await signedInOnProfile(page, 'ar');
    // Without a line in the account's cart, the guest's empty cart below would prove nothing.
    await auth.addToCart(user, SeedFacts.zephra.plainItemId, 1);
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await auth.expectLeftFor('/');
    const guest = await auth.waitForUser(true, user.uid);
    expect(await auth.cartLines(guest)).toEqual([]);
    // Seeing this button first means the missing cart dot is judged on a page already drawn for a
    // guest.
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page.getByTestId('cart-dot')).toHaveCount(0);
    // The account keeps its cart for the next sign-in.
    expect(await auth.cartLines(user)).toEqual([[SeedFacts.zephra.plainItemId, 1]]);
  });

  test('deleting the account removes the identity after the confirmation', async ({ page }) => {
    const { auth, user } = await signedInOnProfile(page, 'en');
    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog');
    await auth.dialogSettled();
    await expectNoA11yViolations(page, 'delete confirmation');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the identity alone. It also shows that this lookup can answer true,
    // which gives the false at the end its meaning.
    expect(await auth.identityExists(user.uid)).toBe(true);

    await page.getByRole('button', { name: 'Delete account' }).click();
    // The search stays inside the dialog because a name given as a string matches in part: on the
    // whole page "Delete" would also find "Delete account".
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await auth.expectLeftFor('/');
    await auth.waitForUser(true, user.uid);
    expect(await auth.identityExists(user.uid)).toBe(false);
  });

  test('a guest who opens the profile is sent to sign in', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open('/profile', 'en');
    // The query is compared as well, so the redirect must end at exactly /login.
    await shell.expectPath('/login');
  });
});
