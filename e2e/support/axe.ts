// One accessibility check for every journey: WCAG 2.2 AA rules, Arabic text included.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const a11yTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// axe's contrast rule skips any text it takes for an icon-font ligature, and joined Arabic letters
// (one glyph far narrower than its letters measured apart) look exactly like one, so whole Arabic
// pages went unchecked. Icons here are SVGs, never font ligatures: the rule's matcher is wrapped so
// that the ligature guess always answers "no" (a font already seen often with no ligature is never
// measured again), and every text is checked.
const noIconLigatures = `
;axe.configure({
  rules: [{
    id: 'color-contrast',
    matches: function (node, virtualNode, context) {
      var fonts = axe._cache.get('fonts', function () { return {}; });
      var family = window.getComputedStyle(node).getPropertyValue('font-family');
      fonts[family] = { occurrences: Infinity, numLigatures: 0 };
      return axe._thisWillBeDeletedDoNotUse.base.metadataFunctionMap['color-contrast-matches'](node, virtualNode, context);
    }
  }]
});
`;

const axeCore = createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright')).resolve('axe-core/axe.min.js');
const axeSource = readFileSync(axeCore, 'utf8') + noIconLigatures;

export interface A11yViolation {
  id: string;
  impact: string;
  target: string;
  summary: string;
}

export async function a11yViolations(page: Page, exclude: string[] = []): Promise<A11yViolation[]> {
  let builder = new AxeBuilder({ page, axeSource }).withTags(a11yTags);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      id: violation.id,
      impact: node.impact ?? violation.impact ?? 'unknown',
      target: node.target.map(String).join(' >> '),
      summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim().slice(0, 240),
    })),
  );
}

/**
 * Fails with one readable line per offending element: rule, impact, element, what is wrong.
 * `label` names the state checked (e.g. "home, Arabic, dark") so a failing run says where.
 */
export async function expectNoA11yViolations(page: Page, label?: string, options: { exclude?: string[] } = {}): Promise<void> {
  const found = await a11yViolations(page, options.exclude);
  const heading = `${found.length} accessibility violation(s)${label ? ` on ${label}` : ''} at ${page.url()}`;
  const lines = found.map((v) => `- ${v.id} [${v.impact}] ${v.target}: ${v.summary}`);
  expect(found, [heading, ...lines].join('\n')).toEqual([]);
}
