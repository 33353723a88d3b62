// Figures for the production build, as `name: value` lines: the gzip size of the JavaScript and CSS
// that "/" loads before it is usable, a return visit with the service worker, and Lighthouse mobile
// runs of the home and cart pages (the bare shell; the cart also with a line, and the checkout),
// and of the home page, an item opened from a link and a category as the production server renders
// them. Never fails on a figure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { SeedFacts } from '../server/src/seed_facts.ts';
import { freePort, startBuiltStack } from '../test/stack';
import { ensureChromium } from './chromium';
import { loadBetween, mainThreadRanShare, markLoad, ownProcessesSettled } from './bench_load';
import editionDefaults from '../src/edition_defaults.json' with { type: 'json' };

const found = ensureChromium();
if ('problem' in found) {
  console.error(found.problem);
  process.exit(1);
}
const chromePath = found.path;
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

// Lighthouse's mobile profile, applied for real where Lighthouse only simulates it.
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1638.4 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** A return visit with the service worker in place: from navigation start to the first slide's
 * picture painted and the featured items on screen. */
async function returnVisit(baseUrl: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: flags.filter((f) => f !== '--headless=new'),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    await page.goto(baseUrl + '/', { waitUntil: 'networkidle' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await throttle(page);
    await page.goto(baseUrl + '/', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => {
        const slide = document.querySelector('[data-testid="slide"] img');
        const cards = document.querySelectorAll('[data-testid="item-strip"] [data-testid="item-card"]');
        const painted = slide instanceof HTMLImageElement && slide.complete && slide.naturalWidth > 0;
        return painted && cards.length > 0 ? performance.now() : null;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await shown.jsonValue()) ?? NaN;
  } finally {
    await browser.close();
  }
}

// `npm run bench -- --runs=5` for the medians the budgets are judged by.
// Figures move between runs here: each is the median of the runs.
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};
const runs = Math.max(1, Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 1) || 1);
// `--only=return_visit,item` measures only those groups (while working on one figure); every group by default:
// size, return_visit, long_list, add_to_cart, and the Lighthouse pages home, cart, cart_lines, checkout,
// rendered_home, item, category.
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',')
  .filter(Boolean);
const wanted = (group: string) => only === undefined || only.includes(group);

/** The 2,000-item category of the demo's large shop scrolled to its end, on a phone-sized window. */
async function longList(
  baseUrl: string,
  backendUrl: string,
): Promise<{ longestTask: number; mostNodes: number }> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: flags.filter((f) => f !== '--headless=new'),
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.route(backendUrl + '/**', async (route) => {
      const headers = route.request().headers();
      if (headers['x-shop-id']) headers['x-shop-id'] = SeedFacts.bulk.shopId;
      await route.continue({ headers });
    });
    await page.goto(`${baseUrl}/categories/${SeedFacts.bulk.bulkCategoryId}`, { waitUntil: 'networkidle' });
    await page.evaluate(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    await throttle(page);
    let mostNodes = 0;
    const total = SeedFacts.bulk.bulkCategoryItemCount;
    for (let step = 0; step < 5000; step++) {
      const state = await page.evaluate(() => {
        window.scrollBy(0, 700);
        const held = Number(
          document.querySelector('[data-testid="items-cards"]')?.getAttribute('data-count') ?? 0,
        );
        const atEnd = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2;
        return { held, atEnd, nodes: document.getElementsByTagName('*').length };
      });
      mostNodes = Math.max(mostNodes, state.nodes);
      if (state.held >= total && state.atEnd) break;
      // One step a frame, as a finger would move it.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    }
    const longestTask = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    return { longestTask, mostNodes };
  } finally {
    await browser.close();
  }
}

/** The new identity's registration: the last step of its set-up, after which the cart is usable. */
function identityRegistered(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.startsWith('/customers/') && r.ok(),
  );
}

