/*
 * Shows the signed-in account and lets the shopper change or end it. The service's user has three
 * cases: undefined while nothing is known yet gives skeletons, null or an anonymous user sends the
 * shopper to the login page, and a real account gives the full page. The smaller components
 * receive that checked user as a prop and keep only their own draft or progress; edits go to the
 * services, and what is drawn comes from the selected user. While a sign-out or deletion runs, a
 * local flag holds the login redirect back, and the screen goes to the home page itself.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Logout from '@mui/icons-material/Logout';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Navigate, useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { providerKindOf } from '../../services/demo_accounts';
import { isFirebaseError } from '../../services/firebase_error';
import { ProfileService } from '../../services/profile_service';
import { signInProvider, type AccountView } from '../../services/sign_in_service';
import { showSnackBar } from '../../utils/app_extensions';
import { ErrorReporter } from '../../utils/error_reporter';
import { useRead, useSelect } from '../../utils/providers';
import { LoadingButton } from '../controls/loading_button';
import { useLeavePage } from './leave_page';
import { BackBar } from './back_bar';
import { ProviderIcon, providerNames } from './provider_icon';

/**
 * Pixels, shared by the photo, the initials and the skeleton, so the page does not jump when the
 * account arrives.
 */
const avatarSize = 186;

/**
 * Takes the first character of at most two words of the name: "demo  shopper 550" splits into
 * three words and gives "DS". The filter drops the empty string that splitting an empty name
 * yields. Array.from cuts by code point, so an emoji at the start of a word is not split into a
 * broken half.
 */
export function initialsOf(user: Pick<AccountView, 'displayName' | 'email'>): string {
  const words = (user.displayName ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length > 0)
    return words
      .slice(0, 2)
      .map((w) => Array.from(w)[0]!.toUpperCase())
      .join('');
  // Without a name the e-mail's first character stands in, and a question mark when the e-mail is
  // null.
  return Array.from(user.email ?? '?')[0]!.toUpperCase();
}

/**
 * An empty photo URL counts as no photo, like null.
 */
