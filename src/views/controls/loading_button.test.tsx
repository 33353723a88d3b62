/*
 * Checks the button's content in both looks, switched by CupertinoScope, and the content component
 * on its own. The first test moves one mounted button from idle to loading, while the others
 * compare the markup of separate forms.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import PhotoIcon from '@mui/icons-material/Photo';
import { TestTheme } from '../../utils/test_theme';
import { LoadingButton, _LoadingButtonContent } from './loading_button';
import { CupertinoScope } from './platform_control';

describe('LoadingButton', () => {
  it.each([
    ['Material', false],
    ['iOS style', true],
  ])('%s: shows icon and label, or only the progress circle, and stays pressable while loading', (_name, cupertino) => {
    const onPressed = vi.fn();
    // Only `loading` differs between the two renders, so React updates the mounted button instead
    // of making a new one.
    const button = (loading: boolean) => (
      <TestTheme locale="ar">
        <CupertinoScope enabled={cupertino}>
          <LoadingButton
            loading={loading}
            label="تغيير الصورة الشخصية"
            icon={<PhotoIcon data-testid="photo-icon" />}
            onPressed={onPressed}
          />
        </CupertinoScope>
      </TestTheme>
    );
    const { rerender } = render(button(false));
    // This element is kept for the checks after the rerender. If loading replaced the button, the
    // later lookups would search a detached node and fail.
    const pressable = screen.getByRole('button', { name: 'تغيير الصورة الشخصية' });
    expect(within(pressable).getByTestId('photo-icon')).toBeInTheDocument();
    expect(within(pressable).queryByRole('progressbar')).toBeNull();

    rerender(button(true));
    expect(within(pressable).getByRole('progressbar')).toBeInTheDocument();
    expect(within(pressable).queryByTestId('photo-icon')).toBeNull();
    // While loading, the label survives only as the circle's aria-label, which a text query does
    // not see.
    expect(within(pressable).queryByText('تغيير الصورة الشخصية')).toBeNull();
    fireEvent.click(pressable);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('renders the Material form outlined, the iOS form as a plain 44-pixel button with a left-to-right row', () => {
    const { unmount } = render(
      <TestTheme>
        <LoadingButton loading={false} label="Change profile photo" onPressed={() => {}} />
      </TestTheme>,
    );
    expect(screen.getByRole('button')).toHaveClass('MuiButton-outlined');
    // The first button has to go before the second render, because getByRole throws when it finds
    // two.
    unmount();

    render(
      <TestTheme locale="ar">
        <CupertinoScope>
          <LoadingButton loading={false} label="Change profile photo" onPressed={() => {}} />
        </CupertinoScope>
      </TestTheme>,
    );
    const button = screen.getByRole('button');
    expect(button).not.toHaveClass('MuiButton-root');
    expect(button).toHaveStyle({ minWidth: '44px', minHeight: '44px' });
    // The locale here is Arabic, so the left-to-right row must come from the button and not from
    // the page's direction.
    expect(button.firstElementChild).toHaveAttribute('dir', 'ltr');
  });
});

describe('_LoadingButtonContent', () => {
  it('recolours the label only when a colour is given', () => {
    const { rerender } = render(<_LoadingButtonContent label="Save" loading={false} />);
    // Without a colour the label is a bare text node, so the query returns the element around it.
    // With a colour it gets a span of its own to carry the style.
    expect(screen.getByText('Save').tagName).not.toBe('SPAN');
    rerender(<_LoadingButtonContent label="Save" loading={false} colour="rgb(255, 0, 0)" />);
    expect(screen.getByText('Save')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });
});
