/*
 * Locates the parts of the checkout steps for tests and reads what they show. The locators are
 * lazy, so the object can be built before the checkout is on screen, and each use looks the
 * element up afresh. Only the step check and the amount read touch the page; the other members
 * just hand back locators.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The checkout steps, on their own page or beside the cart's list. */
export class CheckoutPage {
  readonly stepper: Locator;
  readonly continueButton: Locator;
  readonly cancelButton: Locator;
  readonly shippingMethods: Locator;
  readonly promoField: Locator;
  readonly promoApply: Locator;
  readonly promoChip: Locator;
  readonly notes: Locator;
  readonly progress: Locator;

  constructor(readonly page: Page) {
    this.stepper = page.getByTestId('checkout-stepper');
    this.continueButton = page.getByTestId('checkout-continue');
    this.cancelButton = page.getByTestId('checkout-cancel');
    this.shippingMethods = page.getByTestId('shipping-method');
    this.promoField = page.getByTestId('promo-field');
    this.promoApply = page.getByTestId('promo-apply');
    this.promoChip = page.getByTestId('promo-chip');
    this.notes = page.getByTestId('notes-field');
    this.progress = page.getByTestId('checkout-progress');
  }

  /**
   * Retries until the attribute matches or the expect timeout passes, so it can directly follow a
   * tap that changes the step.
   */
  async expectStep(step: number): Promise<void> {
    await expect(this.stepper).toHaveAttribute('data-step', String(step));
  }

  /**
   * The test id sits on a wrapper, so 'city' resolves to the input inside "address-city", which
   * can be filled.
   */
  field(name: 'name' | 'line1' | 'line2' | 'city' | 'state'): Locator {
    return this.page.getByTestId('address-' + name).locator('input');
  }

  get phoneField(): Locator {
    return this.page.locator('input[name="phone_number"]');
  }

  get mapSelect(): Locator {
    return this.page.getByTestId('map-select');
  }

  address(id: string): Locator {
    return this.page.locator(`[data-testid="checkout-address"][data-address-id="${id}"]`);
  }

  shippingMethod(id: string): Locator {
    return this.page.locator(`[data-testid="shipping-method"][data-method-id="${id}"]`);
  }

  /** A summary row's amount, as the page holds it. */
  async amount(row: 'items-total' | 'discounted-total' | 'shipping-fees' | 'total'): Promise<number> {
    // Waits for the row to exist but reads its value once, so poll this while a total is still
    // changing. A missing attribute reads as 0, since Number(null) is 0.
    return Number(await this.page.getByTestId('summary-' + row).getAttribute('data-value'));
  }

  summaryRow(row: 'address' | 'phone' | 'shipping' | 'payment' | 'items-total' | 'discounted-total' | 'shipping-fees' | 'total'): Locator {
    return this.page.getByTestId('summary-' + row);
  }
}
