import { expect, test } from './support/test';
import { SeedFacts } from '../server/src/seed_facts.ts';
import { ItemsPage } from './pages/items_page';
import { ShellPage } from './pages/shell_page';

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the manifest follows the interface language and names installable icons', async ({ page, request }) => {
    const shell = new ShellPage(page);
    await shell.open('/', 'en');
    const link = page.locator('link[rel="manifest"]');
    await expect(link).toHaveAttribute('href', '/manifest.en.webmanifest');
    const manifest = (await (await request.get('/manifest.en.webmanifest')).json()) as {
      display: string;
      start_url: string;
      lang: string;
      dir: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', lang: 'en', dir: 'ltr' });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    const arabic = (await (await request.get('/manifest.ar.webmanifest')).json()) as { lang: string; dir: string };
    expect(arabic).toMatchObject({ lang: 'ar', dir: 'rtl' });
  });

  test('offline, a return visit opens the app with a retry that works once the network is back', async ({ page, context }) => {
    const shell = new ShellPage(page);
    await shell.open('/', 'en');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit installs the worker; from the next page on it serves the shell.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(shell.root).toBeVisible();
    // Shop answers carry tokens and must be current: none of them is kept.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept).toContainEqual(expect.stringMatching(/\/index\.html$/));
    expect(kept).toContainEqual(expect.stringMatching(/\/assets\/[^/]+\.js$/));
    // The phone field's flags are kept once shown, not fetched all on a first visit.
    expect(kept.filter((url) => url.endsWith('.svg'))).toEqual([]);
    const flag = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (!request.url.endsWith('.js')) continue;
          const found = /\/assets\/iq-[\w-]+\.svg/.exec(await (await fetch(request.url)).text());
          if (found) return found[0];
        }
      }
      return null;
    });
    expect(flag).not.toBeNull();
    await page.evaluate(async (url) => void (await (await fetch(url)).blob()), flag!);
    await expect
      .poll(() =>
        page.evaluate(async (url) => {
          for (const name of await caches.keys()) if (await (await caches.open(name)).match(url)) return true;
          return false;
        }, flag!),
      )
      .toBe(true);
    const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
    const pictures = /\/api\/v1\/(redirect|files)\//;
    expect(kept.filter((url) => url.startsWith(backend) && !pictures.test(url))).toEqual([]);
    expect(kept.some((url) => pictures.test(url))).toBe(true);

    // The return visit opened from the kept shell: the worker did not ask the network for the page.
    const pageRequests: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker() && new URL(request.url()).pathname === '/') pageRequests.push(request.url());
    });
    await page.reload();
    await expect(shell.root).toBeVisible();
    expect(pageRequests).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(shell.root).toBeVisible();
    const retry = page.getByTestId('retry-button').first();
    await expect(retry).toBeVisible();
    await expect(retry).toHaveAccessibleName('Retry');

    await context.setOffline(false);
    await retry.click();
    await expect(page.getByTestId('explore-screen')).toBeVisible();
    await expect(page.getByTestId('retry-button')).toHaveCount(0);
  });

  test('once the worker has the page, the app script runs in a worker of its own, and files come from this build', async ({ page }) => {
    const warmed = page.waitForEvent('worker', (w) => /\/assets\/[^/]+\.js$/.test(new URL(w.url()).pathname));
    const shellAsked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/index.html') shellAsked.push(request.url());
    });
    const shell = new ShellPage(page);
    await shell.open('/', 'en');
    // Right after the take-over the shell's script runs in a worker, where its code cache is written
    // off the page's main thread. On a first visit that is the page's own script: the shell is not
    // read for its name.
    const worker = await warmed;
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(shellAsked).toEqual([]);
    const shellText = await page.evaluate(async () => (await fetch('/index.html')).text());
    expect(new URL(worker.url()).pathname).toBe(/<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(shellText)?.[1]);

    // A shell kept from an older build, made before this one's, holds files of the same name.
    await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('shell-')) ?? '';
      const current = await caches.open(name);
      const entries = await Promise.all((await current.keys()).map(async (key) => [key, await current.match(key)] as const));
      await caches.delete(name);
      const older = await caches.open('shell-0000000000-000000000000');
      await older.put('/index.html', new Response('<!doctype html><title>older build</title>', { headers: { 'Content-Type': 'text/html' } }));
      const again = await caches.open(name);
      for (const [key, response] of entries) if (response) await again.put(key, response);
    });
    expect(await page.evaluate(async () => (await fetch('/index.html')).text())).toBe(shellText);
    await page.reload();
    await expect(page.getByTestId('slide').first()).toBeVisible();
  });

  for (const [language, otherDirection] of [
    ['en', 'rtl'],
    ['ar', 'css'],
  ] as const) {
    test(`a return visit in ${language} draws the home page once, its slides and featured items together`, async ({ page }) => {
      const shell = new ShellPage(page);
      await shell.open('/', language);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // What the page holds when its first slide appears, and every style sheet it ever made (the
      // ones of global styles go again when those are redrawn).
      await page.addInitScript(() => {
        const w = window as unknown as { cardsWithSlide?: number; slideAt?: number; sheets: string[] };
        w.sheets = [];
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (node instanceof HTMLStyleElement) w.sheets.push(node.getAttribute('data-emotion') ?? '');
            }
          }
          if (w.cardsWithSlide !== undefined || !document.querySelector('[data-testid="slide"]')) return;
          w.cardsWithSlide = document.querySelectorAll('[data-testid="item-strip"] [data-testid="item-card"]').length;
          w.slideAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
      const shopRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(backend + '/home')) shopRequests.push(new URL(request.url()).pathname);
      });
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(page.getByTestId('slide').first()).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
      // The settings and the home page are asked for once each, by the page's first script.
      expect(shopRequests.sort()).toEqual(['/home', '/home/init']);
      // Styled once, in the shopper's direction: no style was made for the other one.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const seen = await page.evaluate(() => {
        const { cardsWithSlide, sheets } = window as unknown as { cardsWithSlide?: number; sheets: string[] };
        return { cardsWithSlide, sheets };
      });
      expect(seen.sheets.filter((key) => key.startsWith(otherDirection))).toEqual([]);
      expect(seen.cardsWithSlide).toBeGreaterThan(0);
      // The identity library comes after that first render, not in its way.
      const before = await page.evaluate(async () => {
        const { slideAt = 0 } = window as unknown as { slideAt?: number };
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < slideAt && /\/assets\/.*\.js$/.test(entry.name));
        return Promise.all(scripts.map(async (entry) => ({ url: entry.name, text: await (await fetch(entry.name)).text() })));
      });
      expect(before.length).toBeGreaterThan(0);
      expect(before.filter((script) => script.text.includes('identitytoolkit')).map((script) => script.url)).toEqual([]);
    });
  }

  // The large shop is not the build's own: its pages come bare from the server (reloads included),
  // and the browser asks for every answer itself, through the route below.
  test.describe('large shop', () => {
    test.use({ baseURL: process.env.SHELL_URL ?? process.env.BASE_URL });

    test('pictures served by the worker show while a long list scrolls past them', async ({ page }) => {
      // Hundreds of pictures in a row are what a full picture cache is trimmed under.
      const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
      await page.route(backend + '/**', async (route) => {
        const headers = route.request().headers();
        if (!headers['x-shop-id']) return route.continue();
        headers['x-shop-id'] = SeedFacts.bulk.shopId;
        await route.continue({ headers });
      });
      const shell = new ShellPage(page);
      const list = new ItemsPage(page);
      await shell.open('/categories/' + SeedFacts.bulk.bulkCategoryId, 'en');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await list.settled();
      const failed = page.locator('[data-testid="item-card"] [data-phase="failed"]');
      let failures = 0;
      while (Number(await list.held.getAttribute('data-count')) < 500) {
        const count = Number(await list.held.getAttribute('data-count'));
        await page.evaluate(() => window.scrollBy(0, 1500));
        failures = Math.max(failures, await failed.count());
        await expect.poll(async () => Number(await list.held.getAttribute('data-count'))).toBeGreaterThanOrEqual(count);
      }
      // The pictures near the view finish loading, none of them as the stand-in logo.
      await expect(page.locator('[data-testid="item-card"] [data-phase="loading"]')).toHaveCount(0, { timeout: 30_000 });
      expect(Math.max(failures, await failed.count())).toBe(0);
    });
  });
});
