import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { chooseBefore } from '../support/choices';
import { untilTakenOver } from '../support/taken_over';

export type Language = 'en' | 'ar';

const texts = {
  en: {
    addNew: 'Add new address',
    name: 'Name',
    phone: 'Phone',
    line1: 'Address Line #1',
    line2: 'Address Line #2',
    city: 'City',
    state: 'State',
    country: 'Country',
    save: 'Save',
    cancel: 'Cancel',
    delete: 'Delete',
    ok: 'OK',
    select: 'Select',
    searchLocation: 'Search location',
    saved: 'Address saved',
    fill: 'Please fill the field',
    unexpected: 'An unexpected error occurred',
    badPhone: 'Please add a correct phone number',
    deleteTitle: 'Delete Address',
    title: 'My Addresses',
  },
  ar: {
    addNew: 'إضافة عنوان جديد',
    name: 'الاسم',
    phone: 'رقم الهاتف',
    line1: 'العنوان',
    line2: 'أقرب نقطة دالة',
    city: 'المدينة',
    state: 'المحافظة',
    country: 'الدولة',
    save: 'حفظ',
    cancel: 'إلغاء',
    delete: 'حذف',
    ok: 'حسنا',
    select: 'تحديد',
    searchLocation: 'البحث عن الموقع',
    saved: 'تم حفظ العنوان',
    fill: 'الرجاء ملء الحقل',
    unexpected: 'حدث خطأ غير متوقع.',
    badPhone: 'الرجاء إدخال رقم هاتف صحيح',
    deleteTitle: 'حذف عنوان',
    title: 'عناويني',
  },
} as const;

/** The address list ("/addresses") and the address editor with its map picker. */
export class AddressPage {
  readonly t: (typeof texts)[Language];
  /** Address requests the page sent, in order: method and path. */
  readonly requests: Request[] = [];

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {
    this.t = texts[language];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/customers/addresses') && r.method() !== 'OPTIONS') this.requests.push(r);
    });
  }

  writes(): string[] {
    return this.requests.filter((r) => r.method() !== 'GET').map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
  }

  /** Opens a page in the language, as a shopper who chose it before would. */
  async open(path: string): Promise<void> {
    await chooseBefore(this.page, { language: this.language });
    await this.page.goto(path);
    await expect(this.page.getByTestId('app-root')).toBeVisible();
    // A page drawn on the server ignores taps until the browser has taken it over.
    await untilTakenOver(this.page);
  }

  get cards(): Locator {
    return this.page.getByTestId('address-card');
  }

  field(name: 'name' | 'line1' | 'line2' | 'city' | 'state' | 'country' | 'phone'): Locator {
    return this.page.getByRole('textbox', { name: this.t[name], exact: true });
  }

  get map(): Locator {
    return this.page.getByTestId('picker-map');
  }

  get saveButton(): Locator {
    return this.page.getByTestId('address-save');
  }

  snack(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Moves the map to a place found by the search bar (the first hit of a list) and waits until it settles there. */
  async moveMapTo(search: string, near: { latitude: number; longitude: number }): Promise<void> {
    await expect(this.map).toHaveAttribute('data-centre', /,/);
    const box = this.page.getByRole('searchbox', { name: this.t.searchLocation });
    await box.fill(search);
    await box.press('Enter');
    const results = this.page.getByTestId('map-search-results');
    await expect(async () => {
      if (await results.isVisible()) await results.getByRole('button').first().click();
      const [lat, lon] = ((await this.map.getAttribute('data-centre')) ?? '0,0').split(',').map(Number);
      expect(Math.abs(lat! - near.latitude) + Math.abs(lon! - near.longitude)).toBeLessThan(0.01);
    }).toPass({ timeout: 15_000 });
  }

  /** Presses "Select" and waits for the fields the pick fills. */
  async select(): Promise<void> {
    await this.page.getByTestId('map-select').click();
    // The lookup keeps to one request a second, behind the search that moved the map.
    await expect(this.field('line1')).not.toHaveValue('', { timeout: 15_000 });
  }

  /** The addresses the back end holds for the shopper, read with the token the page itself sent. */
  async held(): Promise<Record<string, unknown>[]> {
    const sent = this.requests.at(-1);
    if (sent === undefined) throw new Error('No address request was sent yet');
    const headers = await sent.allHeaders();
    const answer = await this.page.request.get(new URL('/customers/addresses', sent.url()).href, {
      headers: { authorization: headers.authorization ?? '', 'x-shop-id': headers['x-shop-id'] ?? '' },
    });
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as Record<string, unknown>[];
  }
}
