import { expect, type Locator, type Page } from '@playwright/test';
import { chooseBefore } from '../support/choices';
import { untilTakenOver } from '../support/taken_over';

/** The home page: slides, featured items and the category rows. */
export class ExplorePage {
  readonly screen: Locator;
  readonly slides: Locator;
  readonly indicators: Locator;
  readonly featuredHeading: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('explore-screen');
    this.slides = page.getByTestId('slide');
    this.indicators = page.getByTestId('slide-indicator');
    this.featuredHeading = page.getByRole('heading', { level: 2 }).first();
    this.rows = page.getByTestId('home-row');
  }

  async open(language?: 'en' | 'ar'): Promise<void> {
    if (language) await chooseBefore(this.page, { language });
    await this.page.goto('/');
    await expect(this.screen).toBeVisible();
    await untilTakenOver(this.page);
  }

  /** A row's banner. Before the take-over a rendered page holds the row's narrow and wide forms,
   * one of them hidden: the shown one is the shopper's. */
  banner(index: number): Locator {
    return this.rows.nth(index).getByTestId('category-banner').filter({ visible: true });
  }

  /** Where a row's banner sits against its strip of items: 'right' or 'left'. */
  async bannerSide(index: number): Promise<'left' | 'right'> {
    const row = this.rows.nth(index);
    const banner = await this.banner(index).boundingBox();
    const strip = await row.getByTestId('item-strip').filter({ visible: true }).boundingBox();
    if (!banner || !strip) throw new Error('row ' + index + ' is not laid out');
    return banner.x > strip.x ? 'right' : 'left';
  }
}
