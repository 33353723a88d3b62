import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Address } from '../../models/address';
import { InfoRow } from '../controls/info_row';
import { tileColour } from '../orders/order_tile';

// Isolated left to right, so that "+964…" keeps its plus sign in front in Arabic too.
const ltr = (text: string) => '\u2066' + text + '\u2069';

/** Where the order goes: phone, the address lines that are filled in, and the governorate. */
export function OrderAddress({ address }: { address: Address }) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  return (
    <Box
      data-testid="order-address"
      sx={{
        borderRadius: '16px',
        bgcolor: tileColour(theme),
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <InfoRow label={l10n.phone + ': '} value={ltr(address.phoneNumber)} />
      <InfoRow label={l10n.addressLine1 + ': '} value={address.line1} />
      {address.line2 ? <InfoRow label={l10n.addressLine2 + ': '} value={address.line2} /> : null}
      {address.city ? <InfoRow label={l10n.city + ': '} value={address.city} /> : null}
      <InfoRow label={l10n.state + ': '} value={address.state} />
    </Box>
  );
}
