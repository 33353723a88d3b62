import { expect, type Locator, type Page } from '@playwright/test';
import { chooseBefore } from '../support/choices';
import { untilTakenOver } from '../support/taken_over';

/** The app shell: frame, app bar and drawer. */
export class ShellPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('app-root');
  }

  get drawer(): Locator {
    return this.page.getByTestId('app-drawer');
  }

  get mainBar(): Locator {
    return this.page.getByTestId('main-bar');
  }

  get notFound(): Locator {
    return this.page.getByRole('button', { name: /^(Go to Home|إذهب إلى الرئيسية)$/ });
  }

  /** Starts in a language, as a shopper who chose it before would. */
  async open(path: string, language?: 'ar' | 'en'): Promise<void> {
    if (language) await chooseBefore(this.page, { language });
    await this.page.goto(path);
    await expect(this.root).toBeVisible();
    await expect(this.page.locator('#splash')).toHaveCount(0);
    await untilTakenOver(this.page);
  }

  isPhone(): boolean {
    return (this.page.viewportSize()?.width ?? 0) < 840;
  }

  /** Shows the drawer: a slide-in one on a phone, the permanent one is already there. */
  async showDrawer(): Promise<Locator> {
    if (this.isPhone()) await this.page.getByTestId('menu-button').click();
    await expect(this.drawer).toBeVisible();
    return this.drawer;
  }

  /**
   * Presses Tab (Shift+Tab when `back`) until the focused element matches `selector`, then checks
   * that the focus shows: a ring of at least 2 pixels on it or on the field around it.
   */
  async tabTo(selector: string, options: { back?: boolean; limit?: number } = {}): Promise<Locator> {
    const key = options.back ? 'Shift+Tab' : 'Tab';
    for (let i = 0; i < (options.limit ?? 60); i++) {
      await this.page.keyboard.press(key);
      if (await this.page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) {
        await this.expectVisibleFocus();
        return this.page.locator(':focus');
      }
    }
    throw new Error(`the keyboard never reached ${selector}`);
  }

  async expectVisibleFocus(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() => {
          const focused = document.activeElement;
          if (!(focused instanceof HTMLElement) || focused === document.body) return 'nothing focused';
          for (const element of [focused, focused.closest('form')]) {
            if (!element) continue;
            const style = getComputedStyle(element);
            if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return 'ring';
          }
          return 'no ring on ' + focused.outerHTML.slice(0, 120);
        }),
      )
      .toBe('ring');
  }

  async expectPath(path: string): Promise<void> {
    await expect.poll(() => new URL(this.page.url()).pathname + new URL(this.page.url()).search).toBe(path);
  }
}
