/*
 * Renders address cards through `renderScreen` and checks which rows appear and in what order,
 * where the edit button leads, and that selection shows in the border colour.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Address } from '../../models/address';
import { renderScreen } from '../items/test_render';
import { AddressCard } from './address_card';

const base = { isFavorite: false, line1: 'Al-Rasheed Street', state: 'بغداد', country: 'العراق', phoneNumber: '+9647801234567' };

describe('AddressCard', () => {
  it.each([
    [{ id: 'a1', name: 'Home', line2: 'Near the bridge', city: 'Baghdad' }, ['Phone: ', 'Address Line #1: ', 'Address Line #2: ', 'City: ', 'State: ']],
    [{ id: 'a2' }, ['Phone: ', 'Address Line #1: ', 'State: ']],
    [{ id: 'a3', line2: '', city: '' }, ['Phone: ', 'Address Line #1: ', 'State: ']],
  ] as [Partial<Address>, string[]][])('%j shows the rows %j', (fields, labels) => {
    renderScreen(<AddressCard address={new Address({ ...base, ...fields })} />);
    const card = screen.getByTestId('address-card');
    // The matcher trims text before testing `/:$/`, while `textContent` is raw, so the expected
    // labels keep their trailing space.
    expect(within(card).getAllByText(/:$/).map((e) => e.textContent)).toEqual(labels);
    expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent(fields.name ?? '');
  });

  it('opens the editor of its address', async () => {
    const { findByTestId } = renderScreen(<AddressCard address={new Address({ ...base, id: 'x/1', name: 'Work' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit address: Work' }));
    // The slash in the id has to arrive as `%2F`; unescaped, "x/1" would become two path segments.
    expect(await findByTestId('landed')).toHaveTextContent('/addresses/x%2F1');
  });

  it('is outlined in the primary colour only when selected', () => {
    renderScreen(
      <>
        <AddressCard address={new Address({ ...base, id: 'a' })} selected />
        <AddressCard address={new Address({ ...base, id: 'b' })} />
      </>,
    );
    // Matches come in document order, so the selected card is first.
    const [selected, plain] = screen.getAllByTestId('address-card');
    expect(selected).toHaveStyle({ borderColor: '#3f51b5' });
    expect(plain).not.toHaveStyle({ borderColor: '#3f51b5' });
  });
});
