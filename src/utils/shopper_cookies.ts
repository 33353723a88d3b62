// The shopper's language and colour mode also live in cookies, so that the server renders a page in
// them from the first byte. Only these display choices go there: nothing that names the shopper.
// Beside them, a bare flag that this browser has held an identity: never a token or an id, so the
// server learns only that a cart may exist, never whose.

export const cookieNames = {
  language: 'orvane_language',
  themeMode: 'orvane_theme',
  heldIdentity: 'orvane_shopper',
} as const;

const yearSeconds = 365 * 24 * 60 * 60;

function write(name: string, value: string): void {
  if (typeof document === 'undefined') return;
  document.cookie = `${name}=${encodeURIComponent(value)}; Path=/; Max-Age=${yearSeconds}; SameSite=Lax`;
}

export function rememberLanguage(language: string): void {
  write(cookieNames.language, language);
}

export function rememberThemeMode(mode: string): void {
  write(cookieNames.themeMode, mode);
}

/** Marks this browser as one that has held an identity; its value is always "1". */
export function rememberHeldIdentity(): void {
  if (typeof document === 'undefined' || parseCookies(document.cookie)[cookieNames.heldIdentity] === '1') return;
  write(cookieNames.heldIdentity, '1');
}

/** The display choices this browser's cookies hold, unchecked. */
export function rememberedChoices(): { language?: string; themeMode?: string } {
  if (typeof document === 'undefined') return {};
  const cookies = parseCookies(document.cookie);
  return { language: cookies[cookieNames.language], themeMode: cookies[cookieNames.themeMode] };
}

/** The cookies of a `Cookie` header, by name; a malformed value is skipped. */
export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    try {
      cookies[name] = decodeURIComponent(part.slice(at + 1).trim());
    } catch {
      // Not ours, or broken: ignored.
    }
  }
  return cookies;
}
