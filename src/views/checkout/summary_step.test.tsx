/*
 * Renders the summary against a real cart holder and checks the figures a shopper reads, then
 * checks the promo message in English and Arabic. The totals cases separate three situations that
 * are easy to merge by mistake: a discount, no method at all, and a method whose cost is zero.
 */
import { screen, within } from '@testing-library/react';
import { AppLocalizationsAr } from '../../gen_l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { ShippingDetails } from '../../models/shipping_details';
import { cartProvider } from '../../services/cart_service';
import { ProviderContainer } from '../../utils/providers';
import { renderScreen } from '../items/test_render';
import { emptyDraft } from './checkout_draft';
import { promoFieldMessage, SummaryStep } from './summary_step';

/**
 * Takes the row's suffix, so 'total' finds summary-total and not summary-items-total.
 */
const row = (name: string) => screen.getByTestId('summary-' + name);
const text = (name: string) => within(row(name)).getByTestId('info-row-value').textContent;

describe('SummaryStep totals', () => {
  // In the first case the total is 90 + 5 = 95, built on the discounted amount and not on 100. A
  // missing method reads "Free", while a chosen one costing 0 reads "0 IQD".
  it.each([
    {
      case: 'a discount and a paid method',
      discounted: 90,
      method: { id: 'm', location: 'Baghdad', cost: 5 },
      shown: { shipping: 'Baghdad', fees: '5 IQD', total: '95 IQD', discountedRow: '90 IQD' },
    },
    {
      case: 'no method chosen',
      discounted: undefined,
      method: undefined,
      shown: { shipping: 'Economy Shipping', fees: 'Free', total: '100 IQD', discountedRow: null },
    },
    {
      case: 'a method that costs nothing',
      discounted: undefined,
      method: { id: 'p', location: 'Pickup', cost: 0 },
      shown: { shipping: 'Pickup', fees: '0 IQD', total: '100 IQD', discountedRow: null },
    },
  ])('$case', ({ discounted, method, shown }) => {
    // A new container for each case keeps one case's discount or method out of the next.
    const container = new ProviderContainer();
    const cart = container.read(cartProvider);
    cart.total = 100;
    if (discounted !== undefined) cart.discountedTotal = discounted;
    if (method) cart.setSelectedShippingMethod(ShippingDetails.fromJson(method));
    renderScreen(<SummaryStep draft={emptyDraft} update={() => {}} signedIn onCheckCode={() => {}} />, { container });
    expect(text('items-total')).toBe('100 IQD');
    expect(text('shipping')).toBe(shown.shipping);
    expect(text('shipping-fees')).toBe(shown.fees);
    expect(text('total')).toBe(shown.total);
    // queryByTestId returns null for an absent row, where getByTestId would throw before the
    // assertion.
    if (shown.discountedRow === null) expect(screen.queryByTestId('summary-discounted-total')).toBeNull();
    else expect(text('discounted-total')).toBe(shown.discountedRow);
  });
});

describe('promoFieldMessage', () => {
  // Columns are the case name, the message, then the expected English and Arabic texts; only the
  // known message differs between the two.
  it.each([
    ['no message', undefined, undefined, undefined],
    ['the back end\'s "not valid"', 'Promo code is not valid', 'Promo code is not valid', 'البروموكود غير صحيح'],
    ['any other message as sent', 'Promo code has expired', 'Promo code has expired', 'Promo code has expired'],
  ])('%s', (_, message, en, ar) => {
    expect(promoFieldMessage(new AppLocalizationsEn(), message)).toBe(en);
    expect(promoFieldMessage(new AppLocalizationsAr(), message)).toBe(ar);
  });
});
