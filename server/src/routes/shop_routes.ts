/*
 * Serves what a storefront shows before anyone signs in. Every route starts with requireShop and
 * passes the shop's id to each query, so one shop's rows do not reach another. Rows are turned
 * into client JSON mostly by Catalogue, while settings, slides and shipping methods are read here
 * directly. The promo check is a POST but only calculates: evaluatePromo reads the code's row and
 * writes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { Catalogue } from '../catalogue.ts';
import type { DB } from '../db.ts';
import { badRequest, notFound } from '../http_error.ts';
import { evaluatePromo, MAX_TOTAL } from '../promo_codes.ts';
import { bodyObject, pageParams, requireShop } from '../request_context.ts';

/** Shop settings, home page, catalogue, shipping methods and the promo check: all public reads. */
export function shopRoutes(app: FastifyInstance, db: DB, catalogue: Catalogue, publicUrl: string): void {
  app.get('/home/init', async (request) => {
    const shop = requireShop(db, request);
    // The placeholder is replaced in the JSON text before parsing, which reaches nested values
    // too. The public URL must therefore need no escaping inside a JSON string.
    const props = JSON.parse(shop.props.replaceAll('{PUBLIC_URL}', publicUrl)) as Record<string, unknown>;
    const contacts = db.prepare('SELECT name, type, value FROM contacts WHERE shop_id = ? ORDER BY pos').all(shop.id);
    const appProps: Record<string, unknown> = {};
    // Only these keys are sent, so a new setting has to be added here before clients see it. A
    // missing one goes out as null, not left out.
    for (const key of ['storeName', 'storeDescription', 'tagLine', 'logo', 'primaryColor', 'secondaryColor', 'language', 'mainFontFamily', 'currency', 'introPromotion']) {
      appProps[key] = props[key] ?? null;
    }
    // An inactive shop is not refused; the client learns of it from isActive.
    return {
      subscription: { isActive: shop.is_active === 1, plan: 'demo' },
      preferences: { appProps, contactInfo: contacts },
      categories: catalogue.categoryTree(shop.id),
    };
  });

  app.get('/home', async (request) => {
    const shop = requireShop(db, request);
    const slides = (
      db.prepare('SELECT id, image_id, action_url FROM slides WHERE shop_id = ? ORDER BY pos').all(shop.id) as {
        id: string;
        image_id: string;
        action_url: string | null;
      }[]
    ).map((s) => ({ id: s.id, imageUrl: catalogue.imageUrl(s.image_id, 'xlg', 1920), imageId: s.image_id, actionUrl: s.action_url }));
    const rows = db.prepare('SELECT category_id FROM home_categories WHERE shop_id = ? ORDER BY pos').all(shop.id) as { category_id: string }[];
    // flatMap lets a home category that the catalogue no longer finds drop out of the list instead
    // of leaving a gap. The others show their first 10 items.
    const homeCategories = rows.flatMap((r) => {
      const category = catalogue.category(shop.id, r.category_id);
      if (category === null) return [];
      const items = catalogue.itemsJson(catalogue.search(shop.id, { categoryId: r.category_id, offset: 0, limit: 10 }));
      return [{ category, items }];
    });
    return { slides, featuredItems: catalogue.itemsJson(catalogue.featured(shop.id)), homeCategories };
  });

  app.get('/products/categories/shop', async (request) => catalogue.categoryTree(requireShop(db, request).id));

  app.get('/products/shop/', async (request) => {
    const shop = requireShop(db, request);
    const q = (request.query ?? {}) as Record<string, string | undefined>;
    const { offset, limit } = pageParams(q, 25, 100);
    // A blank categoryId, as from an empty form field, means no filter rather than an unknown
    // category.
    const categoryId = q.categoryId === undefined || q.categoryId === '' ? undefined : q.categoryId;
    // Checked separately so that an unknown category gives 404, while a known one without matches
    // gives an empty list.
    if (categoryId !== undefined && !catalogue.categoryExists(shop.id, categoryId)) throw notFound('Category not found');
    if (q.query !== undefined && q.query.length > 200) throw badRequest('"query" is too long');
    return catalogue.itemsJson(catalogue.search(shop.id, { categoryId, query: q.query, offset, limit: limit ?? 25 }));
  });

  app.get<{ Params: { id: string } }>('/products/shop/:id', async (request) => {
    const shop = requireShop(db, request);
    const row = catalogue.item(shop.id, request.params.id);
    if (row === undefined) throw notFound('Product not found');
    // itemsJson works on lists, so the single row is wrapped and its one result taken out again.
    return catalogue.itemsJson([row])[0];
  });

  app.get('/shipping-details/shop', async (request) => {
    const shop = requireShop(db, request);
    return db
      .prepare('SELECT id, location, note, cost, estimated_time AS estimatedTime FROM shipping_details WHERE shop_id = ? ORDER BY pos')
      .all(shop.id);
  });

  app.post('/shops/promocodes/check', async (request) => {
    const shop = requireShop(db, request);
    const body = bodyObject(request.body);
    const code = body.code;
    const total = body.total;
    if (typeof code !== 'string' || code.length > 64) throw badRequest('"code" must be a text');
    // JSON such as 1e999 parses to Infinity, which the finite test refuses. Zero is allowed, and
    // the upper bound is the one evaluatePromo's cent rounding relies on.
    if (typeof total !== 'number' || !Number.isFinite(total) || total < 0 || total > MAX_TOTAL) {
      throw badRequest(`"total" must be a number from 0 to ${MAX_TOTAL}`);
    }
    // A refused code is a normal answer with isValid false and a message, not an HTTP error. At a
    // total of 80, 15 percent gives a discount of 12 and a new total of 68; a fixed amount of 100
    // is cut to 80, leaving 0.
    const result = evaluatePromo(db, shop.id, code, total);
    return { isValid: result.isValid, newTotal: result.newTotal, discount: result.discount, code: result.code, message: result.message };
  });
}
