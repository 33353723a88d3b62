/*
 * Takes a customer's address book through whole journeys in the browser: adding by map, editing,
 * deleting, validation, a slow save, the layout widths and the device position. AddressPage drives
 * the screens, while its writes() and held() let a test compare what the page shows with what was
 * sent and what is stored. The add and edit journeys run once per language and start from
 * addByMap, which leaves exactly one saved address. The other tests open the list or the editor
 * themselves.
 */
import { expect, test, type Page } from './support/test';
import { expectNoA11yViolations } from './support/axe';
import { AddressPage, type Language } from './pages/address_page';

// The frame's drawer is checked by its own journeys.
const outsideDrawer = { exclude: ['[data-testid="app-drawer"]'] };

// Towns the place-lookup stand-in knows. One search hit moves the map at once; several show a list.
const towns = {
  en: { search: 'Mosul', latitude: 36.335, longitude: 43.1189, city: 'Mosul', state: 'Nineveh Governorate', country: 'Iraq', name: 'Home' },
  ar: { search: 'البصرة', latitude: 30.5085, longitude: 47.7804, city: 'البصرة', state: 'البصرة', country: 'العراق', name: 'المنزل' },
} as const;

/** A new address placed on the map, saved; returns the page on the list afterwards. */
async function addByMap(page: Page, language: Language): Promise<AddressPage> {
  // Needs a customer without addresses: the counts of one card and one write below fail otherwise.
  const addresses = new AddressPage(page, language);
  const town = towns[language];
  await addresses.open('/addresses');
  await expect(page.getByRole('heading', { name: addresses.t.title })).toBeVisible();
  await page.getByRole('button', { name: addresses.t.addNew }).click();
  await expect(page).toHaveURL(/\/addresses\/new_address$/);
  // The editor starts with the Arabic country name in both languages, so the English run also
  // shows that the pick replaces it: العراق becomes Iraq.
  await expect(addresses.field('country')).toHaveValue('العراق');
  // A name typed before the pick stays.
  await addresses.field('name').fill(town.name);
  await addresses.moveMapTo(town.search, town);
  await addresses.select();
  await expect(addresses.field('name')).toHaveValue(town.name);
  await expect(addresses.field('city')).toHaveValue(town.city);
  await expect(addresses.field('state')).toHaveValue(town.state);
  await expect(addresses.field('country')).toHaveValue(town.country);
  // The street comes from the lookup and is not in the towns table, so only the word for street is
  // matched, in either language.
  await expect(addresses.field('line1')).toHaveValue(/Street|شارع/);

  const phone = addresses.field('phone');
  await phone.click();
  // Eleven keys leave ten digits: the field turns Eastern Arabic digits into 0-9 and drops the
  // leading zero.
  await phone.pressSequentially('٠٧٨٠١٢٣٤٥٦٧');
  await expect(phone).toHaveValue('7801234567');
  // Nothing here moves the focus by hand: the completed phone number sends it on to the street
  // line.
  await expect(addresses.field('line1')).toBeFocused();
  // Read while the editor is still open, because saving leads back to the list. The value is
  // compared with the stored address below.
  const line1 = await addresses.field('line1').inputValue();

  await addresses.saveButton.click();
  await expect(addresses.snack(addresses.t.saved)).toBeVisible();
  await expect(page).toHaveURL(/\/addresses$/);
  await expect(addresses.cards).toHaveCount(1);
  // The whole log is compared, so a second POST or a stray PATCH fails here too.
  expect(addresses.writes()).toEqual(['POST /customers/addresses']);
  const [held] = await addresses.held();
  // The field holds the national number and the stored one carries the country code: 7801234567
  // becomes +9647801234567. Properties not named here, such as the id, are ignored by
  // toMatchObject.
  expect(held).toMatchObject({
    name: town.name,
    line1,
    city: town.city,
    state: town.state,
    country: town.country,
    phoneNumber: '+9647801234567',
    isFavorite: false,
  });
  // Two decimals allow a difference below 0.005 degrees, some 550 m of latitude, so the map centre
  // need not match the town to the last digit.
  expect(held!.latitude as number).toBeCloseTo(town.latitude, 2);
  expect(held!.longitude as number).toBeCloseTo(town.longitude, 2);
  return addresses;
}

