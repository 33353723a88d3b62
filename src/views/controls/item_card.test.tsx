/*
 * Renders one item card at a time and checks what a shopper sees, hears and can press: price
 * forms, discount badge, sold-out mark, name lines and stars. The `item` helper builds each record
 * from a paid, available default, so a case names only the fields it is about. Later cases drive a
 * mounted card further, redrawing it with another item or clicking it to follow the route and the
 * items holder. The star cases compare what `starKinds` returns with the stars drawn inside a
 * card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Item, type ItemFields } from '../../models/item';
import { itemsProvider } from '../../services/items_service';
import { renderScreen } from '../items/test_render';
import { ItemCard } from './item_card';
import { starKinds } from './rating_stars';

/**
 * The given fields are spread last, so they win over the defaults, and an explicit undefined also
 * replaces one.
 */
function item(fields: Partial<ItemFields>): Item {
  return new Item({ id: 'i-1', name: 'Linen shirt', price: 20000, isFavorite: false, isAvailable: true, ...fields });
}

describe('ItemCard', () => {
  // A discount is told by `discountedPrice` being defined, not by its being above zero: the third
  // case has 0 and still gets a badge, a struck 20,000 IQD and "Free" as the new price.
  it.each([
    ['price 0 without discount', { price: 0 }, 'Free', null],
    ['a paid price', { price: 12500 }, '12,500 IQD', null],
    ['discounted to 0', { price: 20000, discountedPrice: 0, percentDiscount: 100 }, '20,000 IQD', 'Free'],
    ['discounted', { price: 20000, discountedPrice: 15000, percentDiscount: 25 }, '20,000 IQD', '15,000 IQD'],
  ] as const)('%s: price line and badge', (_, fields, price, discounted) => {
    renderScreen(<ItemCard item={item(fields)} />);
    const card = screen.getByTestId('item-card');
    // A string here matches part of the text, which a discounted price needs: its element holds
    // both the hidden wording and the visible amount.
    expect(within(card).getByTestId('item-price')).toHaveTextContent(price);
    if (discounted === null) {
      expect(within(card).queryByTestId('item-discounted-price')).toBeNull();
      expect(within(card).queryByTestId('discount-label')).toBeNull();
    } else {
      // The old price is struck through, the new one stands in red.
      expect(within(card).getByTestId('item-price').tagName).toBe('S');
      expect(within(card).getByTestId('item-discounted-price')).toHaveTextContent(discounted);
      // Red, at the shade that reads on the page: a darker red than #ff0000 in the light theme.
      expect(within(card).getByTestId('item-discounted-price')).not.toHaveStyle({ color: 'rgb(255, 0, 0)' });
      expect(getComputedStyle(within(card).getByTestId('item-discounted-price')).color).toMatch(/^rgb\(\d+, 0, 0\)$/);
      expect(within(card).getByTestId('discount-label')).toHaveTextContent(`${fields.percentDiscount}%`);
    }
  });

  it.each([
    ['en', { discountedPrice: 15000, percentDiscount: 25 }, '25% off Linen shirt Was 20,000 IQD now 15,000 IQD'],
    ['en', { rating: 3.5 }, 'Linen shirt Rated 3.5 out of 5 20,000 IQD'],
    ['ar', { discountedPrice: 15000, percentDiscount: 25 }, /^خصم 25% Linen shirt السعر السابق .+ السعر الحالي .+$/],
  ] as const)('reads once, in words, in %s: %j', (locale, fields, name) => {
    renderScreen(<ItemCard item={item(fields)} />, { locale });
    // A string name must match the whole accessible name, so a price read twice would fail. The
    // visible amounts are aria-hidden and only the worded copies count, in page order: badge,
    // name, stars, prices.
    expect(screen.getByRole('link', { name })).toBeInTheDocument();
    // The picture is not read: the name is already the card's text.
    expect(screen.getByRole('link').querySelector('img[alt]:not([alt=""])')).toBeNull();
  });

  // Either condition is enough to mark the card: an order limit of 0 does so even while
  // `isAvailable` is true.
  it.each([
    ['in stock', { isAvailable: true }, false],
    ['none left', { isAvailable: true, maxOrderQuantity: 0 }, true],
    ['not available', { isAvailable: false }, true],
  ] as const)('marks items that cannot be bought: %s', (_, fields, soldOut) => {
    renderScreen(<ItemCard item={item(fields)} />, { locale: 'ar' });
    expect(screen.queryByText('غير متوفر') !== null).toBe(soldOut);
  });

  it('drawn again with another item, follows it: link, name, a fresh picture, no press of the last one', () => {
    // Filled with the state setter when `Shown` renders, so the test can swap the item inside the
    // mounted card instead of mounting a second one.
    let show: (next: Item) => void = () => {};
    function Shown({ first }: { first: Item }) {
      const [current, setCurrent] = useState(first);
      show = setCurrent;
      return <ItemCard item={current} />;
    }
    renderScreen(<Shown first={item({ thumbnail: 'http://pictures.test/a.webp' })} />);
    const card = screen.getByTestId('item-card');
    const picture = card.querySelector('img')!;
    // Brings the first picture to "loaded", so that the "loading" seen after the swap can only
    // come from a fresh start.
    fireEvent.load(picture);
    expect(screen.getByTestId('item-image')).toHaveAttribute('data-phase', 'loaded');
    act(() => show(item({ id: 'i-2', name: 'Wool coat', thumbnail: 'http://pictures.test/b.webp' })));
    // The link element itself is kept across the swap; only the picture box inside it is keyed by
    // the item's id and made anew.
    expect(screen.getByTestId('item-card')).toBe(card);
    expect(card).toHaveAttribute('href', '/products/i-2');
    expect(screen.getByRole('link', { name: /^Wool coat/ })).toBe(card);
    // Another picture element, loading: the coat never shows the shirt's picture.
    expect(card.querySelector('img')).not.toBe(picture);
    expect(card.querySelector('img')).toHaveAttribute('src', 'http://pictures.test/b.webp');
    expect(screen.getByTestId('item-image')).toHaveAttribute('data-phase', 'loading');
    // The card's layout effect sets this mark when the id changes, which hides ripples left from
    // the last item; the next press or focus removes it.
    expect(card).toHaveAttribute('data-pressed-before');
    fireEvent.pointerDown(card);
    expect(card).not.toHaveAttribute('data-pressed-before');
  });

  it('gives a name its own direction and language', () => {
    renderScreen(<ItemCard item={item({ name: 'قميص Oxford قطني' })} />);
    expect(screen.getByTestId('item-name')).toHaveAttribute('dir', 'auto');
    expect(screen.getByTestId('item-name')).toHaveAttribute('lang', 'ar');
  });

  it('shows "Free" in Arabic too', () => {
    renderScreen(<ItemCard item={item({ price: 0 })} />, { locale: 'ar' });
    expect(screen.getByTestId('item-price')).toHaveTextContent('مجاني');
  });

  // A rating of 0 counts as no rating, just like undefined: no stars are drawn and the name gets
  // their room as a second line.
  it.each([
    [4.5, 1, true],
    [0, 2, false],
    [undefined, 2, false],
  ])('rating %s allows %i name line(s); stars shown: %s', (rating, lines, stars) => {
    renderScreen(<ItemCard item={item({ rating })} />);
    expect(screen.getByTestId('item-name')).toHaveAttribute('data-lines', String(lines));
    expect(screen.queryByTestId('rating-stars') !== null).toBe(stars);
  });

  it('remembers the item in the items holder and opens its page on top', async () => {
    const shown = item({ id: 'abc' });
    const { providers, router } = renderScreen(<ItemCard item={shown} />);
    fireEvent.click(screen.getByTestId('item-card'));
    // The landing page is awaited because the navigation may finish after the click returns.
    expect(await screen.findByTestId('landed')).toHaveTextContent('/products/abc');
    expect(router.state.historyAction).toBe('PUSH');
    // Compared by identity: the holder must have the very record the card was given, not an equal
    // copy.
    expect(providers.read(itemsProvider).item).toBe(shown);
  });
});

