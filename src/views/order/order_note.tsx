/*
 * Shows the note in a tile coloured like the order's own, under a heading.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { tileColour } from '../orders/order_tile';

/** The shopper's note on the order, as they wrote it. */
export function OrderNote({ note }: { note: string }) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  // The note's direction comes from its own text, not from the page's language. With pre-line its
  // line breaks are kept while runs of spaces collapse, and a long unbroken word wraps inside the
  // tile.
  return (
    <Box data-testid="order-note" sx={{ borderRadius: '16px', bgcolor: tileColour(theme), p: 2 }}>
      <Typography variant="displaySmall" component="h2" sx={{ mb: 1 }}>
        {l10n.notes}
      </Typography>
      <Typography
        variant="bodyMedium"
        dir="auto"
        data-testid="order-note-text"
        sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {note}
      </Typography>
    </Box>
  );
}
