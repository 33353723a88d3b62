/*
 * Checks the router's pure decisions without mounting a page: each test hands a location to a
 * redirect or transition helper and compares the returned path, null meaning "stay". The sign-in
 * cases go through the real auth library against the test app, so they sign in first and sign out
 * at the end. The cart case changes the holder read from the same container that the redirect
 * reads.
 */
import { CartItem } from './models/cart_item';
import { cartProvider } from './services/cart_service';
import { loadAuth } from './services/firebase_auth';
import { initTestApp, signInAnonymouslyForTest, signOutForTest } from './test_support/firebase';
import { globalRedirect, productsRedirect, transitionFor } from './app_router';
import { ProviderContainer } from './utils/providers';

/**
 * The host only makes the path parseable; the redirects look at pathname and query alone.
 */
const at = (path: string) => new URL(path, 'http://127.0.0.1');

beforeEach(() => initTestApp());

describe('globalRedirect', () => {
  it('sends a shopper signed in with a provider from the sign-in page to "from", but only inside the app', async () => {
    const { auth, mod } = await loadAuth();
    const sub = 'router-' + Date.now();
    await mod.signInWithCredential(
      auth,
      mod.GoogleAuthProvider.credential(JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true })),
    );
    const ref = new ProviderContainer();
    // The query is decoded before the check: "%2F%2Fevil.example" becomes "//evil.example", which
    // a browser resolves to another host, and it treats "/\" the same way.
    for (const [location, to] of [
      ['/login', '/'],
      ['/login?from=%2Forders%3Fx%3D1', '/orders?x=1'],
      ['/login?from=%2F%2Fevil.example', '/'],
      ['/login?from=https%3A%2F%2Fevil.example', '/'],
      ['/login?from=%2F%5Cevil.example', '/'],
      ['/orders', null],
    ] as const) {
      expect(await globalRedirect(ref, at(location)), location).toBe(to);
    }
    await signOutForTest();
  });

  it('lets the anonymous shopper see the sign-in page', async () => {
    await signInAnonymouslyForTest();
    // An anonymous user is not null, so isAnonymous alone keeps "from" from being followed here.
    expect(await globalRedirect(new ProviderContainer(), at('/login?from=/orders'))).toBeNull();
    await signOutForTest();
  });

  it('sends a cart read empty from the checkout to the cart, and leaves a cart not read yet to the checkout page', async () => {
    const ref = new ProviderContainer();
    const cart = ref.read(cartProvider);
    // Opened straight, before the first read: the page itself waits for the lines.
    expect(await globalRedirect(ref, at('/cart/checkout'))).toBeNull();
    // The redirect needs both linesKnown and zero items; this call supplies both.
    cart.startEmpty();
    expect(await globalRedirect(ref, at('/cart/checkout'))).toBe('/cart');
    cart.items = [new CartItem({ productId: 'p', name: 'Socks', quantity: 1, singlePrice: 1, totalPrice: 1, isAvailable: true })];
    expect(await globalRedirect(ref, at('/cart/checkout'))).toBeNull();
    expect(await globalRedirect(ref, at('/cart'))).toBeNull();
  });
});

describe('route helpers', () => {
  it('turns "/products?category=" into the category page, keeping the value whole', () => {
    expect(productsRedirect(at('/products?category=men'))).toBe('/categories/men');
    // "a%2Fb" is read as "a/b" and encoded again; a bare slash would make two segments, which
    // "/categories/:cid" does not match.
    expect(productsRedirect(at('/products?category=a%2Fb'))).toBe('/categories/a%2Fb');
    expect(productsRedirect(at('/products?query=shirt'))).toBeNull();
  });

  it('fades in product pages and slides every other page', () => {
    expect(transitionFor('/products/abc')).toBe('fadeIn');
    expect(transitionFor('/products/abc?x=1')).toBe('fadeIn');
    // Cut at "?", this leaves "/products", with no id segment to match.
    expect(transitionFor('/products?query=a')).toBe('endToStart');
    expect(transitionFor('/categories/men')).toBe('endToStart');
  });
});
