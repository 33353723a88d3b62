import { expect, type Locator, type Page, type Response } from '@playwright/test';
import { untilTakenOver } from '../support/taken_over';

/** The page of one item: pictures, details, variant chips, share and add-to-cart buttons. */
export class ItemPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly price: Locator;
  readonly discountedPrice: Locator;
  readonly discountLabel: Locator;
  readonly outOfStock: Locator;
  readonly description: Locator;
  readonly hero: Locator;
  readonly carousel: Locator;
  readonly skeleton: Locator;
  readonly addToCart: Locator;
  readonly quantity: Locator;
  readonly progress: Locator;
  readonly share: Locator;
  readonly snackBar: Locator;
  /** The back end's answers to the page's additions, in order (a re-issued request answers twice). */
  readonly additions: Response[] = [];

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('item-screen');
    this.title = page.getByTestId('item-title');
    this.price = this.screen.getByTestId('item-price');
    this.discountedPrice = this.screen.getByTestId('item-discounted-price');
    this.discountLabel = this.screen.getByTestId('discount-label');
    this.outOfStock = page.getByTestId('out-of-stock');
    this.description = page.getByTestId('item-description');
    this.hero = page.getByTestId('item-image-hero');
    this.carousel = page.getByTestId('item-carousel');
    this.skeleton = page.getByTestId('item-details-skeleton');
    this.addToCart = page.getByTestId('add-to-cart');
    this.quantity = page.getByTestId('add-to-cart-quantity');
    this.progress = page.getByTestId('add-to-cart-progress');
    this.share = page.getByTestId('share-button');
    this.snackBar = page.getByTestId('snack-bar-content');
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/orders/cart/items/') this.additions.push(response);
    });
  }

  async open(itemId: string): Promise<void> {
    await this.page.goto('/products/' + itemId);
    await this.loaded();
  }

  /** The item is on the page, and the page is the browser's: its buttons answer a tap. */
  async loaded(): Promise<void> {
    await expect(this.title).toBeVisible();
    await untilTakenOver(this.page);
  }

  /** The chip of a variant, found by its label (colour and picture chips) or its text. */
  chip(name: string): Locator {
    return this.page.getByTestId('variant-chip').and(this.page.getByRole('button', { name, exact: true }));
  }

  heading(index: number): Locator {
    return this.page.getByTestId('variants-heading').nth(index);
  }

  /** Waits for the cart to be known to the button (it loads a moment after the app starts). */
  async expectQuantity(quantity: number): Promise<void> {
    await expect(this.addToCart).toHaveAttribute('data-quantity', String(quantity));
  }

  /** Additions the back end accepted. */
  accepted(): Response[] {
    return this.additions.filter((r) => r.ok());
  }

  async expectSnackBar(text: string): Promise<void> {
    await expect(this.snackBar.filter({ hasText: text })).toBeVisible();
  }
}