for (const language of ['en', 'ar'] as const) {
  test.describe(`addresses (${language})`, () => {
    test('a new address is placed on the map, its phone typed in Eastern Arabic digits, and saved', async ({ page }) => {
      const addresses = await addByMap(page, language);
      await expect(addresses.cards.first()).toContainText('+9647801234567');
      await expectNoA11yViolations(page, `address list, ${language}`, outsideDrawer);
    });

    test('editing keeps the id; deleting asks first, then removes the card once the back end answers', async ({ page }) => {
      const addresses = await addByMap(page, language);
      // The record as it was before the edit: its id gives the expected URLs, and its line1 shows
      // that a field left alone survives the PATCH.
      const [saved] = await addresses.held();
      await addresses.cards.first().getByTestId('address-edit').click();
      await expect(page).toHaveURL(`/addresses/${saved!.id as string}`);
      // The way back from storage takes the country code off again.
      await expect(addresses.field('phone')).toHaveValue('7801234567');
      await addresses.field('name').fill('Work');
      await addresses.saveButton.click();
      await expect(page).toHaveURL(/\/addresses$/);
      await expect(addresses.cards.first()).toContainText('Work');
      // Only the last write is looked at, since the log already holds the POST from addByMap.
      expect(addresses.writes().at(-1)).toBe(`PATCH /customers/addresses/${saved!.id as string}`);
      const [edited] = await addresses.held();
      expect(edited).toMatchObject({ id: saved!.id, name: 'Work', line1: saved!.line1, phoneNumber: '+9647801234567' });

      await addresses.cards.first().getByTestId('address-edit').click();
      // A locator is resolved anew at each use, so this one serves while the dialog is closed,
      // open and opened again.
      const dialog = page.getByRole('dialog', { name: addresses.t.deleteTitle });
      await page.getByRole('button', { name: addresses.t.delete, exact: true }).click();
      await expect(dialog).toBeVisible();
      await expectNoA11yViolations(page, `delete dialog, ${language}`);
      await dialog.getByRole('button', { name: addresses.t.cancel }).click();
      await expect(dialog).toBeHidden();
      // Filtered by method because the POST and the PATCH are already in the log.
      expect(addresses.writes().filter((w) => w.startsWith('DELETE'))).toEqual([]);

      // A deletion the back end refuses says so and leaves the dialog open.
      await page.route('**/customers/addresses/*', (route) =>
        route.request().method() === 'DELETE' ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
      );
      await page.getByRole('button', { name: addresses.t.delete, exact: true }).click();
      await dialog.getByRole('button', { name: addresses.t.ok }).click();
      // Behind "Address saved" in the snack-bar queue.
      await expect(addresses.snack(addresses.t.unexpected)).toBeVisible({ timeout: 15_000 });
      await expect(dialog).toBeVisible();
      // With the route gone the next OK reaches the back end. The dialog left open by the failure
      // is used for the retry, without pressing Delete again.
      await page.unroute('**/customers/addresses/*');

      await dialog.getByRole('button', { name: addresses.t.ok }).click();
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/addresses$/);
      await expect(addresses.cards).toHaveCount(0);
      expect(await addresses.held()).toEqual([]);
    });

    test('saving with empty required fields marks each and sends nothing', async ({ page }) => {
      const addresses = new AddressPage(page, language);
      await addresses.open('/addresses/new_address');
      // The country comes filled in, so it has to be cleared to count as empty.
      await addresses.field('country').fill('');
      await addresses.saveButton.click();
      // Four fields are invalid but only three show this text: line1, state and country. The phone
      // has a message of its own, checked below.
      await expect(page.getByText(addresses.t.fill, { exact: true })).toHaveCount(3);
      for (const name of ['line1', 'state', 'country', 'phone'] as const) {
        await expect(addresses.field(name)).toHaveAttribute('aria-invalid', 'true');
      }
      for (const name of ['name', 'line2', 'city'] as const) await expect(addresses.field(name)).toHaveAttribute('aria-invalid', 'false');
      await expect(page.getByText(addresses.t.badPhone, { exact: true })).toBeVisible();
      // The first field to mend takes the focus.
      await expect(addresses.field('phone')).toBeFocused();
      expect(addresses.writes()).toEqual([]);
      await expectNoA11yViolations(page, `address editor with messages, ${language}`, outsideDrawer);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
      // The theme change fades for 200 ms; the check holds once it has settled.
      await expect(() => expectNoA11yViolations(page, `address editor, ${language}, dark`, outsideDrawer)).toPass();
    });
  });
}

