import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRevealedCount } from './use_revealed_count';
import type { Item } from '../../models/item';
import { ItemCard } from '../controls/item_card';

export interface HorizontalItemListViewProps {
  items: readonly Item[];
  title?: string;
}

// Enough cards to fill a wide strip at once; the rest, out of sight at the strip's end, follow in
// steps of their own so that no single task builds a whole page of cards.
const firstCards = 6;
const cardsPerStep = 4;

/** A titled strip of item cards that scrolls sideways. */
export function HorizontalItemListView({ items, title }: HorizontalItemListViewProps) {
  const shown = useRevealedCount(items.length, firstCards, cardsPerStep);
  return (
    <Box data-testid="item-strip" sx={{ minWidth: 0, flex: 1 }}>
      {title !== undefined ? (
        <Typography variant="displayLarge" component="h2" sx={{ px: 2, py: 1 }}>
          {title}
        </Typography>
      ) : null}
      <Box
        sx={{
          height: 264,
          my: 1,
          display: 'flex',
          gap: 1,
          overflowX: 'auto',
          overflowY: 'hidden',
          paddingInline: 2,
          scrollbarWidth: 'thin',
        }}
      >
        {items.slice(0, shown).map((item, i) => (
          <ItemCard key={item.id + ':' + i} item={item} />
        ))}
      </Box>
    </Box>
  );
}
