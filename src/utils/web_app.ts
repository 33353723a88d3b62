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
  // A page no worker had yet is taken over by the worker of its own build (the first visit): the
  // script to run is the page's own. A later change is a new build's worker, whose shell names it.
  let firstWorker = navigator.serviceWorker.controller === null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    void writeCodeCache(firstWorker ? pageEntry() : undefined);
    firstWorker = false;
  });
}

/** The app's script this page started: the rendered page's take-over names it, the bare shell loads it. */
function pageEntry(): string | undefined {
  const takeover = document.querySelector<HTMLScriptElement>('script[data-entry]');
  if (takeover) return takeover.dataset.entry;
  return document.querySelector<HTMLScriptElement>('script[type="module"][src^="/assets/"]')?.getAttribute('src') ?? undefined;
}

// How long the worker that runs the app's script is kept: its code is written right after the run.
const codeCacheWorkerMs = 10_000;

/**
 * The app's script served from the worker's cache is compiled in full on its first run there, and
 * the browser then writes its code cache on the main thread (about 100 ms on a phone) during the
 * visit after the worker took over. Run once in a worker of its own right after a worker (a new
 * build's too) takes the page over, that happens now, off the main thread, and the next visit starts
 * from the written code. The script only defines its modules there (it starts the app in a page only).
 * `script` is the one to run, when the page knows it; else the worker's shell names it.
 */
export async function writeCodeCache(script?: string): Promise<void> {
  try {
    const entry = script ?? /<script[^>]*type="module"[^>]*src="(\/assets\/[^"]+\.js)"/.exec(await (await fetch('/index.html')).text())?.[1];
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
