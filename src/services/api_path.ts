/*
 * Builds request paths as plain strings; nothing is sent and no state is kept. Pages count from 0.
 */
import { Settings } from '../settings';

/**
 * Keeps an id within one path segment: "o/1" becomes "o%2F1" instead of adding a level.
 */
const seg = encodeURIComponent;

/** Endpoint paths that take parameters, and picture addresses of the file-redirect server. */
export class APIPath {
  static user(uid: string): string {
    return '/customers/' + seg(uid);
  }

  static address(id: string): string {
    return '/customers/addresses/' + seg(id);
  }

  static cart(page?: number): string {
    const base = '/orders/cart/items/';
    // Page 0 still writes offset=0, unlike a call without a page; page 2 gives offset 50.
    return page === undefined ? base : base + '?offset=' + page * 25 + '&limit=25';
  }

  static item(id: string): string {
    return '/products/shop/' + seg(id);
  }

  // The query is percent-encoded: a search text such as "a&categoryId=x" must stay one value.
  static items(categoryId: string | null | undefined, page: number, limit: number, query?: string | null): string {
    let path = '/products/shop/?limit=' + limit + '&offset=' + page * limit;
    // Only null and undefined drop the parameter; an empty text is sent as "query=".
    if (query != null) path += '&query=' + encodeURIComponent(query);
    if (categoryId != null) path += '&categoryId=' + encodeURIComponent(categoryId);
    return path;
  }

  static orders(page: number): string {
    return '/customers/orders?offset=' + page * 25 + '&limit=25';
  }

  static order(id: string): string {
    return '/customers/orders/' + seg(id);
  }

  static copyCart(id: string): string {
    return '/orders/cart/copy/' + seg(id);
  }

  static imageUrl(fileId: string, width: number): string {
    // Compared before truncation, so 768.5 is already xmd, and 1023.5 would be xlg=1023.
    const key = width <= 768 ? 'xsm=' : width <= 1023 ? 'xmd=' : 'xlg=';
    return Settings.filesUrl + '/api/v1/redirect/?fileId=' + fileId + '&' + key + Math.trunc(width);
  }
}