/** From the tap on the add-to-cart button to the next paint, on the throttled phone profile. */
async function addToCartInteraction(baseUrl: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: flags.filter((f) => f !== '--headless=new'),
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    // A shopper taps once the page has settled: the identity set-up comes first (a new identity's
    // cart is known empty once it is registered, without a read).
    const registered = identityRegistered(page);
    await page.goto(`${baseUrl}/products/${SeedFacts.zephra.plainItemId}`, { waitUntil: 'networkidle' });
    await registered;
    const button = page.getByTestId('add-to-cart');
    await button.waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { slowest: number; taps: number };
      w.slowest = 0;
      w.taps = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!(entry as PerformanceEventTiming).interactionId) continue;
          w.slowest = Math.max(w.slowest, entry.duration);
          if (entry.name === 'click') w.taps++;
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    });
    await throttle(page);
    const before = Number(await button.getAttribute('data-quantity'));
    const taps = 3;
    for (let tap = 1; tap <= taps; tap++) {
      await button.tap();
      // The next tap once this one shows (well within the pause that sends them together).
      await page.waitForFunction(
        (n) =>
          document.querySelector('[data-testid="add-to-cart"]')?.getAttribute('data-quantity') === String(n),
        before + tap,
      );
    }
    // Event timings are handed over after the paint that follows them.
    await page
      .waitForFunction((n) => (window as unknown as { taps: number }).taps >= n, taps, { timeout: 10_000 })
      .catch(() => {});
    return await page.evaluate(() => (window as unknown as { slowest: number }).slowest);
  } finally {
    await browser.close();
  }
}

/** A browser profile whose anonymous shopper has one line in the cart, with nothing else of the
 * visit kept (no HTTP cache, no service worker), for Lighthouse runs that keep storage. */
async function profileWithCart(baseUrl: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromePath,
    args: flags.filter((f) => f !== '--headless=new'),
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const registered = identityRegistered(page);
    await page.goto(`${baseUrl}/products/${SeedFacts.zephra.plainItemId}`);
    await registered;
    const added = page.waitForResponse(
      (r) =>
        r.request().method() === 'POST' && new URL(r.url()).pathname.startsWith('/orders/cart') && r.ok(),
    );
    // A new identity's session cookie is set once its cart holds a line: the profile is closed only
    // after the browser has it, as a shopper's browser would have it by the time they open the cart.
    const kept = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/cart/session');
    await page.getByTestId('add-to-cart').click();
    await added;
    await kept;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await context.close();
  }
  return dir;
}

