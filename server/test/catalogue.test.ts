/*
 * Checks what a shopper can look up without signing in: shop settings, home page, item lists,
 * search, shipping methods and promo codes. One server is shared, with a client for each of two
 * shops so that data leaking between them shows. Tests that need a fresh database or a restart
 * build a second server and close it themselves. Folding is tested both through search requests
 * and by calling foldText directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.ts';
import { foldText } from '../src/text_search.ts';
import { client, freshServer, PUBLIC_URL, TIGRIS, ZEPHRA } from './helpers.ts';

let app: FastifyInstance;
/**
 * The two clients differ just in the shop id they send, so the same path can be asked of both
 * shops.
 */
let zephra: ReturnType<typeof client>;
let tigris: ReturnType<typeof client>;

beforeAll(async () => {
  app = await freshServer();
  zephra = client(app);
  tigris = client(app, TIGRIS.shopId);
});
afterAll(() => app.close());

describe('tenancy', () => {
  it('answers a missing shop header with 400 and an unknown shop with 404, as JSON', async () => {
    // Injected directly, because the client helper would add the shop header that this request
    // must lack.
    const missing = await app.inject({ url: '/home/init' });
    expect(missing.statusCode).toBe(400);
    expect(missing.json()).toMatchObject({ message: 'Missing X-Shop-Id header' });
    const unknown = await client(app, '00000000-0000-4000-8000-000000000000')('GET', '/products/categories/shop');
    expect(unknown.status).toBe(404);
    expect(unknown.body.message).toBe('Shop not found');
  });

  it('keeps each shop to its own catalogue', async () => {
    const own = await zephra('GET', `/products/shop/${ZEPHRA.variantItemId}`);
    expect(own.status).toBe(200);
    // An item or category of another shop answers 404, as if it did not exist.
    expect((await tigris('GET', `/products/shop/${ZEPHRA.variantItemId}`)).status).toBe(404);
    expect((await tigris('GET', `/products/shop/?limit=25&offset=0&categoryId=${ZEPHRA.category60Id}`)).status).toBe(404);
    const tigrisItems = await tigris('GET', '/products/shop/?limit=100&offset=0&query=earbuds');
    // The word matches an item of the first shop, so a search that forgot to filter by shop would
    // return that id here.
    expect(tigrisItems.body.map((i: { id: string }) => i.id)).not.toContain(ZEPHRA.englishItemId);
  });
});

describe('shop settings and home', () => {
  it('gives settings with all ten app props, every contact type and a three-level tree', async () => {
    const { status, body } = await zephra('GET', '/home/init');
    expect(status).toBe(200);
    expect(body.subscription.isActive).toBe(true);
    // Comparing the key list with toEqual fixes the order as well as the names, so adding,
    // removing or reordering a property breaks this test.
    expect(Object.keys(body.preferences.appProps)).toEqual(['storeName', 'storeDescription', 'tagLine', 'logo', 'primaryColor', 'secondaryColor', 'language', 'mainFontFamily', 'currency', 'introPromotion']);
    expect(body.preferences.appProps.currency).toBe('IQD');
    expect(body.preferences.appProps.storeName).toMatch(/ZEPHRA/);
    // The set drops repeated types, so this counts 12 different types however many contacts there
    // are.
    expect(new Set(body.preferences.contactInfo.map((c: { type: string }) => c.type)).size).toBe(12);
    const men = body.categories.find((c: { id: string }) => c.id === ZEPHRA.topCategoryId);
    const middle = men.subCats.find((c: { id: string }) => c.id === ZEPHRA.middleCategoryId);
    const leaf = middle.subCats.find((c: { id: string }) => c.id === ZEPHRA.category60Id);
    expect(leaf).toMatchObject({ name: 'تيشيرتات', imageId: expect.any(String) });
    // A category without children has no subCats key at all, not an empty array.
    expect(leaf.subCats).toBeUndefined();

    const other = await tigris('GET', '/home/init');
    expect(other.body.preferences.appProps).toMatchObject({ currency: 'USD', language: 'en' });
  });

  it('gives slides that open an in-app path and an outside link, featured items and category rows', async () => {
    const { body } = await zephra('GET', '/home');
    expect(body.slides).toHaveLength(ZEPHRA.slideCount);
    for (const slide of body.slides) expect(slide).toMatchObject({ id: expect.any(String), imageUrl: expect.stringContaining('/api/v1/redirect/'), imageId: expect.any(String) });
    const actions = body.slides.map((s: { actionUrl: string | null }) => s.actionUrl);
    expect(actions).toContain('/products/' + ZEPHRA.variantItemId);
    // actionUrl can be null for a slide that leads nowhere, hence the optional call.
    expect(actions.some((a: string | null) => a?.startsWith('https://'))).toBe(true);
    expect(body.featuredItems.length).toBeGreaterThan(0);
    expect(body.homeCategories[0].category.id).toBe(ZEPHRA.category60Id);
    expect(body.homeCategories[0].items.length).toBeGreaterThan(0);
  });
});

