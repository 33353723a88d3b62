import Box from '@mui/material/Box';

const base = {
  height: 23,
  px: '6px',
  py: '2px',
  boxSizing: 'border-box',
  display: 'inline-flex',
  alignItems: 'center',
  bgcolor: 'red',
  color: '#ffffff',
  fontSize: 12,
  lineHeight: 1,
  whiteSpace: 'nowrap',
} as const;

/**
 * The red badge over a card's picture. Corners and shadow are set inline: the right-to-left style
 * pass would mirror them, and the badge keeps one shape in both directions.
 */
export function DiscountLabel({ text }: { text: string }) {
  return (
    <Box
      data-testid="discount-label"
      sx={base}
      style={{ borderRadius: '2px 12px 2px 12px', boxShadow: '-2px 2px 4px rgba(0, 0, 0, 0.45)' }}
    >
      {text}
    </Box>
  );
}

/**
 * The plain badge of the item page: evenly rounded, no shadow, and a deeper red, since white on
 * pure red is too faint to read at this size.
 */
export function _SimpleDiscountLabel({ text }: { text: string }) {
  return (
    <Box data-testid="discount-label" sx={{ ...base, bgcolor: '#d50000', borderRadius: '4px' }}>
      {text}
    </Box>
  );
}
