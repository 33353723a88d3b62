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
  navigator.serviceWorker.addEventListener('controllerchange', () => void writeCodeCache());
}

// How long the worker that runs the app's script is kept: its code is written right after the run.
const codeCacheWorkerMs = 10_000;

/**
 * The app's script served from the worker's cache is compiled in full on its first run there, and
 * the browser then writes its code cache on the main thread (about 100 ms on a phone) during the
 * visit after the worker took over. Run once in a worker of its own right after a worker (a new
 * build's too) takes the page over, that happens now, off the main thread, and the next visit starts
 * from the written code. The script only defines its modules there (it starts the app in a page only).
 */
export async function writeCodeCache(): Promise<void> {
  try {
    const shell = await (await fetch('/index.html')).text();
    const entry = /<script[^>]*type="module"[^>]*src="(\/assets\/[^"]+\.js)"/.exec(shell)?.[1];
    if (!entry || typeof Worker === 'undefined') return;
    const worker = new Worker(entry, { type: 'module', name: 'code-cache' });
    // Whatever of the app's modules cannot run outside a page is of no matter here.
    worker.onerror = (event) => event.preventDefault();
    setTimeout(() => worker.terminate(), codeCacheWorkerMs);
  } catch {
    // Without it the next visit writes the code itself.
  }
}

/** Points the page's manifest at the one written for `language` ("ar" or "en"). */
export function followManifestLanguage(language: string): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const href = `/manifest.${language === 'en' ? 'en' : 'ar'}.webmanifest`;
  if (link && link.getAttribute('href') !== href) link.setAttribute('href', href);
}