describe('items', () => {
  // Pages count from 0: page 2 with a limit of 25 asks for offset 50. The result is the number of
  // items on that page.
  const page = async (categoryId: string, p: number, limit = 25) =>
    (await zephra('GET', `/products/shop/?limit=${limit}&offset=${p * limit}&categoryId=${categoryId}`)).body.length;

  // 60 items end in a short page of 10, while 50 fill two pages exactly, so the third must be an
  // empty list and not an error.
  it.each([
    [ZEPHRA.category60Id, [25, 25, 10]],
    [ZEPHRA.category50Id, [25, 25, 0]],
  ])('pages category %s as %j', async (categoryId, sizes) => {
    expect([await page(categoryId, 0), await page(categoryId, 1), await page(categoryId, 2)]).toEqual(sizes);
  });

  it('lists a category with the items of its sub-categories', async () => {
    let total = 0;
    // Stops at the first page that is not full. If the count were a multiple of 36, the last
    // request would return 0 items and end the loop.
    for (let p = 0; ; p++) {
      const n = await page(ZEPHRA.topCategoryId, p, 36);
      total += n;
      if (n < 36) break;
    }
    expect(total).toBe(ZEPHRA.topCategoryItemCount);
  });

  it('seeds the same catalogue into every fresh database', async () => {
    const other = await freshServer();
    try {
      const url = '/products/shop/?limit=100&offset=50';
      // Whole bodies are compared, ids and order included, so a randomly generated id in this part
      // of the seed would fail here.
      expect((await client(other)('GET', url)).body).toEqual((await zephra('GET', url)).body);
    } finally {
      // Closes the second server even when the comparison fails.
      await other.close();
    }
  });

  it('answers paths with or without the trailing slash', async () => {
    expect((await zephra('GET', '/products/shop?limit=1&offset=0')).body).toHaveLength(1);
  });

  it('writes combinations, variants and pictures in the keys the storefront reads', async () => {
    const { body } = await zephra('GET', `/products/shop/${ZEPHRA.variantItemId}`);
    expect(body).toMatchObject({ id: ZEPHRA.variantItemId, price: 27000, discountedPrice: 24000, isAvailable: true, isFavorite: false });
    expect(body.images[0].large).toMatch(/fileId=.*&xlg=1920$/);
    const colours = body.variantSets.find((s: { name: string }) => s.name === ZEPHRA.colourSetName);
    expect(colours.type).toBe('color');
    expect(colours.options[0]).toEqual({ id: expect.any(String), label: 'أبيض', value: '#F4F4F2' });
    // Indexed by id so the checks do not depend on the order of the combinations.
    const byId = Object.fromEntries(body.combinations.map((c: { id: string }) => [c.id, c]));
    expect(byId[ZEPHRA.limitedCombinationId]).toMatchObject({ quantity: 3, maxOrderQuantity: 3, isAvailable: true, ids: expect.any(Array) });
    expect(byId[ZEPHRA.outOfStockCombinationId]).toMatchObject({ maxOrderQuantity: 0 });
    expect(byId[ZEPHRA.unavailableCombinationId]).toMatchObject({ isAvailable: false });
    // No limit is shown by leaving the key out, while a limit of 0 means out of stock.
    expect(byId[ZEPHRA.openCombinationId].maxOrderQuantity).toBeUndefined();
    // Absent values are left out, never null: the readers take null as a wrong type.
    expect(JSON.stringify(body)).not.toContain('null');
  });

  // The first two rows search with and without vowel marks. The last one, 'earb', is just the
  // start of a word and matches because each word of a query is searched as a prefix.
  it.each([
    ['قميص', ZEPHRA.diacriticItemId],
    ['قَمِيص', ZEPHRA.variantItemId],
    [ZEPHRA.englishSearchWord, ZEPHRA.englishItemId],
    ['earb', ZEPHRA.englishItemId],
  ])('finds %s', async (query, id) => {
    const { body } = await zephra('GET', `/products/shop/?limit=36&offset=0&query=${encodeURIComponent(query)}`);
    expect(body.map((i: { id: string }) => i.id)).toContain(id);
  });

  // The default for shop is read when the function is called, by which time beforeAll has set the
  // client. The limit of 100 is the largest the route accepts.
  const found = async (query: string, shop = zephra) =>
    ((await shop('GET', `/products/shop/?limit=100&offset=0&query=${encodeURIComponent(query)}`)).body as { id: string }[]).map((i) => i.id);

  // Each row: spellings a shopper may type for the same word; all of them find the same items.
  it.each([
    ['alef forms', ['أبيض', 'ابيض', 'إبيض', 'آبيض', 'ٱبيض']],
    ['marks and tatweel', ['قميص', 'قَمِيص', 'قمـــيص', 'قُمّيص']],
    ['alef maksura', ['صيفي', 'صيفى']],
    ['teh marbuta', ['قطنية', 'قطنيه']],
    ['Persian yeh and keheh', ['قميص', 'قمیص']],
    ['Arabic-Indic digits', ['6 أزواج', '٦ أزواج', '۶ أزواج']],
    ['letter case and Latin marks', ['earbuds', 'EARBUDS', 'éarbuds']],
  ])('folds %s on both sides', async (_name, spellings) => {
    const [first, ...others] = await Promise.all(spellings.map((q) => found(q)));
    // Without this, spellings that all find nothing would count as equal and the test would pass.
    expect(first!.length).toBeGreaterThan(0);
    // The lists must agree in order too, not just in content.
    for (const other of others) expect(other).toEqual(first);
  });

  it('folds hamza carriers and presentation forms the same way', () => {
    // In مئة, for example, NFKD splits ئ into ي and a mark, the mark is dropped and ة becomes ه,
    // giving ميه. The single-character ligature ﻻ is split into ل and ا by the same normalization.
    expect(['مؤتمر', 'مئة', 'ﻻمع', 'لؤلؤة'].map(foldText)).toEqual(['موتمر', 'ميه', 'لامع', 'لولوه']);
  });

  it('rewrites an index written in an older folding when the server starts', async () => {
    // The database has to be a real file here, because it must outlive the first server.
    const dir = mkdtempSync(join(tmpdir(), 'demo-server-fold-'));
    const dbFile = join(dir, 'shop.sqlite');
    const first = await buildServer({ dbFile, projectId: 'demo-orvane', publicUrl: PUBLIC_URL });
    const white = await client(first)('GET', '/products/shop/?limit=100&offset=0&query=' + encodeURIComponent('ابيض'));
    // Closed before the file is opened directly, so the edit below is not made under a running
    // server.
    await first.close();
    const db = new Database(dbFile);
    // Every indexed text is replaced, so the search word can no longer match. The second server
    // finds items again only if it rebuilds the index from the items at startup.
    db.exec("UPDATE items_fts SET body = 'stale'");
    db.close();
    const second = await buildServer({ dbFile, projectId: 'demo-orvane', publicUrl: PUBLIC_URL });
    try {
      const again = await client(second)('GET', '/products/shop/?limit=100&offset=0&query=' + encodeURIComponent('ابيض'));
      // Two empty results would also be equal, so this makes sure there is something to compare.
      expect(again.body.length).toBeGreaterThan(0);
      expect(again.body).toEqual(white.body);
    } finally {
      await second.close();
    }
  });

  it('takes search operators and quotes as plain text', async () => {
    // 'a OR b' becomes three quoted prefix terms, "a"*, "or"* and "b"*, joined with AND. A lone
    // quote or asterisk holds no word, so there is no expression to run. Unquoted, several of
    // these would be FTS5 syntax errors, so a 200 is what matters here.
    for (const query of ['"', 'a OR b', 'NEAR(x y)', '*', "'; DROP TABLE items; --"]) {
      const res = await zephra('GET', `/products/shop/?limit=36&offset=0&query=${encodeURIComponent(query)}`);
      expect(res.status).toBe(200);
    }
  });

  it('finds nothing for a search of nothing, and lists everything without a search', async () => {
    // A query that is present but has no word in it matches nothing. That differs from leaving the
    // parameter out, which lists the catalogue.
    for (const query of ['', '   ', '*']) {
      const res = await zephra('GET', `/products/shop/?limit=36&offset=0&query=${encodeURIComponent(query)}`);
      expect(res.body).toEqual([]);
    }
    expect((await zephra('GET', '/products/shop/?limit=36&offset=0')).body).toHaveLength(36);
  });

  // The rows sit just outside the accepted range: a limit runs from 1 to 100 and an offset starts
  // at 0. Bad values are refused, not clamped.
  it.each(['limit=0', 'limit=101', 'limit=x', 'offset=-1'])('refuses %s', async (q) => {
    expect((await zephra('GET', `/products/shop/?${q}`)).status).toBe(400);
  });
});

