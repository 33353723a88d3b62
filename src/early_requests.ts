// The bare page's first script, built on its own and written into the page (see vite.config.ts): it
// asks for the shop settings and the home page while the page is read and the app's scripts are
// still on their way, and for the first slide's picture as soon as the home page names it. The app
// takes the answers through `takeEarlyAnswer`.
import { slidePicture } from './models/slide_picture';
import { Settings } from './settings';
import { cookieNames, parseCookies } from './utils/shopper_cookies';

declare const __EDITION_SHOP_ID__: string;

// A colour mode the shopper chose (kept in a cookie beside the app's own copy) is on the page as soon
// as this script runs: the launch screen and the app's first frame show it, not the system's mode.
const chosenMode = parseCookies(document.cookie)[cookieNames.themeMode];
// The attribute the theme's styles select a scheme by (`themeAttribute`).
if (chosenMode === 'light' || chosenMode === 'dark') document.documentElement.setAttribute('data-theme', chosenMode);

const early: Record<string, Promise<string | null> | undefined> = (window.__orvaneEarly = {});
for (const path of ['/home/init', '/home']) {
  const url = Settings.backendUrl + path;
  early[url] = fetch(url, { headers: { 'X-Shop-Id': __EDITION_SHOP_ID__ } }).then(
    (response) => (response.ok ? response.text() : null),
    () => null,
  );
}

// The first slide's picture only where the page that opens is the home page: elsewhere it would
// take the network from the page's own script and data.
void early[Settings.backendUrl + '/home']?.then((text) => {
  if (location.pathname !== '/') return;
  try {
    const slide = (JSON.parse(text ?? '{}') as { slides?: { imageUrl?: unknown; imageId?: unknown }[] })
      .slides?.[0];
    if (typeof slide?.imageUrl !== 'string' || typeof slide.imageId !== 'string') return;
    const url = slidePicture(slide.imageUrl, slide.imageId, window.innerWidth);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.fetchPriority = 'high';
    document.head.append(link);
    showOnLaunchScreen(url);
  } catch {
    // The app reads the answer itself and reports what is wrong with it.
  }
});

// The launch screen shows the picture where the home page will show it (narrow screens, see
// index.html), so the shop's offer is on screen while the app is still starting.
function showOnLaunchScreen(url: string): void {
  const splash = document.getElementById('splash');
  const hero = document.getElementById('splash-hero');
  if (!splash || !(hero instanceof HTMLImageElement) || window.innerWidth >= 840) return;
  hero.onload = () => {
    if (!splash.classList.contains('gone')) splash.classList.add('hero');
  };
  hero.fetchPriority = 'high';
  hero.src = url;
}
