/*
 * Compares whole strings, so parameter order, slashes and percent-encoding all count, and pins
 * down the steps at which a picture width changes its size key.
 */
import { APIPath } from './api_path';
import { Settings } from '../settings';

describe('APIPath', () => {
  it.each([
    [APIPath.cart(), '/orders/cart/items/'],
    [APIPath.cart(2), '/orders/cart/items/?offset=50&limit=25'],
    [APIPath.items(null, 0, 36, null), '/products/shop/?limit=36&offset=0'],
    [APIPath.items('c1', 2, 24, 'قميص'), '/products/shop/?limit=24&offset=48&query=%D9%82%D9%85%D9%8A%D8%B5&categoryId=c1'],
    [APIPath.items(null, 0, 24, 'a&categoryId=x'), '/products/shop/?limit=24&offset=0&query=a%26categoryId%3Dx'],
    [APIPath.items(null, 0, 24, ''), '/products/shop/?limit=24&offset=0&query='],
    [APIPath.orders(1), '/customers/orders?offset=25&limit=25'],
    [APIPath.order('o/1'), '/customers/orders/o%2F1'],
    [APIPath.user('u1'), '/customers/u1'],
    [APIPath.address('a1'), '/customers/addresses/a1'],
    [APIPath.item('i1'), '/products/shop/i1'],
    [APIPath.copyCart('anon'), '/orders/cart/copy/anon'],
  ])('%s', (path, expected) => expect(path).toBe(expected));

  // The widths sit on both sides of each limit. 768.5 shows the order of steps: the key is chosen
  // from the full value, giving xmd, and only then is the number cut to 768.
  it.each([
    [768, 'xsm=768'],
    [768.5, 'xmd=768'],
    [1023, 'xmd=1023'],
    [1024, 'xlg=1024'],
    [175, 'xsm=175'],
  ])('imageUrl at width %s uses %s', (width, tail) => {
    expect(APIPath.imageUrl('f1', width)).toBe(`${Settings.filesUrl}/api/v1/redirect/?fileId=f1&${tail}`);
  });
});