describe('shipping and promo codes', () => {
  it('lists shipping methods with id, location, note, cost and estimated time', async () => {
    const { body } = await zephra('GET', '/shipping-details/shop');
    expect(body.find((s: { id: string }) => s.id === ZEPHRA.shippingBaghdadId)).toMatchObject({ location: 'بغداد', cost: 5000, estimatedTime: expect.any(String) });
  });

  // Codes match in any letter case: 'welcome10' takes 10% off 50000, giving 45000. The amount code
  // takes 5000 off 30000, but 20000 is under its minimum of 25000.
  it.each([
    ['welcome10', 50000, true, 45000, null],
    [ZEPHRA.promo.amount, 30000, true, 25000, null],
    [ZEPHRA.promo.amount, 20000, false, null, 'Promo code needs an items total of at least 25000'],
    [ZEPHRA.promo.expired, 50000, false, null, 'Promo code has expired'],
    ['NOPE', 50000, false, null, 'Promo code is not valid'],
  ])('checks %s on %d', async (code, total, isValid, newTotal, message) => {
    const { status, body } = await zephra('POST', '/shops/promocodes/check', { body: { code, total } });
    // A code that does not apply is still a successful check: the status is 200 and the reason is
    // in message, with newTotal null.
    expect(status).toBe(200);
    expect(body).toMatchObject({ isValid, newTotal, message });
  });

  it('keeps promo codes to their shop and refuses a bad body', async () => {
    // The code is valid in the first shop, so false here means it was looked up within the second
    // shop alone.
    expect((await tigris('POST', '/shops/promocodes/check', { body: { code: ZEPHRA.promo.percent, total: 10 } })).body.isValid).toBe(false);
    // A total sent as text is refused with 400 and not converted to a number.
    expect((await zephra('POST', '/shops/promocodes/check', { body: { code: 'X', total: '10' } })).status).toBe(400);
  });
});
