/*
 * Renders the list placeholder at two heights and checks that the number of lines stays five while
 * the given height reaches each of them with the same rounding.
 */
import { render, screen } from '@testing-library/react';
import { TestTheme } from '../../utils/test_theme';
import { ListSkeleton } from './list_skeleton';

describe('ListSkeleton', () => {
  it.each([120, 86])('always shows five rounded lines %i high', (height) => {
    render(
      <TestTheme>
        <ListSkeleton height={height} />
      </TestTheme>,
    );
    const lines = screen.getAllByTestId('list-tile-skeleton');
    expect(lines).toHaveLength(5);
    for (const line of lines) expect(line).toHaveStyle({ height: `${height}px`, borderRadius: '16px' });
  });
});