function ProfileAvatar({ user }: { user: AccountView }) {
  const l10n = AppLocalizations.of();
  const common = { width: avatarSize, height: avatarSize, borderRadius: '50%', mx: 'auto' } as const;
  if (user.photoURL) {
    return (
      <Box
        component="img"
        src={user.photoURL}
        alt={l10n.profilePhoto}
        data-testid="profile-photo"
        sx={{ ...common, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  // The role and label make a screen reader announce this as the profile photo, as it does for the
  // real image, not as loose letters.
  return (
    <Box
      role="img"
      aria-label={l10n.profilePhoto}
      data-testid="profile-initials"
      sx={{
        ...common,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        fontSize: 64,
        fontWeight: 500,
      }}
    >
      {initialsOf(user)}
    </Box>
  );
}

/**
 * Switches between the name and a small form. The typed text is kept apart from the user, so a
 * refresh of the account during editing does not overwrite it.
 */
function DisplayName({ user }: { user: AccountView }) {
  const l10n = AppLocalizations.of();
  const service = useRead(signInProvider);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    const name = text.trim();
    // A blank or unchanged name closes the form without a request, so clearing the field keeps the
    // old name. The comparison uses the trimmed text: a space added at the end is no change.
    if (name === '' || name === user.displayName) {
      setEditing(false);
      return;
    }
    setSaving(true);
    try {
      // The form closes only after the service has accepted the name. On a failure this line's
      // successor is skipped, and the form stays open with the typed text for another try.
      await service.updateDisplayName(name);
      setEditing(false);
    } catch (error) {
      console.debug('Saving the name failed ' + String(error));
      showSnackBar(l10n.unexpectedError);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the field and
      // buttons disabled.
      setSaving(false);
    }
  };

  // Enter and the check button both submit; Escape and the cross drop the draft. The field and
  // both buttons are disabled while saving, so a second save cannot start and the form cannot be
  // cancelled halfway.
  if (editing) {
    return (
      <Box
        component="form"
        onSubmit={(e) => void save(e)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'center' }}
      >
        <TextField
          label={l10n.name}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Escape' && setEditing(false)}
          autoFocus
          size="small"
          disabled={saving}
          slotProps={{ htmlInput: { dir: 'auto', autoComplete: 'name', maxLength: 100 } }}
        />
        <IconButton type="submit" aria-label={l10n.save} disabled={saving} color="primary">
          {saving ? <CircularProgress size={20} aria-hidden /> : <Check />}
        </IconButton>
        <IconButton aria-label={l10n.cancel} onClick={() => setEditing(false)} disabled={saving}>
          <Close />
        </IconButton>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, minHeight: 48 }}>
      <Typography
        component="h1"
        variant="h5"
        dir="auto"
        data-testid="profile-name"
        sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}
      >
        {user.displayName || l10n.noName}
      </Typography>
      <IconButton
        aria-label={l10n.editName}
        onClick={() => {
          // Copies the current name each time editing starts, so a draft cancelled earlier does
          // not come back.
          setText(user.displayName ?? '');
          setEditing(true);
        }}
      >
        <Edit fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Offers to send a verification mail, and disappears once the selected user counts as verified.
 */
function EmailVerification({ user }: { user: AccountView }) {
  const l10n = AppLocalizations.of();
  const service = useRead(signInProvider);
  const [sending, setSending] = useState(false);
  // Never set back, so after one successful send the confirmation takes the button's place for as
  // long as this component stays mounted.
  const [sent, setSent] = useState(false);
  // Has to come after the hooks, because React needs the same hooks in the same order on every
  // render. The null check also lets the confirmation below use the e-mail as a plain string.
  if (user.email === null || user.emailVerified) return null;
  const send = async () => {
    setSending(true);
    try {
      await service.sendVerificationEmail();
      // Reached only when the send succeeded; after a failure the button stays for another try.
      setSent(true);
    } catch (error) {
      console.debug('Sending the verification e-mail failed ' + String(error));
      showSnackBar(l10n.unexpectedError);
    } finally {
      setSending(false);
    }
  };
  return (
    <Box
      data-testid="email-verification"
      sx={{ display: 'grid', justifyItems: 'center', gap: 1, textAlign: 'center' }}
    >
      <Typography variant="body2" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmber fontSize="small" color="warning" aria-hidden />
        {l10n.emailNotVerified}
      </Typography>
      {sent ? (
        <Typography variant="body2" color="text.secondary" role="status">
          {l10n.verificationEmailSent(user.email)}
        </Typography>
      ) : (
        <LoadingButton
          loading={sending}
          label={l10n.sendVerificationEmail}
          variant="text"
          onPressed={sending ? undefined : () => void send()}
        />
      )}
    </Box>
  );
}

function LinkedProviders({ user }: { user: AccountView }) {
  const l10n = AppLocalizations.of();
  // Ids with no known kind map to null and are dropped: two ids of which one is unknown give one
  // chip. With none left, the heading goes too.
  const kinds = user.providerIds.map(providerKindOf).filter((k) => k !== null);
  if (kinds.length === 0) return null;
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1 }}>
      <Typography variant="subtitle2" component="h2" color="text.secondary">
        {l10n.linkedProviders}
      </Typography>
      <Box
        component="ul"
        data-testid="linked-providers"
        sx={{
          display: 'flex',
          gap: 1,
          flexWrap: 'wrap',
          justifyContent: 'center',
          p: 0,
          m: 0,
          listStyle: 'none',
        }}
      >
        {kinds.map((kind) => (
          <li key={kind}>
            <Chip
              icon={<ProviderIcon kind={kind} size={18} />}
              label={providerNames[kind]}
              variant="outlined"
            />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** Skeletons of the final size while Firebase has not said who is signed in. */
function ProfileSkeleton() {
  // The middle height of 48 equals the minimum height of the row with the name.
  return (
    <>
      <Skeleton variant="circular" width={avatarSize} height={avatarSize} sx={{ mx: 'auto' }} />
      <Skeleton variant="text" width={200} height={48} sx={{ mx: 'auto' }} />
      <Skeleton variant="rounded" width={220} height={36} sx={{ mx: 'auto' }} />
    </>
  );
}

export function UserProfileScreen() {
  const l10n = AppLocalizations.of();
  const service = useRead(signInProvider);
  // Undefined means not known yet, null means nobody is signed in. The two must stay apart:
  // treating undefined as null would send a signed-in shopper to the login page on each fresh
  // load.
  const user = useSelect(signInProvider, (s) => s.user);
  const navigate = useNavigate();
  const back = useLeavePage();
  // Read after the wait in finishLeaving, where a ref still gives the present value and a captured
  // state would not.
  const shown = useRef(false);
  // The file input is hidden; the photo button opens it by clicking it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  // Signing out or deleting passes through moments without a signed-in user; the page stays until home.
  const [leaving, setLeaving] = useState<'signOut' | 'delete' | null>(null);
  // The delete button only opens the question. The deletion itself starts from the button inside
  // the dialog.
  const [confirmDelete, setConfirmDelete] = useState(false);

  useEffect(() => {
    shown.current = true;
    service.follow();
    // A verification link opened in another tab shows here when the shopper comes back.
    const onFocus = () => void service.reloadUser().catch(() => {});
    // The cleanup has to remove this same function object, which is why it has a name. A failed
    // reload is ignored, and the next focus tries again.
    window.addEventListener('focus', onFocus);
    return () => {
      shown.current = false;
      window.removeEventListener('focus', onFocus);
    };
  }, [service]);

  const changeProfileImage = async (file: File | undefined) => {
    // The input's change event can come without a file, and then there is nothing to upload.
    if (file === undefined) return;
    setUploading(true);
    try {
      // The refresh waits for the photo change and is skipped when that throws.
      await ProfileService.changeProfilePhoto(file);
      await service.refresh();
    } catch (error) {
      // A Firebase error is shown with its own message and is not reported. Anything else is
      // unexpected: it goes to the error reporter, and the shopper sees the general text.
      if (isFirebaseError(error)) {
        showSnackBar(l10n.photoUploadFailed(error.message));
      } else {
        ErrorReporter.captureException(error);
        showSnackBar(l10n.unexpectedError);
      }
    } finally {
      // The input is emptied below because browsers fire no change event when the same file is
      // chosen twice. Its ref may be null by then, as the input is gone once the account is no
      // longer shown.
      setUploading(false);
      // The same file can be picked again after a failure.
      if (picker.current) picker.current.value = '';
    }
  };

  // Runs both ways of leaving. The flag must be set before the service call: the user may turn
  // null while the call is still running, and a render at that moment would redirect to the login
  // page.
  const finishLeaving = async (action: 'signOut' | 'delete') => {
    setConfirmDelete(false);
    setLeaving(action);
    try {
      if (action === 'signOut') await service.signOut();
      else await service.deleteAccount();
      // The flag is not cleared on success, so the login redirect stays off until the home page
      // takes over. Replacing the history entry keeps the back button from returning to this
      // profile.
      if (shown.current) void navigate('/', { replace: true });
    } catch (error) {
      console.debug(
        (action === 'signOut' ? 'Signing out' : 'Deleting the account') + ' failed ' + String(error),
      );
      // Clearing the flag brings the buttons back. If the user is already gone by then, the
      // redirect below applies again.
      setLeaving(null);
      showSnackBar(l10n.unexpectedError);
    }
  };

  // Stands after all the hooks, so their order is the same whether or not it redirects. With an
  // unknown user, or with leaving set, it lets the render go on.
  if (user !== undefined && (user === null || user.isAnonymous) && leaving === null) {
    return <Navigate to="/login" replace />;
  }
  // Folds all the cases without a real account into null. During a sign-out this means the
  // skeletons show once the user is gone, and the page is not torn down.
  const signedIn = user !== undefined && user !== null && !user.isAnonymous ? user : null;
  // While either way of leaving runs, the photo and sign-out buttons get no handler and the delete
  // button is disabled, so the two actions cannot overlap.
  return (
    <Box data-testid="profile-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackBar onBack={back} />
      <Box
        component="main"
        sx={{ maxWidth: 480, mx: 'auto', px: 3, pb: 6, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {signedIn === null ? (
          <ProfileSkeleton />
        ) : (
          <>
            <ProfileAvatar user={signedIn} />
            <DisplayName user={signedIn} />
            {signedIn.email ? (
              <Typography
                variant="body2"
                color="text.secondary"
                dir="ltr"
                sx={{ textAlign: 'center', mt: -1.5 }}
              >
                {signedIn.email}
              </Typography>
            ) : null}
            <EmailVerification user={signedIn} />
            <LinkedProviders user={signedIn} />
            <Box sx={{ height: 16 }} />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <LoadingButton
                loading={uploading}
                label={l10n.changeProfilePhoto}
                icon={<PhotoCamera />}
                variant="outlined"
                onPressed={uploading || leaving ? undefined : () => picker.current?.click()}
              />
              <input
                ref={picker}
                type="file"
                accept="image/*"
                hidden
                data-testid="photo-input"
                onChange={(e) => void changeProfileImage(e.target.files?.[0])}
              />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
              <LoadingButton
                loading={leaving === 'signOut'}
                label={l10n.signOut}
                icon={<Logout />}
                variant="filled"
                onPressed={leaving ? undefined : () => void finishLeaving('signOut')}
              />
              <Button
                color="error"
                disabled={leaving !== null}
                onClick={() => setConfirmDelete(true)}
                startIcon={
                  leaving === 'delete' ? (
                    <CircularProgress size={18} aria-hidden color="inherit" />
                  ) : undefined
                }
                sx={{ textTransform: 'none' }}
              >
                {l10n.deleteAccount}
              </Button>
            </Box>
          </>
        )}
      </Box>
      <Dialog
        open={confirmDelete}
        onClose={() => setConfirmDelete(false)}
        aria-labelledby="delete-account-title"
      >
        <DialogContent>
          <DialogContentText id="delete-account-title" color="text.primary">
            {l10n.deleteAccountConfirmation}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => setConfirmDelete(false)}
            sx={{ color: 'text.primary', textTransform: 'none' }}
          >
            {l10n.cancel}
          </Button>
          <Button color="error" variant="contained" onClick={() => void finishLeaving('delete')}>
            {l10n.delete}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
