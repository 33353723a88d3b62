/*
 * Draws the outline of the home page while it loads: a slide, a title and two strips of cards, 280
 * high like the strip of a narrow category row, so that little moves when the content comes.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ItemCardSkeleton } from '../controls/item_card_skeleton';

/**
 * A fixed number; cards that do not fit are cut off by the strip's hidden overflow.
 */
const cards = [0, 1, 2, 3, 4, 5, 6, 7];

/** The slide show's shape: 16:9 upright, 3.2:1 lying. */
export function useSlideAspectRatio(): string {
  // `noSsr` reads the real orientation on the first render; otherwise an upright screen would
  // start with the lying shape.
  return useMediaQuery('(orientation: portrait)', { noSsr: true }) ? '16 / 9' : '3.2 / 1';
}

/** The home page's placeholder while its content loads. */
export function HomeSkeleton() {
  const ratio = useSlideAspectRatio();
  return (
    <Box
      data-testid="home-skeleton"
      aria-busy="true"
      sx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Skeleton
        variant="rounded"
        animation="wave"
        sx={{ m: 2, height: 'auto', aspectRatio: ratio, borderRadius: '16px' }}
      />
      <Skeleton
        variant="rounded"
        animation="wave"
        width={178}
        height={28}
        sx={{ m: 2, borderRadius: '16px' }}
      />
      {[0, 1].map((strip) => (
        <Box key={strip} sx={{ height: 280, display: 'flex', overflow: 'hidden', paddingInlineEnd: '12px' }}>
          {cards.map((card) => (
            <Box key={card} sx={{ m: '4px' }}>
              <ItemCardSkeleton />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