describe('RatingStars', () => {
  // A fraction gives a half star however large it is: 4.9 ends in a half, not in a fifth full
  // star.
  it.each([
    [3, ['full', 'full', 'full', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
    [4.9, ['full', 'full', 'full', 'full', 'half']],
  ])('rating %s', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
    renderScreen(<ItemCard item={item({ rating })} />);
    const stars = [...screen.getByTestId('rating-stars').querySelectorAll('[data-star]')];
    expect(stars.map((s) => s.getAttribute('data-star'))).toEqual(kinds);
  });

  it('starts at the right in Arabic, the filled half facing it', () => {
    renderScreen(<ItemCard item={item({ rating: 3.5 })} />, { locale: 'ar' });
    const stars = [...screen.getByTestId('rating-stars').querySelectorAll('[data-star]')];
    // Each star is 24 wide and the first sits at 96, so the fourth belongs at 24. Mirroring with
    // scale(-1 1) draws leftwards from the origin, so the half star is moved to 48 to cover 24 to
    // 48.
    expect(stars.map((s) => s.getAttribute('transform'))).toEqual([
      'translate(96 0)',
      'translate(72 0)',
      'translate(48 0)',
      'translate(48 0) scale(-1 1)',
      'translate(0 0)',
    ]);
  });
});
