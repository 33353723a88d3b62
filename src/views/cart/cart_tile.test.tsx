/*
 * Checks the number helpers of the cart tile, then the tile itself, drawn in its list over a guest
 * cart on the demo back end. The set-up helper fills the cart through the API, spies on the
 * service method that finally sends a quantity, and returns finders for a product's field and
 * buttons. The quantity tests act on those controls and compare what is shown with what is sent,
 * waiting where the send is delayed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SeedFacts } from '../../../server/src/seed_facts';
import { APIPath } from '../../services/api_path';
import { apiServiceProvider } from '../../services/api_service';
import { cartProvider } from '../../services/cart_service';
import { signInAnonymouslyForTest } from '../../test_support/firebase';
import { ProviderContainer } from '../../utils/providers';
import { renderScreen } from '../items/test_render';
import { CartItemsListView } from './cart_items_list_view';
import { formatQuantity, readQuantity } from './cart_tile';

const facts = SeedFacts.zephra;

/** A fresh guest whose cart on the demo back end holds the given lines, and the list showing them. */
async function cartWith(lines: { productId: string; quantity: number }[]) {
  await signInAnonymouslyForTest();
  const container = new ProviderContainer();
  const api = container.read(apiServiceProvider);
  // Each post is awaited before the next, so the requests never race.
  for (const line of lines) await api.post(APIPath.cart(), { ...line, combinationId: null });
  const cart = container.read(cartProvider);
  // The spy has no replacement body: calls are recorded and still reach the real method.
  const sent = vi.spyOn(cart, 'updateQuantity');
  renderScreen(<CartItemsListView showTotal />, { container });
  await screen.findAllByTestId('cart-tile');
  // Looked up afresh by product id on each call, since the tiles share the same test ids.
  const field = (productId: string) =>
    within(document.querySelector<HTMLElement>(`[data-product-id="${productId}"]`)!).getByTestId<HTMLInputElement>('quantity-field');
  const button = (productId: string, name: 'quantity-plus' | 'quantity-minus') =>
    within(document.querySelector<HTMLElement>(`[data-product-id="${productId}"]`)!).getByTestId(name);
  return { cart, sent, field, button };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('quantity text', () => {
  it.each([
    [4, '4'],
    [2.5, '2.50'],
    [0.25, '0.25'],
  ])('%s shows as %s', (quantity, text) => expect(formatQuantity(quantity)).toBe(text));

  it.each([
    ['12', 12],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['3.', 3],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
  ])('"%s" reads as %s', (text, quantity) => expect(readQuantity(text)).toBe(quantity));
});

// A real back end and a one-second debounce: more time than the default on a busy machine.
describe('CartTile quantity changes against the demo cart', { timeout: 20_000 }, () => {
  it('a fractional line steps by one with two decimals and sends the last number once, a second later', async () => {
    // The field starts at "2.50"; each click reads it and adds one, 3.5 then 4.5, and the second
    // change replaces the waiting first one.
    const { sent, field, button, cart } = await cartWith([{ productId: facts.plainItemId, quantity: 2.5 }]);
    expect(field(facts.plainItemId)).toHaveValue('2.50');
    fireEvent.click(button(facts.plainItemId, 'quantity-plus'));
    fireEvent.click(button(facts.plainItemId, 'quantity-plus'));
    expect(field(facts.plainItemId)).toHaveValue('4.50');
    expect(sent).not.toHaveBeenCalled();
    // The one-second default of waitFor is no longer than the delay itself, so it needs more.
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(sent).toHaveBeenCalledWith(facts.plainItemId, 4.5, undefined);
    await waitFor(() => expect(cart.getProduct(facts.plainItemId)?.quantity).toBe(4.5));
  });

  it('minus at 1 keeps the line at 1 and says so at once; a cleared field sends the delivered quantity', async () => {
    const { sent, field, button } = await cartWith([
      { productId: facts.plainItemId, quantity: 1 },
      { productId: facts.limitedItemId, quantity: 2 },
    ]);
    // 1 - 1 is 0, which the tile turns into a send of 1 with no delay, so the call is there
    // without waiting.
    fireEvent.click(button(facts.plainItemId, 'quantity-minus'));
    expect(sent).toHaveBeenCalledWith(facts.plainItemId, 1, undefined);
    expect(field(facts.plainItemId)).toHaveValue('1');

    const limited = field(facts.limitedItemId);
    // Focus matters: in an unfocused field the tile would write "2" back over the cleared text.
    limited.focus();
    fireEvent.change(limited, { target: { value: '' } });
    // The shopper's own typing is left alone.
    expect(limited).toHaveValue('');
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2), { timeout: 3000 });
    expect(sent).toHaveBeenLastCalledWith(facts.limitedItemId, 2, undefined);
  });
});
