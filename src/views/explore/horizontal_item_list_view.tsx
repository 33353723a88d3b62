import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Item } from '../../models/item';
import { ItemCard } from '../controls/item_card';

export interface HorizontalItemListViewProps {
  items: readonly Item[];
  title?: string;
}

/** A titled strip of item cards that scrolls sideways. */
export function HorizontalItemListView({ items, title }: HorizontalItemListViewProps) {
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
        {items.map((item, i) => (
          <ItemCard key={item.id + ':' + i} item={item} />
        ))}
      </Box>
    </Box>
  );
}
