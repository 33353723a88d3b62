import Box from '@mui/material/Box';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { onAuthLoaded } from '../../services/firebase_auth';

/** What the views need of the Firebase user; a new object only when one of these changes. */
export interface AuthUserView {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly photoURL: string | null;
}

let current: AuthUserView | null = null;
let started = false;
const listeners = new Set<() => void>();

function follow(): void {
  if (started) return;
  started = true;
  // Also when Auth comes only with a later attempt (its chunk failed at first).
  onAuthLoaded(({ auth, mod }) => {
    // Token changes also fire when an anonymous identity is linked to a provider, which keeps its uid.
    mod.onIdTokenChanged(auth, (user) => {
      const next =
        user === null ? null : { uid: user.uid, isAnonymous: user.isAnonymous, photoURL: user.photoURL };
      if (
        next?.uid === current?.uid &&
        next?.isAnonymous === current?.isAnonymous &&
        next?.photoURL === current?.photoURL
      ) {
        return;
      }
      current = next;
      for (const listener of listeners) listener();
    });
  });
}

function subscribe(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current Firebase user, followed through sign-in, sign-out and linking; none before it is known. */
export function useAuthUser(): AuthUserView | null {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
}

/** Signed in with a real identity, not the anonymous one every shopper starts with. */
export function isSignedIn(user: Pick<AuthUserView, 'isAnonymous'> | null): boolean {
  return user !== null && !user.isAnonymous;
}

/** The account button of the app bar: the profile for a signed-in shopper, sign-in otherwise. */
export function UserButton() {
  const user = useAuthUser();
  const navigate = useNavigate();
  const l10n = AppLocalizations.of();
  if (user !== null && isSignedIn(user)) {
    return (
      <IconButton aria-label={l10n.profile} data-testid="profile-button" onClick={() => void navigate('/profile')}>
        {user.photoURL ? (
          <Box
            component="img"
            src={user.photoURL}
            alt=""
            sx={{ width: 24, height: 24, borderRadius: '50%', objectFit: 'cover' }}
          />
        ) : (
          <AccountCircle />
        )}
      </IconButton>
    );
  }
  return (
    <Button
      color="primary"
      startIcon={<AccountCircle />}
      sx={{ fontSize: 10, whiteSpace: 'nowrap', flexShrink: 0 }}
      onClick={() => void navigate('/login')}
    >
      {l10n.signIn}
    </Button>
  );
}
