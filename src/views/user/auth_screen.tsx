/*
 * Shows one button for each entry in the provider list and turns a press into a sign-in. In a demo
 * build the press opens the account dialog, which hands back an account or a request for the
 * provider's own window; otherwise the press goes straight to the popup. Each sign-in call passes
 * its outcome to the same handler, which leaves the page, names the e-mail conflict or shows a
 * snack bar. The running sign-in is held by the service and only selected here, while the open
 * dialog and the conflict text are local state.
 */
import { useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import {
  isDemoSignIn,
  providerKindOf,
  type DemoAccount,
  type ProviderKind,
} from '../../services/demo_accounts';
import { signInProvider, type SignInOutcome } from '../../services/sign_in_service';
import { showSnackBar } from '../../utils/app_extensions';
import { useRead, useSelect } from '../../utils/providers';
import { SignInProviders } from '../../utils/sign_in_providers';
import { Illustration } from '../controls/illustration';
import { DemoAccountChooser } from './demo_account_chooser';
import { useLeavePage } from './leave_page';
import { BackBar } from './back_bar';
import { ProviderIcon, providerNames } from './provider_icon';

/** Where the sign-in page splits into an illustration panel and the buttons. */
const desktopBreakpoint = '@media (min-width: 800px)';

export function AuthScreen() {
  const l10n = AppLocalizations.of();
  const service = useRead(signInProvider);
  // Null when no sign-in runs. Any other value disables all the buttons, and the one whose kind
  // equals it swaps its icon for a spinner.
  const pending = useSelect(signInProvider, (s) => s.pending);
  const leave = useLeavePage();
  // Both the open flag and the choice: null keeps the dialog closed, a kind opens it for that
  // provider.
  const [chooser, setChooser] = useState<ProviderKind | null>(null);
  const [conflict, setConflict] = useState<string | null>(null);
  // A ref, not state, because settle runs after a wait, from the closure of an earlier render, and
  // has to see whether the page is still mounted now.
  const shown = useRef(false);

  // Sets the flag here and not through the initial value, since React may clean an effect up and
  // run it again on the same component, which would otherwise leave the flag false.
  useEffect(() => {
    shown.current = true;
    service.follow();
    return () => {
      shown.current = false;
    };
  }, [service]);

  // A signedIn outcome with cartKept false is still a success: the message is shown and the page
  // is left all the same. A result that arrives after the page has gone must not navigate, or it
  // would pull the shopper off the page they moved to.
  const settle = (outcome: SignInOutcome) => {
    switch (outcome.kind) {
      case 'signedIn':
        if (!outcome.cartKept) showSnackBar(l10n.unexpectedError);
        if (shown.current) leave();
        return;
      case 'emailInUse': {
        // Ids that map to no known kind are skipped, so with an unknown id first and a known one
        // second the message names the second. If none is known, the general text is used.
        const other = outcome.providerIds.map(providerKindOf).find((k) => k !== null);
        setConflict(other ? l10n.emailInUseWith(providerNames[other]) : l10n.emailInUse);
        return;
      }
      case 'failed':
        showSnackBar(l10n.unexpectedError);
        return;
      case 'cancelled':
        return;
    }
  };

  // Clears the old conflict first, so a warning from an earlier try does not stand beside the new
  // one.
  const press = (kind: ProviderKind) => {
    setConflict(null);
    if (isDemoSignIn()) setChooser(kind);
    else void service.signInWithPopup(kind).then(settle);
  };

  // Closes the dialog before signing in, so the spinner and a possible conflict message are seen
  // on the page itself.
  const choose = (kind: ProviderKind, account: DemoAccount) => {
    setChooser(null);
    void service.signInWithDemoAccount(kind, account).then(settle);
  };

  // Nothing is awaited before the popup call: browsers tend to block a window that does not follow
  // directly from a click.
  const openWindow = (kind: ProviderKind) => {
    setChooser(null);
    void service.signInWithPopup(kind).then(settle);
  };

  // The buttons keep the order of the list. The kind is also their React key, so it must not occur
  // twice.
  const kinds = SignInProviders.list.map((p) => p.kind);
  return (
    <Box
      data-testid="auth-screen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <BackBar onBack={leave} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          [desktopBreakpoint]: { flexDirection: 'row' },
        }}
      >
        <Box
          data-testid="auth-side-panel"
          sx={{
            display: 'none',
            [desktopBreakpoint]: { display: 'flex', flex: 1, alignItems: 'center', p: '60px', minWidth: 0 },
          }}
        >
          <Illustration name="login" height={420} />
        </Box>
        <Box data-testid="auth-header" sx={{ px: 3, [desktopBreakpoint]: { display: 'none' } }}>
          <Illustration name="login" height={200} />
        </Box>
        <Box
          component="main"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            width: '100%',
            maxWidth: 400,
            mx: 'auto',
            px: 3,
            pt: 3,
            pb: 4,
            [desktopBreakpoint]: { flex: 1, justifyContent: 'center', maxWidth: 'none', pb: 10 },
          }}
        >
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              width: '100%',
              maxWidth: 400,
              mx: 'auto',
            }}
          >
            <Typography component="h1" variant="h5" sx={{ fontWeight: 600 }}>
              {l10n.signIn}
            </Typography>
            <Typography variant="body1">{l10n.signInWith}</Typography>
            {kinds.map((kind) => (
              <Button
                key={kind}
                variant="outlined"
                size="large"
                data-provider={kind}
                disabled={pending !== null}
                onClick={() => press(kind)}
                startIcon={
                  pending === kind ? <CircularProgress size={20} aria-hidden /> : <ProviderIcon kind={kind} />
                }
                sx={{
                  justifyContent: 'flex-start',
                  textTransform: 'none',
                  py: 1.25,
                  color: 'text.primary',
                  borderColor: 'divider',
                }}
              >
                {l10n.signInWithProvider(providerNames[kind])}
              </Button>
            ))}
            {conflict !== null ? (
              <Alert severity="warning" data-testid="email-conflict">
                {conflict}
              </Alert>
            ) : null}
            <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
              {l10n.signInTerms}
            </Typography>
          </Box>
        </Box>
      </Box>
      <DemoAccountChooser
        kind={chooser}
        onClose={() => setChooser(null)}
        onChoose={choose}
        onUseWindow={openWindow}
      />
    </Box>
  );
}
