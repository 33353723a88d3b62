// The installed app's side of the page: the service worker and the manifest in the interface's
// language (the build writes one per language, see scripts/web_app.ts).

/** Registers the service worker once the page has loaded, so it never competes with the first paint. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.warn('service worker', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Points the page's manifest at the one written for `language` ("ar" or "en"). */
export function followManifestLanguage(language: string): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const href = `/manifest.${language === 'en' ? 'en' : 'ar'}.webmanifest`;
  if (link && link.getAttribute('href') !== href) link.setAttribute('href', href);
}
