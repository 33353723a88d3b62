/*
 * Draws one address as a card and sends the shopper to its editor. The label and value pairs are
 * collected first, then each becomes an `InfoRow` under the heading. The card holds no state:
 * selection comes in as a prop and changes only its look, and the edit button passes on just the
 * id, in the URL.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Address } from '../../models/address';
import { InfoRow } from '../controls/info_row';

export interface AddressCardProps {
  address: Address;
  /** Outlined in the primary colour (the favourite on checkout); false on the address list. */
  selected?: boolean;
}

/** One saved address: its name with an edit button, then phone, lines and governorate. */
export function AddressCard({ address, selected = false }: AddressCardProps) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  // The isolate characters wrap only a number that exists, so an empty phone stays an empty string
  // instead of two invisible characters.
  const rows: [string, string][] = [
    // A phone number reads left to right also inside Arabic text ("+964…", not "…964+").
    [l10n.phone, address.phoneNumber === '' ? '' : '\u2066' + address.phoneNumber + '\u2069'],
    [l10n.addressLine1, address.line1],
  ];
  if (address.line2) rows.push([l10n.addressLine2, address.line2]);
  if (address.city) rows.push([l10n.city, address.city]);
  // Pushed after the optional rows to keep the state last.
  rows.push([l10n.state, address.state]);
  // The border is 2 wide in both states, transparent when unselected, so selecting a card doesn't
  // shift its content. When selected, the `boxShadow` in `sx` replaces the one from `elevation`.
  // Labels double as React keys and so must differ from each other.
  return (
    <Card
      data-testid="address-card"
      data-address-id={address.id}
      data-selected={selected}
      elevation={selected ? 4 : 8}
      sx={(theme) => ({
        width: 320,
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: '32px',
        border: 2,
        borderColor: selected ? 'primary.main' : 'transparent',
        p: 2,
        ...(selected ? { boxShadow: `0 2px 6px ${(theme.vars ?? theme).palette.action.focus}` } : {}),
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="displayMedium" component="h2" dir="auto" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          {address.name ?? ''}
        </Typography>
        <IconButton
          aria-label={address.name ? `${l10n.editAddress}: ${address.name}` : l10n.editAddress}
          onClick={() => navigate('/addresses/' + encodeURIComponent(address.id ?? ''))}
          data-testid="address-edit"
        >
          <EditIcon />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'grid', gap: 0.5 }}>
        {rows.map(([label, value]) => (
          <InfoRow key={label} label={label + ': '} value={value} />
        ))}
      </Box>
    </Card>
  );
}
