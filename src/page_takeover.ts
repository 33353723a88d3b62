// The first script of a page rendered on the server (a classic script, built on its own). The page
// already shows its content, so the app's scripts wait until it is on screen: its first contentful
// paint, and the pictures it marked as the most important (`fetchpriority="high"`) drawn. Until
// then the document, those pictures and the font have the network to themselves. A hidden page
// has no paint to wait for.
import { addLaterFaces } from './font_faces';

const script = document.currentScript as HTMLScriptElement | null;
const entry = script?.dataset.entry;
const chunks = (script?.dataset.chunks ?? '').split(' ').filter(Boolean);
let started = false;

function load(): void {
  if (started) return;
  started = true;
  for (const href of chunks) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.append(link);
  }
  // The font's other faces come beside the app's scripts, once the page is on screen.
  addLaterFaces(document, 'painted');
  if (entry) import(/* @vite-ignore */ entry).catch((error: unknown) => console.error(error));
}

function painted(): Promise<void> {
  return new Promise((resolve) => {
    if (performance.getEntriesByName('first-contentful-paint').length > 0) return resolve();
    // Without paint timing (an observer of an unknown type would wait for ever), the frame after
    // the parse is the first paint.
    if (!(
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')
    )) {
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return;
    }
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'paint', buffered: true });
  });
}

function picturesDrawn(): Promise<void> {
  const pictures = [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].filter(
    (img) => !img.complete,
  );
  return Promise.all(
    pictures.map(
      (img) =>
        new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
    ),
  ).then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

// Most a page waits for its paint: a window the browser does not draw (in the background of a
// busy machine, say) reports none, and its shopper would be left with buttons that do nothing.
const paintWaitMs = 3000;

// A picture that never answers holds the scripts until the page's load event at most.
function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}

function start(): void {
  if (document.visibilityState === 'hidden') return load();
  // Sent to the background before its paint: no paint is coming to wait for.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') load();
  });
  void Promise.race([painted(), new Promise((resolve) => setTimeout(resolve, paintWaitMs))])
    .then(() => Promise.race([picturesDrawn(), pageLoaded()]))
    .then(load);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
