/*
 * Lets the user pick a demo account for one provider or fill in a new one, and hands the result to
 * the parent; it signs nobody in itself. The parent's kind drives it: a kind opens the dialog and
 * starts a fresh load of that provider's accounts, null closes it. Inside, one flag switches both
 * the content and the bottom buttons between the list and the form. No handler here closes the
 * dialog on its own, so the parent has to set the kind back to null in its callbacks.
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonAdd from '@mui/icons-material/PersonAdd';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import {
  listDemoAccounts,
  newDemoAccount,
  type DemoAccount,
  type ProviderKind,
} from '../../services/demo_accounts';
import { ProviderIcon, providerNames } from './provider_icon';

export interface DemoAccountChooserProps {
  /** The provider being chosen for; none while closed. */
  kind: ProviderKind | null;
  /**
   * Called for the cancel button and for the dialog's own close requests, such as Escape or a
   * click on the backdrop.
   */
  onClose: () => void;
  /**
   * Gets the kind along with the account, so the parent can clear its own state first. The account
   * is either one from the list or one just built from the form.
   */
  onChoose: (kind: ProviderKind, account: DemoAccount) => void;
  /** Leaves for the provider's own window instead (needs the internet). */
  onUseWindow: (kind: ProviderKind) => void;
}

// The primary colour is too light on the dialog's tinted surface for text buttons.
const neutral = { color: 'text.primary', textTransform: 'none' } as const;

/**
 * Fills the form with a name and an e-mail that share one number. The number has three digits,
 * from 100 to 999: a random value of 0.5 gives 100 + 450 = 550, so "Demo Shopper 550" and a
 * matching shopper550. The mail domain is reserved for examples, so no real mailbox is meant.
 */
function suggestion(): { name: string; email: string } {
  const n = 100 + Math.floor(Math.random() * 900);
  return { name: `Demo Shopper ${n}`, email: `shopper${n}@example.com` };
}

/** A stand-in for a provider's account picker in demo builds: the Auth emulator's accounts, or a new one. */
export function DemoAccountChooser({ kind, onClose, onChoose, onUseWindow }: DemoAccountChooserProps) {
  const l10n = AppLocalizations.of();
  const titleId = useId();
  // Three states: null while loading shows two skeletons and marks the list busy, an empty array
  // shows the text for no accounts, and a filled one shows its rows. The row for a new account is
  // there in all three.
  const [accounts, setAccounts] = useState<DemoAccount[] | null>(null);
  const [creating, setCreating] = useState(false);
  const [draft, setDraft] = useState({ name: '', email: '' });

  // Runs when the kind changes. Closing returns early and leaves the state alone, so the list or
  // form does not change under the closing animation; the reset to a loading list comes with the
  // next opening.
  useEffect(() => {
    if (kind === null) return;
    // Belongs to this one run of the effect. If the dialog is closed and opened for another
    // provider before the first list arrives, the cleanup has already set the first run's flag to
    // false, so the late list cannot replace the second provider's accounts.
    let live = true;
    setAccounts(null);
    setCreating(false);
    listDemoAccounts(kind).then(
      (list) => live && setAccounts(list),
      (error: unknown) => {
        // A failed load ends as an empty list, not as an endless skeleton, and a new account or
        // the provider's window can still be chosen.
        console.debug('Listing demo accounts failed ' + String(error));
        if (live) setAccounts([]);
      },
    );
    return () => {
      live = false;
    };
  }, [kind]);

  // Each entry into the form starts from a new suggestion, so text typed before going back is
  // dropped. The suggestion is valid as it stands and can be submitted at once.
  const startCreating = () => {
    setDraft(suggestion());
    setCreating(true);
  };

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // submit button sits outside the form and is tied to it by the form's id, so that id must match
  // in both places. While the button is disabled, Enter in a field does not submit either.
  const create = (event: FormEvent) => {
    event.preventDefault();
    if (kind === null) return;
    onChoose(kind, newDemoAccount(draft.name, draft.email));
  };

  // Empty only while there is no kind, when the dialog is closed or closing.
  const name = kind === null ? '' : providerNames[kind];
  // Wants text, one @, text, a dot and more text, with no spaces or second @ in between. This is
  // stricter than the browser's own e-mail check, which accepts a host without a dot; here such a
  // host keeps the create button disabled. Spaces around the address are ignored.
  const validEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(draft.email.trim());
  return (
    <Dialog open={kind !== null} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {kind !== null ? <ProviderIcon kind={kind} size={24} /> : null}
        {l10n.demoAccountsTitle}
      </DialogTitle>
      <DialogContent dividers>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {l10n.demoAccountsIntro}
        </Typography>
        {creating ? (
          <Box
            component="form"
            id="demo-new-account"
            onSubmit={create}
            sx={{ display: 'grid', gap: 2, pt: 1 }}
          >
            <TextField
              label={l10n.fullName}
              value={draft.name}
              onChange={(e) => setDraft({ ...draft, name: e.target.value })}
              required
              autoFocus
              slotProps={{ htmlInput: { dir: 'auto', autoComplete: 'name' } }}
            />
            <TextField
              label={l10n.email}
              type="email"
              value={draft.email}
              onChange={(e) => setDraft({ ...draft, email: e.target.value })}
              required
              slotProps={{ htmlInput: { dir: 'ltr', autoComplete: 'email' } }}
            />
          </Box>
        ) : (
          <>
            {accounts === null
              ? [0, 1].map((i) => <Skeleton key={i} variant="rounded" height={56} sx={{ my: 0.5 }} />)
              : null}
            {accounts !== null && accounts.length === 0 ? (
              <Typography variant="body2" sx={{ py: 1 }}>
                {l10n.demoAccountsNone}
              </Typography>
            ) : null}
            <List data-testid="demo-accounts" aria-busy={accounts === null}>
              {(accounts ?? []).map((account) => (
                <ListItem key={account.rawId} disablePadding>
                  <ListItemButton onClick={() => kind && onChoose(kind, account)}>
                    <ListItemAvatar>
                      <Avatar src={account.photoUrl} alt="">
                        {(account.name || account.email).slice(0, 1).toUpperCase()}
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      // Isolated, so a Latin name or an e-mail keeps its order on an Arabic page.
                      primary={<bdi>{account.name || account.email}</bdi>}
                      secondary={<bdi>{account.email}</bdi>}
                    />
                  </ListItemButton>
                </ListItem>
              ))}
              <ListItem disablePadding>
                <ListItemButton onClick={startCreating}>
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
                      <PersonAdd />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={l10n.demoNewAccount} />
                </ListItemButton>
              </ListItem>
            </List>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {creating ? (
          <>
            <Button onClick={() => setCreating(false)} sx={neutral}>
              {l10n.back}
            </Button>
            <Button
              type="submit"
              form="demo-new-account"
              variant="contained"
              disabled={draft.name.trim() === '' || !validEmail}
            >
              {l10n.demoCreateAccount}
            </Button>
          </>
        ) : (
          <>
            <Button startIcon={<OpenInNew />} onClick={() => kind && onUseWindow(kind)} sx={neutral}>
              {l10n.openProviderWindow(name)}
            </Button>
            <Button onClick={onClose} sx={neutral}>
              {l10n.cancel}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
