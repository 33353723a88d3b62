/*
 * Tests the accessibility helper on small pages set in place: the same four faint paragraphs go
 * through plain axe and through the helper, then a readable page must pass.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { a11yTags, a11yViolations, expectNoA11yViolations } from './axe';

// Faint text in both scripts, several times over so axe's per-font ligature guess settles.
const faint = (text: string) => Array.from({ length: 4 }, (_, i) => `<p id="p${i}" style="color:#bbb;background:#fff">${text}</p>`).join('');

test('faint Arabic text is reported like faint English text, with a readable message', async ({ page }) => {
  await page.setContent(`<html lang="ar" dir="rtl"><head><title>t</title></head><body><main>${faint('قميص قطني أبيض')}</main></body></html>`);
  // Without the change axe takes the joined letters for icon ligatures and checks nothing.
  const stock = await new AxeBuilder({ page }).withTags(a11yTags).analyze();
  // A missing color-contrast entry counts as 0, so the comparison below holds whether plain axe
  // skips all four paragraphs or reports up to three.
  const stockContrast = stock.violations.find((v) => v.id === 'color-contrast')?.nodes.length ?? 0;
  const found = (await a11yViolations(page)).filter((v) => v.id === 'color-contrast');
  expect(found).toHaveLength(4);
  expect(stockContrast).toBeLessThan(4);

  // The rejection is caught as a value so its text can be checked. Had the helper passed, this
  // would be undefined, and the string "undefined" fails the next line.
  const error = await expectNoA11yViolations(page, 'fixture').catch((e: Error) => e);
  expect(String(error)).toContain('accessibility violation(s) on fixture');
  expect(String(error)).toMatch(/- color-contrast \[serious\] #p0: .*contrast/);

  await page.setContent(`<html lang="en"><head><title>t</title></head><body><main>${faint('Cotton shirt')}</main></body></html>`);
  expect((await a11yViolations(page)).filter((v) => v.id === 'color-contrast')).toHaveLength(4);
  await page.setContent(`<html lang="en"><head><title>t</title></head><body><main><p>Readable</p></main></body></html>`);
  await expectNoA11yViolations(page);
});
