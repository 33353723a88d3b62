/*
 * Builds page heads from small made-up shop data and compares them, partly as plain objects and
 * partly as the HTML that `headTags` writes. `context` and `item` fill in valid defaults, so a
 * test states just the fields it is about. The data goes through the models' `fromJson` first, so
 * the builders receive what parsed shop data would give them. The last two tests feed in markup
 * and script addresses and look at what reaches the output.
 */
import { AppProps } from '../models/app_props';
import { Item } from '../models/item';
import { categoryHead, escapeHtml, headTags, homeHead, itemHead, type HeadContext } from './page_head';

/**
 * Holds all five characters `escapeHtml` replaces, so a missed one shows up in the comparison with
 * the escaped text.
 */
const hostile = '<script>alert("x")</script> & \'quotes\'';

/**
 * `appProps` is spread last, so a test can replace a default or take it away, as `storeName: null`
 * does.
 */
function context(appProps: Record<string, unknown> = {}): HeadContext {
  return {
    appProps: AppProps.fromJson({ storeName: 'Zephra', currency: 'IQD', ...appProps }),
    fallbackName: 'Edition',
    origin: 'https://shop.example',
    locale: 'en',
    path: '/',
  };
}

function item(fields: Record<string, unknown> = {}): Item {
  return Item.fromJson({ id: 'i-1', name: 'Linen shirt', price: 27000, discountedPrice: 24000, isAvailable: true, isFavorite: false, ...fields });
}

describe('page heads', () => {
  it('describes an item with its price, its first picture at 1200 wide and its offer', () => {
    const head = itemHead(item({ imageIds: ['f1', 'f2'], description: 'Soft   linen.' }), context());
    expect(head).toMatchObject({
      title: 'Linen shirt | Zephra',
      canonical: 'https://shop.example/products/i-1',
      type: 'product',
      product: { amount: 24000, currency: 'IQD', available: true },
    });
    // The discounted 24,000 wins over the price of 27,000, and the three spaces in the description
    // shrink to one.
    expect(head.description).toMatch(/^24,000 \S+ · Soft linen\.$/);
    expect(head.image).toMatch(/fileId=f1.*1200/);
    expect(head.jsonLd).toMatchObject({
      '@type': 'Product',
      name: 'Linen shirt',
      offers: { '@type': 'Offer', price: 24000, priceCurrency: 'IQD', availability: 'https://schema.org/InStock' },
    });
    expect((head.jsonLd as { image: string[] }).image).toHaveLength(2);
    // Without large pictures the thumbnail stands in.
    const sold = itemHead(item({ isAvailable: false, discountedPrice: null, imageId: 'only' }), context());
    expect(sold.image).toMatch(/fileId=only/);
    // With `discountedPrice` null the amount falls back to `price`, 27000.
    expect(sold.jsonLd).toMatchObject({ offers: { price: 27000, availability: 'https://schema.org/OutOfStock' } });
  });

  it('names the home page after the shop, with its slogan and logo, or after the edition without one', () => {
    expect(homeHead(context({ tagLine: 'Style starts here', logo: 'https://files.example/logo.png' }))).toMatchObject({
      title: 'Zephra',
      description: 'Style starts here',
      image: 'https://files.example/logo.png',
    });
    expect(homeHead(context({ storeName: null })).title).toBe('Edition');
  });

  it('names a picture of the shop data only when it is a picture address, else the next one or none', () => {
    const ctx = context({ logo: 'https://files.example/logo.png' });
    const category = (image: string) => ({ id: 'c1', name: 'Shoes', description: undefined, image, subCats: undefined }) as never;
    expect(categoryHead(category('javascript:alert(1)'), ctx).image).toBe('https://files.example/logo.png');
    expect(categoryHead(category('https://files.example/shoes.png'), ctx).image).toBe('https://files.example/shoes.png');
    for (const large of ['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>']) {
      // An item's picture has no logo to fall back on, unlike a category's, so a refused address
      // leaves the head without any picture.
      const head = itemHead(item({ images: [{ large }] }), ctx);
      expect(head.image).toBeUndefined();
      expect(headTags(head)).not.toMatch(/javascript:|data:/);
    }
    expect(itemHead(item({ images: [{ large: 'https://files.example/large.png' }] }), ctx).image).toBe('https://files.example/large.png');
  });

  it('arrives with every shop text escaped: in the title, the tags and the structured data', () => {
    const ctx = context({ storeName: hostile, tagLine: hostile });
    const html = [
      headTags(homeHead(ctx)),
      headTags(itemHead(item({ name: hostile, description: '</script><script>x()</script>' }), ctx)),
      headTags(categoryHead({ id: 'c"1', name: hostile, description: undefined, image: undefined, subCats: undefined } as never, ctx)),
    ].join('\n');
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('</script><script>');
    expect(html).toContain(escapeHtml(hostile));
    // The only script elements are the structured data's own.
    expect(html.match(/<script/g)).toHaveLength(1);
    // `[^<]*` matches only if the block holds no raw `<`; parsing it must still give back the
    // exact shop text.
    const data = /<script type="application\/ld\+json">([^<]*)<\/script>/.exec(html)?.[1] ?? '';
    expect(JSON.parse(data)).toMatchObject({ name: hostile, description: '</script><script>x()</script>' });
    // The quote in the id `c"1` is percent-encoded to `%22`, so it cannot end the `href`.
    expect(html).toContain('href="https://shop.example/categories/c%221"');
  });
});