test('Save cannot be pressed twice while the save is on its way', async ({ page }) => {
  const addresses = new AddressPage(page, 'en');
  await addresses.open('/addresses');
  await page.getByRole('button', { name: addresses.t.addNew }).click();
  // The attribute holds "latitude,longitude", so a comma shows that the map has a centre before it
  // is selected.
  await expect(addresses.map).toHaveAttribute('data-centre', /,/);
  await addresses.select();
  await addresses.field('phone').fill('7801234567');
  let release!: () => void;
  // A promise runs its function at once, so release is set before the route can wait on held. That
  // is what the "!" above relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/customers/addresses', async (route) => {
    // Only the POST waits; reading the list at the same path passes straight on. The save stays on
    // its way until release() is called.
    if (route.request().method() === 'POST') await held;
    await route.fallback();
  });
  await addresses.saveButton.click();
  await expect(addresses.saveButton).toBeDisabled();
  await expect(page.getByTestId('address-progress')).toBeVisible();
  // force skips Playwright's wait for an enabled button. Without it the click would hang until the
  // button came back instead of pressing it while disabled.
  await addresses.saveButton.click({ force: true });
  release();
  await expect(page).toHaveURL(/\/addresses$/);
  expect(addresses.writes()).toEqual(['POST /customers/addresses']);
});

test('above 768 px the map and each field take half the width, at 768 everything is full width', async ({ page }, info) => {
  test.skip(info.project.name !== 'desktop', 'sets its own window widths');
  const addresses = new AddressPage(page, 'en');
  await addresses.open('/addresses/new_address');
  // boundingBox() gives null for an element that is not visible. The "!" then throws, which toPass
  // below treats as one more failed try.
  const width = async (testId: string) => (await page.getByTestId(testId).boundingBox())!.width;
  for (const [windowWidth, share] of [
    [769, 0.5],
    [768, 1],
  ] as const) {
    await page.setViewportSize({ width: windowWidth, height: 900 });
    // Boxes are measured once, without the waiting of a locator assertion, so the whole block is
    // repeated until the layout has followed the new window size.
    await expect(async () => {
      const form = await width('address-form');
      // A tolerance of 0.03 accepts 0.47 to 0.53 for a half, far from the full width of 1.
      expect(Math.abs((await width('location-picker')) / form - share)).toBeLessThan(0.03);
      for (const name of ['name', 'line1', 'country'] as const) {
        // Climbs from the input to the root of its text field, since the input alone is narrower
        // than the field.
        const field = (await addresses.field(name).locator('xpath=ancestor::div[contains(@class,"MuiTextField-root")]').boundingBox())!;
        // Each field has 8 px of space on either side within its half.
        expect(Math.abs((field.width + 16) / form - share)).toBeLessThan(0.03);
      }
    }).toPass();
  }
});

test.describe('the device position', () => {
  test('a new address opens where the device is, when the shopper allows it', async ({ page, context }) => {
    // Permission and position are set before the editor opens, because it asks for the position by
    // itself: no button is pressed here.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.1911, longitude: 44.0092 });
    const addresses = new AddressPage(page, 'en');
    await addresses.open('/addresses/new_address');
    // The centre is written with five decimals, so 36.1911 reads 36.19110.
    await expect(addresses.map).toHaveAttribute('data-centre', '36.19110,44.00920');
    await addresses.select();
    await expect(addresses.field('city')).toHaveValue('Erbil');
  });

  test('the location button says so when the position is refused', async ({ page, context }) => {
    await context.clearPermissions();
    const addresses = new AddressPage(page, 'ar');
    await addresses.open('/addresses/new_address');
    // A refused position does not leave the map without a centre. Any pair will do here, as the
    // test is about the button's message.
    await expect(addresses.map).toHaveAttribute('data-centre', /,/);
    await page.getByRole('button', { name: 'موقعي' }).click();
    await expect(addresses.snack(addresses.t.unexpected)).toBeVisible();
  });
});
