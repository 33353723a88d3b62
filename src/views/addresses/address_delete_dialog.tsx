import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Address } from '../../models/address';
import { addressProvider } from '../../services/address_service';
import { showSnackBar } from '../../utils/app_extensions';
import { useRead } from '../../utils/providers';

export interface AddressDeleteConfirmationProps {
  address: Address;
  open: boolean;
  /** The dialog closed: cancelled, or the address was deleted. */
  onClose: () => void;
  /** Runs after the back end has deleted the address, once the dialog has closed. */
  onDeleted?: () => void;
}

/**
 * "Are you sure?" before deleting. OK deletes and closes once the back end has answered; a failed
 * deletion says so and leaves the dialog open, so the shopper can try again or cancel.
 */
export function AddressDeleteConfirmation({ address, open, onClose, onDeleted }: AddressDeleteConfirmationProps) {
  const l10n = AppLocalizations.of();
  const service = useRead(addressProvider);
  const [deleting, setDeleting] = useState(false);
  const confirm = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      await service.deleteAddress(address);
      onClose();
      onDeleted?.();
    } catch (error) {
      console.debug(String(error));
      showSnackBar(l10n.unexpectedError);
    } finally {
      setDeleting(false);
    }
  };
  return (
    <Dialog open={open} onClose={deleting ? undefined : onClose} aria-labelledby="address-delete-title" aria-describedby="address-delete-text">
      <DialogTitle id="address-delete-title">{l10n.deleteAddress}</DialogTitle>
      <DialogContent>
        <DialogContentText id="address-delete-text">{l10n.deleteAddressConfirmation}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={confirm} aria-busy={deleting} sx={{ textTransform: 'none', minWidth: 64 }}>
          {deleting ? <CircularProgress size={20} color="inherit" aria-label={l10n.ok} /> : l10n.ok}
        </Button>
        <Button onClick={onClose} disabled={deleting} sx={{ textTransform: 'none' }}>
          {l10n.cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The red "Delete" button of the editor's footer, asking before it deletes. */
export function AddressDeleteDialog({ address, onDeleted }: { address: Address; onDeleted?: () => void }) {
  const l10n = AppLocalizations.of();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        variant="contained"
        color="error"
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        // A fixed red keeps the white label readable in the dark theme as well.
        sx={{ textTransform: 'none', color: '#fff', bgcolor: '#c62828', '&:hover': { bgcolor: '#b71c1c' } }}
      >
        {l10n.delete}
      </Button>
      <AddressDeleteConfirmation address={address} open={open} onClose={() => setOpen(false)} onDeleted={onDeleted} />
    </>
  );
}
