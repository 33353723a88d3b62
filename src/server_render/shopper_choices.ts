// What the server knows of the browser asking for a page: its language, its theme mode and roughly
// its window, from the shopper's cookies and the request's headers.
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { themeModes, type ThemeMode } from '../services/profile_service';
import { cookieNames, parseCookies } from '../utils/shopper_cookies';

export interface RequestHeaders {
  cookie?: string;
  acceptLanguage?: string;
  userAgent?: string;
  /** `Sec-CH-UA-Mobile`, "?1" on a phone. */
  mobileHint?: string;
}

export interface ShopperChoices {
  /** The language the shopper picked, else the one the browser prefers; always a supported one. */
  language: string;
  /** Only a language the shopper picked is stored as one. */
  pickedLanguage: string | null;
  /** The shopper's choice; the system's mode is the browser's to apply, in the page's styles. */
  themeMode: ThemeMode;
  mobile: boolean;
  /**
   * Whether the browser says it has held an identity. Only a hint: without it the browser has never
   * had a cart; with it, whose cart it is stays the browser's to prove to the back end.
   */
  heldIdentity: boolean;
}

const supported: readonly string[] = AppLocalizations.supportedLocales;

/** The first supported language by the header's order of preference; Arabic when none is. */
export function acceptedLanguage(header: string | undefined): string {
  const entries = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { language: tag.trim().split('-')[0]!.toLowerCase(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.language !== '' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return entries.find((entry) => supported.includes(entry.language))?.language ?? supported[0]!;
}

export function shopperChoices(headers: RequestHeaders): ShopperChoices {
  const cookies = parseCookies(headers.cookie);
  const picked = cookies[cookieNames.language];
  const pickedLanguage = picked !== undefined && supported.includes(picked) ? picked : null;
  const mode = cookies[cookieNames.themeMode];
  const themeMode = themeModes.find((m) => m === mode) ?? 'system';
  const mobile = headers.mobileHint ? headers.mobileHint === '?1' : /Mobi|Android|iPhone|iPad/i.test(headers.userAgent ?? '');
  const heldIdentity = cookies[cookieNames.heldIdentity] === '1';
  return { language: pickedLanguage ?? acceptedLanguage(headers.acceptLanguage), pickedLanguage, themeMode, mobile, heldIdentity };
}

/**
 * The answer a media query is taken to give for this request: a phone's window is narrow and
 * upright, anything else is a wide landscape one. Queries of other kinds answer false.
 */
export function assumedMedia(choices: ShopperChoices): (query: string) => boolean {
  const width = choices.mobile ? 412 : 1280;
  const portrait = choices.mobile;
  const feature = (text: string): boolean => {
    const match = /^\(\s*([a-z-]+)\s*:\s*([^)]+?)\s*\)$/.exec(text.trim());
    if (!match) return false;
    const [, name, value = ''] = match;
    const px = parseFloat(value);
    switch (name) {
      case 'min-width':
        return width >= px;
      case 'max-width':
        return width <= px;
      case 'orientation':
        return value === (portrait ? 'portrait' : 'landscape');
      default:
        return false;
    }
  };
  return (query) => query.replace(/^@media\s*/, '').split(/\s+and\s+/).every(feature);
}
