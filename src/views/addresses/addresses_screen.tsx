import { useEffect } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { ViewState } from '../../models/view_state';
import { addressProvider } from '../../services/address_service';
import { useRead, useWatch } from '../../utils/providers';
import { PullToRefresh } from '../items/pull_to_refresh';
import { AddressCard } from './address_card';

/** "My Addresses": the saved addresses as cards, a button for a new one, pull down to refresh. */
export function AddressesScreen() {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const service = useWatch(addressProvider);
  const reader = useRead(addressProvider);

  // Opened straight from a link, the list may not have loaded yet (it loads after the cart).
  useEffect(() => {
    reader.init().catch((error: unknown) => console.debug(String(error)));
  }, [reader]);

  return (
    <PullToRefresh onRefresh={() => reader.init().catch((error: unknown) => console.debug(String(error)))}>
      <Box sx={{ p: 2 }} data-testid="addresses-screen">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 2, mb: 2 }}>
          <Typography variant="displayMedium" component="h1">
            {l10n.myAddresses}
          </Typography>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={() => navigate('/addresses/new_address')}
            sx={{ textTransform: 'none' }}
          >
            {l10n.addNewAddress}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }} data-testid="address-cards">
          {service.listRead || service.addresses.length > 0 || service.state === ViewState.error ? (
            service.addresses.map((address) => <AddressCard key={address.id} address={address} />)
          ) : (
            // Until the list has come (also on the server): an address card's place.
            <Skeleton
              variant="rounded"
              data-testid="address-cards-loading"
              aria-busy="true"
              sx={{ width: 320, maxWidth: '100%', height: 212, borderRadius: '32px' }}
            />
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
