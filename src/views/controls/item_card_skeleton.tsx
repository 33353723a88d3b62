/*
 * Holds an item card's place with a waving 178 by 260 pixel box that a flex row cannot shrink.
 */
import Skeleton from '@mui/material/Skeleton';

/** The placeholder of one item card. */
export function ItemCardSkeleton() {
  return (
    <Skeleton
      data-testid="item-card-skeleton"
      variant="rounded"
      animation="wave"
      width={178}
      height={260}
      sx={{ borderRadius: '16px', flexShrink: 0 }}
    />
  );
}
