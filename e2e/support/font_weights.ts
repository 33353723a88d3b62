// Which of the font's faces are not yet loaded for the script a page is written in.
import type { Page } from '@playwright/test';

/** The first unicode range of each script's faces. */
const scriptRanges = { ar: 'U+600-6FF', en: 'U+0-FF' } as const;

/**
 * The family's weights every page shows (400, and 600 for titles) with no loaded face for
 * `language`'s script, and "loading" while any other face the page asked for (700, where prices show)
 * is still on its way; empty once all are in.
 */
export function weightsNotLoaded(page: Page, language: keyof typeof scriptRanges): Promise<string[]> {
  return page.evaluate(
    (start) => [
      ...['400', '600'].filter(
        (weight) =>
          ![...document.fonts].some(
            (face) => face.weight === weight && face.status === 'loaded' && face.unicodeRange.toUpperCase().startsWith(start),
          ),
      ),
      ...([...document.fonts].some((face) => face.status === 'loading') ? ['loading'] : []),
    ],
    scriptRanges[language],
  );
}
