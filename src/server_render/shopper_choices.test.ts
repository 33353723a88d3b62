/*
 * Pins how request headers become the language, theme mode and media answers a page starts from.
 * Header cases go through acceptedLanguage or shopperChoices, and the choices then feed
 * assumedMedia, which returns a function answering one query at a time.
 */
import { acceptedLanguage, assumedMedia, shopperChoices } from './shopper_choices';

describe('the language of a page', () => {
  it.each([
    ['ar-IQ,ar;q=0.9,en;q=0.8', 'ar'],
    ['en-US,en;q=0.9,ar;q=0.8', 'en'],
    // Preference goes by weight, not by position.
    ['en;q=0.5,ar;q=0.9', 'ar'],
    ['fr-FR,fr;q=0.9,en;q=0.7', 'en'],
    ['de', 'ar'],
    ['', 'ar'],
    [undefined, 'ar'],
    ['ar;q=0,en', 'en'],
  ] as const)('Accept-Language %j gives %s', (header, language) => {
    // Arabic is the fallback: 'de', an empty header and a missing one all give it, while French
    // falls through to English at q=0.7. A weight of 0 rules a language out.
    expect(acceptedLanguage(header)).toBe(language);
  });

  it('takes the language the shopper picked over the browser’s, and only a supported one', () => {
    expect(shopperChoices({ cookie: 'a=1; orvane_language=en', acceptLanguage: 'ar' })).toMatchObject({ language: 'en', pickedLanguage: 'en' });
    // An unsupported cookie value counts as no pick, so the header decides.
    expect(shopperChoices({ cookie: 'orvane_language=fr', acceptLanguage: 'en' })).toMatchObject({ language: 'en', pickedLanguage: null });
  });
});

describe('the theme mode and window a page assumes', () => {
  it.each([
    [{}, 'system'],
    [{ cookie: 'orvane_theme=dark' }, 'dark'],
    [{ cookie: 'a=1; orvane_theme=light' }, 'light'],
    [{ cookie: 'orvane_theme=sepia' }, 'system'],
  ] as const)('%j: mode %s', (headers, mode) => {
    // An unknown mode such as 'sepia' falls back to 'system'.
    expect(shopperChoices(headers)).toMatchObject({ themeMode: mode });
  });

  it('answers the media queries the screens ask for a phone and for a desktop', () => {
    const phoneUa = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
    const phone = assumedMedia(shopperChoices({ userAgent: phoneUa }));
    const desktop = assumedMedia(shopperChoices({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120' }));
    // The '?0' hint outweighs the phone user agent, so the 840px query holds.
    const hinted = assumedMedia(shopperChoices({ userAgent: phoneUa, mobileHint: '?0' }));
    const queries = ['(min-width:840px)', '(orientation: portrait)', '(max-width: 767.95px)', '(hover: hover)'];
    expect(queries.map(phone)).toEqual([false, true, true, false]);
    expect(queries.map(desktop)).toEqual([true, false, false, false]);
    expect(hinted('(min-width:840px)')).toBe(true);
  });
});
