import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { untilTakenOver } from '../support/taken_over';

/** A list of items: a category, all items, or search results. */
export class ItemsPage {
  readonly heading: Locator;
  readonly cards: Locator;
  /** The cards' grid; its `data-count` says how many items the list holds, drawn or not. */
  readonly held: Locator;
  readonly loading: Locator;
  readonly subCategories: Locator;
  readonly emptyTitle: Locator;
  readonly searchField: Locator;
  readonly searchInput: Locator;
  readonly searchButton: Locator;
  /** Every page request the list has made, in order. */
  readonly pageRequests: URL[] = [];
  /** Every page answer, in the order they came, with how many items each held. */
  readonly pageAnswers: { url: URL; count: number }[] = [];

  constructor(readonly page: Page) {
    this.heading = page.getByTestId('items-heading');
    this.cards = page.getByTestId('item-card');
    this.held = page.getByTestId('items-cards');
    this.loading = page.getByTestId('items-loading');
    this.subCategories = page.getByTestId('category-card');
    this.emptyTitle = page.getByRole('heading', { name: /^(No Products Found|لا يوجد منتجات)$/ });
    this.searchField = page.getByTestId('search-field');
    this.searchInput = page.getByTestId('search-input');
    this.searchButton = page.getByTestId('search-button');
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === '/products/shop/') this.pageRequests.push(url);
    });
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (response.request().method() !== 'GET' || url.pathname !== '/products/shop/' || !response.ok()) return;
      const body: unknown = await response.json().catch(() => null);
      if (Array.isArray(body)) this.pageAnswers.push({ url, count: body.length });
    });
  }

  /** Scrolls the card at `index` of the list into the middle of the view, drawn or not yet. */
  async scrollToIndex(index: number): Promise<void> {
    await this.page.evaluate((i) => {
      const grid = document.querySelector<HTMLElement>('[data-testid="items-cards"]');
      if (!grid) return;
      const style = getComputedStyle(grid);
      const columns = style.gridTemplateColumns.split(' ').length;
      const pitch = parseFloat(style.gridAutoRows) + parseFloat(style.rowGap);
      const top = grid.getBoundingClientRect().top + window.scrollY;
      window.scrollTo(0, top + Math.floor(i / columns) * pitch - window.innerHeight / 2);
    }, index);
  }

  /** A card wholly in view below the app bar, as a shopper would tap it. */
  async cardInView(): Promise<Locator> {
    // A long list draws the rows it scrolled to over a few frames.
    let id: string | undefined;
    await expect
      .poll(async () => {
        id = await this.page.evaluate(() => {
          const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="item-card"]')];
          const inView = (c: HTMLElement) => c.getBoundingClientRect().top > 80 && c.getBoundingClientRect().bottom < window.innerHeight;
          return cards.find(inView)?.dataset.itemId;
        });
        return id;
      })
      .toBeDefined();
    return this.card(id ?? '');
  }

  card(itemId: string): Locator {
    return this.page.locator(`[data-testid="item-card"][data-item-id="${itemId}"]`);
  }

  async openCategory(id: string): Promise<void> {
    await this.page.goto('/categories/' + id);
    await this.settled();
    await untilTakenOver(this.page);
  }

  /**
   * Opens a category through its card on its parent's page. The server renders a category's first
   * page into the page it sends; reached this way the browser asks for every page itself.
   */
  async openCategoryFrom(parentId: string, id: string): Promise<void> {
    await this.openCategory(parentId);
    await this.page.locator(`[data-testid="category-card"][data-category-id="${id}"]`).click();
    await expect(this.page).toHaveURL('/categories/' + id);
    await this.settled();
  }

  /** Searches through the app bar's box, as a shopper does. */
  async search(text: string): Promise<void> {
    // Before the takeover the box neither opens nor searches in the app.
    await untilTakenOver(this.page);
    if ((await this.searchField.getAttribute('data-expanded')) !== 'true') await this.searchButton.click();
    await this.searchInput.fill(text);
    await this.searchInput.press('Enter');
  }

  async settled(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.loading).toHaveCount(0);
  }

  /**
   * Scrolls to the end of the list until its last page (one shorter than asked for) has come and
   * the list holds every item of the pages answered.
   */
  async scrollToEnd(): Promise<void> {
    await expect
      .poll(
        async () => {
          await this.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
          const last = this.pageAnswers.at(-1);
          if (last === undefined || last.count >= Number(last.url.searchParams.get('limit'))) return false;
          // Long lists keep only the cards near the view in the page; the list says how many it holds.
          const held = Number(await this.held.getAttribute('data-count'));
          return held === Number(last.url.searchParams.get('offset')) + last.count && (await this.loading.count()) === 0;
        },
        { message: 'the list reached its last page', timeout: 30_000 },
      )
      .toBe(true);
  }
}
