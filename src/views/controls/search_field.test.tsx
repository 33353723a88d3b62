/*
 * Runs the search box at chosen window widths and checks where a search leads, how Escape and the
 * button open and close the box, and which width and icon it shows. Each test sets the width
 * before rendering, because the faked media query fixes its answer when it is created and its
 * empty listeners never report a later change.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../items/test_render';
import { SearchField } from './search_field';

function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Only a min-width in whole pixels is understood: the field asks for 769, so 1280 matches and
  // 390 does not. A query without one never matches.
  vi.stubGlobal('matchMedia', (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: min ? width >= Number(min[1]) : false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    };
  });
  fireEvent(window, new Event('resize'));
}

afterEach(() => setWindowWidth(1024));

describe('SearchField', () => {
  // The second text holds & and =, which must arrive encoded: left raw, categoryId would become a
  // parameter of its own.
  it.each([
    ['shoes', '/products?query=shoes'],
    ['a&categoryId=x', '/products?query=a%26categoryId%3Dx'],
    ['', '/products?query='],
  ])('submitting "%s" opens %s as a new history entry', async (text, location) => {
    setWindowWidth(1280);
    const { router } = renderScreen(<SearchField />);
    const input = screen.getByRole('textbox', { name: 'Search...' });
    if (text !== '') await userEvent.type(input, text);
    fireEvent.submit(input.closest('form')!);
    expect(await screen.findByTestId('landed')).toHaveTextContent(location);
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('Escape clears the text, then closes the box; a collapsed box on a phone is one tab stop', async () => {
    setWindowWidth(390);
    renderScreen(<SearchField />);
    const input = screen.getByRole('textbox', { name: 'Search...' });
    expect(input).toHaveAttribute('tabindex', '-1');
    await userEvent.click(screen.getByRole('button', { name: 'Search...' }));
    expect(input).toHaveFocus();
    expect(input).not.toHaveAttribute('tabindex');
    await userEvent.type(input, 'shoes');
    // The first press finds text, so it only clears it; the second finds none and gives up both
    // focus and width.
    await userEvent.keyboard('{Escape}');
    expect(input).toHaveValue('');
    expect(input).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(input).not.toHaveFocus();
    expect(screen.getByTestId('search-field')).toHaveAttribute('data-expanded', 'false');
  });

  it('on a wide window stands at 360 with its outline and the search icon', () => {
    setWindowWidth(1280);
    renderScreen(<SearchField />);
    const field = screen.getByTestId('search-field');
    expect(field).toHaveStyle({ width: '360px' });
    expect(field).toHaveAttribute('data-outlined', 'true');
    expect(screen.getByTestId('search-button')).toHaveAttribute('data-icon', 'search');
  });

  it('on a phone opens to the width minus 216 for a guest and closes again with its icon', async () => {
    setWindowWidth(390);
    renderScreen(<SearchField />);
    const field = screen.getByTestId('search-field');
    const button = screen.getByTestId('search-button');
    expect(field).toHaveStyle({ width: '40px' });
    expect(field).toHaveAttribute('data-outlined', 'false');
    expect(button).toHaveAttribute('data-icon', 'search');

    await userEvent.click(button);
    // A guest's app bar keeps 216 for itself: 390 - 216 = 174, well above the collapsed 40.
    expect(field).toHaveStyle({ width: `${390 - 216}px` });
    expect(field).toHaveAttribute('data-outlined', 'true');
    expect(screen.getByRole('textbox')).toHaveFocus();
    expect(button).toHaveAttribute('data-icon', 'close');

    // The button's mousedown leaves the focus in the input, so the box is still open when the
    // click arrives and the press closes it.
    await userEvent.click(button);
    expect(field).toHaveStyle({ width: '40px' });
    expect(screen.getByRole('textbox')).not.toHaveFocus();
    expect(button).toHaveAttribute('data-icon', 'search');
  });
});
