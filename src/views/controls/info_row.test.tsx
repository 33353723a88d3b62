/*
 * Checks in both languages that the label comes before the value and that a long value is limited
 * to three lines.
 */
import { render, screen } from '@testing-library/react';
import { TestTheme } from '../../utils/test_theme';
import { InfoRow } from './info_row';

describe('InfoRow', () => {
  it.each(['en', 'ar'] as const)('puts label and value at the two ends and cuts the value after three lines (%s)', (locale) => {
    render(
      <TestTheme locale={locale}>
        <InfoRow label="City: " value={'a very long value '.repeat(40)} />
      </TestTheme>,
    );
    const value = screen.getByTestId('info-row-value');
    expect(value).toHaveStyle({ textAlign: 'end', flex: '1', overflow: 'hidden' });
    expect(getComputedStyle(value).getPropertyValue('-webkit-line-clamp')).toBe('3');
    // The label keeps its trailing space on the page, so the normalizer trims "City: " to "City:"
    // before matching.
    expect(screen.getByText('City:', { normalizer: (text) => text.trim() })).toBe(value.previousElementSibling);
  });
});
