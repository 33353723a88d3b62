/*
 * Draws an order's lines as a list without bullets, one tile each.
 */
import Box from '@mui/material/Box';
import type { CartItem } from '../../models/cart_item';
import { OrderDetailsTile } from './order_details_tile';

/** The order's lines in order. */
export function OrderItemsListView({ lines }: { lines: readonly CartItem[] }) {
  // A line without an id gets its product id and position as key, so two such lines of one product
  // stay apart.
  return (
    <Box
      component="ul"
      data-testid="order-lines"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {lines.map((line, i) => (
        <li key={line.id || line.productId + ':' + i}>
          <OrderDetailsTile line={line} />
        </li>
      ))}
    </Box>
  );
}
