/*
 * Renders the empty screen with and without a subtitle and checks the order of its parts. The gaps
 * carry a test id, so the spacing around the optional subtitle can be checked by position in the
 * page. The second case also covers the Arabic, right-to-left layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TestTheme } from '../../utils/test_theme';
import { EmptyScreen } from './empty_screen';

describe('EmptyScreen', () => {
  it('without a subtitle shows the title, two gaps with nothing between them, and the button', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <TestTheme>
        <EmptyScreen illustration="empty" title="No Products Found" buttonLabel="Go to Home" onButtonPressed={onPressed} />
      </TestTheme>,
    );
    // The picture is a direct child of the column, so its parent holds all the parts; those
    // without a test id are listed by tag name.
    const column = container.querySelector('img')!.parentElement!;
    const parts = [...column.children].map((child) => child.getAttribute('data-testid') ?? child.tagName);
    // Comparing the whole list also proves that no empty subtitle paragraph is left between the
    // gaps.
    expect(parts).toEqual(['IMG', 'H2', 'empty-screen-gap', 'empty-screen-gap', 'BUTTON']);
    fireEvent.click(screen.getByRole('button', { name: 'Go to Home' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('puts a two-line subtitle between the gaps, in Arabic right to left', () => {
    const { container } = render(
      <TestTheme locale="ar" mode="dark">
        <EmptyScreen
          illustration="emptyCart"
          title="السلة فارغة!"
          subtitle={'تبحث عن شي؟\nابحث عن المنتجات وأضفها للسلة!'}
          buttonLabel="اكتشف"
          onButtonPressed={() => {}}
        />
      </TestTheme>,
    );
    const subtitle = screen.getByText(/تبحث عن شي؟/);
    expect(subtitle.previousElementSibling).toHaveAttribute('data-testid', 'empty-screen-gap');
    expect(subtitle.nextElementSibling).toHaveAttribute('data-testid', 'empty-screen-gap');
    // With pre-line the newline in the string shows as a line break; normal white space would fold
    // it into a space.
    expect(subtitle).toHaveStyle({ whiteSpace: 'pre-line' });
    expect(container.querySelector('[dir="rtl"]')).toContainElement(subtitle);
  });
});
