import Box from '@mui/material/Box';
import { ListTileSkeleton } from './list_tile_skeleton';

const lines = [0, 1, 2, 3, 4];

/** The placeholder of a list still loading: always five lines of the given height. */
export function ListSkeleton({ height }: { height: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} aria-busy="true">
      {lines.map((line) => (
        <ListTileSkeleton key={line} height={height} />
      ))}
    </Box>
  );
}
