import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

// Fixed lengths rather than random ones: the server and the browser must draw the same placeholder.
const lineWidths = ['92%', '78%', '55%'];

/** The details' placeholder while the item loads: name, price and a paragraph. */
export function ItemDetailsSkeleton() {
  const bar = { borderRadius: '8px' } as const;
  return (
    <Box data-testid="item-details-skeleton" aria-hidden sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Skeleton variant="rounded" animation="wave" width={264} height={16} sx={{ ...bar, maxWidth: '100%' }} />
      <Skeleton variant="rounded" animation="wave" width={64} height={16} sx={bar} />
      <Box sx={{ pt: 2, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {lineWidths.map((width) => (
          <Skeleton key={width} variant="rounded" animation="wave" width={width} height={10} sx={bar} />
        ))}
      </Box>
    </Box>
  );
}
