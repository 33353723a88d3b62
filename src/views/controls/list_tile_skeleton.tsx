import Skeleton from '@mui/material/Skeleton';

/** One placeholder line as wide as the space allows. */
export function ListTileSkeleton({ height }: { height: number }) {
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      data-testid="list-tile-skeleton"
      sx={{ height, borderRadius: '16px', mx: 2, my: 1, alignSelf: 'stretch' }}
    />
  );
}