const stack = await startBuiltStack(await freePort());
try {
  if (wanted('size')) {
    // What "/" fetches until it is usable: the document's scripts and styles until the network settles.
    const browser = await chromium.launch({
      executablePath: chromePath,
      args: flags.filter((f) => f !== '--headless=new'),
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const assets = new Set<string>();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if ((type === 'script' || type === 'stylesheet') && response.url().startsWith(stack.baseUrl))
        assets.add(response.url());
    });
    await page.goto(stack.baseUrl + '/', { waitUntil: 'networkidle' });
    await browser.close();
    let js = 0;
    let css = 0;
    const gzip = (path: string) => gzipSync(readFileSync(join(stack.outDir, path)), { level: 9 }).length;
    for (const url of assets) {
      const path = new URL(url).pathname;
      if (path.endsWith('.css')) css += gzip(path);
      else js += gzip(path);
    }
    // What the page asks for before any script runs: the entry and its preloaded imports.
    const html = readFileSync(join(stack.outDir, 'index.html'), 'utf8');
    const initial = [
      ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
    ];
    const initialJs = initial.reduce((sum, m) => sum + gzip(m[1] ?? ''), 0);
    console.log(`home_js_initial_gzip_kb: ${(initialJs / 1024).toFixed(1)}`);
    console.log(`home_js_gzip_kb: ${(js / 1024).toFixed(1)}`);
    console.log(`home_css_gzip_kb: ${(css / 1024).toFixed(1)}`);
    console.log(`home_asset_files: ${assets.size}`);
  }

  // Each the median of the runs, round by round like the Lighthouse pages below.
  const busy = (load: ReturnType<typeof loadBetween>) =>
    `cores busy: bench ${load.own.toFixed(1)}, others ${load.others.toFixed(1)}, host ${load.steal.toFixed(1)}`;
  const visits: number[] = [];
  const scrolls: { longestTask: number; mostNodes: number }[] = [];
  const taps: number[] = [];
  for (let run = 0; run < runs; run++) {
    const measure = async <T>(
      name: string,
      take: () => Promise<T>,
      shown: (value: T) => number,
    ): Promise<T> => {
      await ownProcessesSettled();
      const from = markLoad();
      const value = await take();
      console.error(
        `${name} run ${run + 1}: ${Math.round(shown(value))} | ${busy(loadBetween(from, markLoad()))}`,
      );
      return value;
    };
    if (wanted('return_visit'))
      visits.push(
        await measure(
          'return_visit_home_ms',
          () => returnVisit(stack.baseUrl),
          (v) => v,
        ),
      );
    // The large shop is another shop than the build's: its list is drawn by the browser from the bare page.
    if (wanted('long_list'))
      scrolls.push(
        await measure(
          'long_list_scroll_longest_task_ms',
          () => longList(stack.shellUrl, stack.backendUrl),
          (v) => v.longestTask,
        ),
      );
    if (wanted('add_to_cart'))
      taps.push(
        await measure(
          'add_to_cart_inp_ms',
          () => addToCartInteraction(stack.baseUrl),
          (v) => v,
        ),
      );
  }
  if (wanted('return_visit')) console.log(`return_visit_home_ms: ${Math.round(median(visits))}`);
  if (wanted('long_list')) {
    console.log(`long_list_scroll_longest_task_ms: ${Math.round(median(scrolls.map((s) => s.longestTask)))}`);
    console.log(`long_list_scroll_most_dom_nodes: ${median(scrolls.map((s) => s.mostNodes))}`);
  }
  if (wanted('add_to_cart')) console.log(`add_to_cart_inp_ms: ${Math.round(median(taps))}`);

  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  type Row = { group?: string; groupLabel?: string; url?: string; duration?: number; total?: number };
  // Pages rendered by the production server: the home page, an item opened from a link, a category.
  const headers = { 'X-Shop-Id': editionDefaults.ZEPHRA.shopId };
  const init = (await (await fetch(stack.backendUrl + '/home/init', { headers })).json()) as {
    categories: { id: string }[];
  };
  const categoryId = init.categories[0]?.id ?? '';
  const firstPage = (await (
    await fetch(`${stack.backendUrl}/products/shop/?limit=25&offset=0&categoryId=${categoryId}`, { headers })
  ).json()) as { id: string }[];
  // Pages of a shopper with a cart: Lighthouse clears storage, and an empty cart has no checkout.
  const withCart = new Set(['cart_lines_', 'checkout_']);
  const pages: [prefix: string, url: string][] = [
    ['', stack.baseUrl + '/'],
    ['cart_', stack.baseUrl + '/cart'],
    ['cart_lines_', stack.baseUrl + '/cart'],
    ['checkout_', stack.baseUrl + '/cart/checkout'],
    ['rendered_home_', stack.renderUrl + '/'],
    ['item_', stack.renderUrl + '/products/' + (firstPage[0]?.id ?? '')],
    ['category_', stack.renderUrl + '/categories/' + categoryId],
  ];
  const measured = pages.filter(([prefix]) => wanted(prefix === '' ? 'home' : prefix.slice(0, -1)));
  // A server that has just started renders its first page of each kind several times slower (its
  // code not yet compiled, the back end's queries not yet prepared); a shop's server is past that
  // after its first visitors. Each page is asked for a few times, not measured, so the first page
  // measured does not pay for the fresh start (and `--only` runs compare with whole runs).
  for (const [prefix, url] of measured) {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      await (await fetch(url, { headers: { 'Accept-Encoding': 'br, gzip' } })).arrayBuffer();
      times.push(Math.round(performance.now() - start));
    }
    console.error(`${prefix}page served before the runs in ${times.join(', ')} ms`);
  }
  const figures = new Map<string, Record<string, number[]>>(measured.map(([prefix]) => [prefix, {}]));
  const ranShares = new Map<string, number[]>(measured.map(([prefix]) => [prefix, []]));
  let homeRows: (id: string) => Row[] = () => [];
  // Round by round, every page once a round: what the machine does over the whole run (others' work,
  // the host's) falls on every page alike, not on the pages whose turn it happened to be.
  for (let run = 0; run < runs; run++) {
    for (const [prefix, url] of measured) {
      const profile = withCart.has(prefix) ? await profileWithCart(stack.baseUrl) : undefined;
      // Nothing of the bench's own (the last browser, the stack's work for it) runs beside the page.
      const waited = await ownProcessesSettled();
      const from = markLoad();
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, userDataDir: profile });
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: profile !== undefined,
          // A picture of the whole page for a report nobody opens, taken after the page's trace.
          disableFullPageScreenshot: true,
        });
        const load = loadBetween(from, markLoad());
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no result');
        if (new URL(lhr.finalDisplayedUrl).pathname !== new URL(url).pathname) {
          console.error(`${prefix}lighthouse: ${url} ended on ${lhr.finalDisplayedUrl}`);
        }
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        const page = figures.get(prefix)!;
        const take = (name: string, value: number) => (page[name] ??= []).push(value);
        const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
        take('score', score);
        take('fcp_ms', Math.round(audit('first-contentful-paint')));
        take('si_ms', Math.round(audit('speed-index')));
        take('lcp_ms', Math.round(audit('largest-contentful-paint')));
        take('tbt_ms', Math.round(audit('total-blocking-time')));
        take('cls', audit('cumulative-layout-shift'));
        // Every request the page made until Lighthouse saw the network idle (its end of the load).
        const diagnostics = lhr.audits['diagnostics']?.details as
          { items?: { numRequests?: number }[] } | undefined;
        take('requests', diagnostics?.items?.[0]?.numRequests ?? NaN);
        if (prefix === '')
          homeRows = (id: string) => (lhr.audits[id]?.details as { items?: Row[] } | undefined)?.items ?? [];
        // The speed index stands on the unthrottled run's filmstrip, up to the trace's end.
        const observed = (lhr.audits['metrics']?.details as { items?: { observedSpeedIndex?: number; observedTraceEnd?: number }[] } | undefined)
          ?.items?.[0];
        // Blocking time is the page's tasks as this machine ran them: say how free the machine was.
        const ran = mainThreadRanShare(
          result.artifacts.Trace as unknown as Parameters<typeof mainThreadRanShare>[0],
        );
        ranShares.get(prefix)!.push(ran);
        console.error(
          `${prefix}lighthouse run ${run + 1}: score ${score}, tbt ${Math.round(audit('total-blocking-time'))}` +
            `, si ${Math.round(audit('speed-index'))} (filmstrip ${Math.round(observed?.observedSpeedIndex ?? NaN)}, trace end ${Math.round(observed?.observedTraceEnd ?? NaN)} ms)` +
            ` | page's long tasks ran ${Math.round(ran * 100)} % of their time; ${busy(load)};` +
            ` benchmark index ${Math.round(lhr.environment.benchmarkIndex)}; waited ${Math.round(waited)} ms for the bench to settle`,
        );
      } finally {
        // Gone before anything else starts: the browser and every process of it.
        const exited = new Promise((done) => {
          if (chrome.process.exitCode !== null || chrome.process.signalCode !== null) done(undefined);
          else chrome.process.once('exit', done);
        });
        await chrome.kill();
        await Promise.race([exited, new Promise((done) => setTimeout(done, 10_000))]);
        if (profile) rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  for (const [prefix] of measured) {
    for (const [name, values] of Object.entries(figures.get(prefix)!)) {
      const value = median(values);
      console.log(`${prefix}lighthouse_${name}: ${name === 'cls' ? value.toFixed(3) : value}`);
      // Every run's figure, for judging the spread behind a median.
      if (runs > 1) console.error(`${prefix}lighthouse_${name} runs: ${values.join(' ')}`);
    }
    const shares = ranShares.get(prefix)!.map((share) => Math.round(share * 100));
    if (runs > 1) console.error(`${prefix}lighthouse long tasks ran % runs: ${shares.join(' ')}`);
    if (prefix !== '') continue;
    // Where the home page's main-thread time goes, for whoever chases the figures above.
    for (const row of homeRows('mainthread-work-breakdown').slice(0, 5)) {
      console.log(`main_thread_${row.group}_ms: ${Math.round(row.duration ?? 0)}`);
    }
    for (const row of homeRows('bootup-time').slice(0, 4)) {
      console.log(
        `script_time_${new URL(row.url ?? '', stack.baseUrl).pathname}_ms: ${Math.round(row.total ?? 0)}`,
      );
    }
  }
} finally {
  await stack.stop();
}
process.exit(0);
