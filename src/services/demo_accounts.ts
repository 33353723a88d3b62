import type { AuthCredential } from 'firebase/auth';
import { Settings } from '../settings';
import { loadFirebaseApp } from './firebase_app';
import type { AuthModule } from './firebase_auth';

/** The sign-in providers this storefront offers. */
export type ProviderKind = 'google' | 'facebook' | 'apple';

export const providerIds: Readonly<Record<ProviderKind, string>> = {
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
};

export function providerKindOf(providerId: string): ProviderKind | null {
  const found = (Object.keys(providerIds) as ProviderKind[]).find((kind) => providerIds[kind] === providerId);
  return found ?? null;
}

/** A provider account as the Auth emulator keeps it: what a demo sign-in presents as the provider's answer. */
export interface DemoAccount {
  /** The provider's own id of the account (the token's "sub"). */
  readonly rawId: string;
  readonly name: string;
  readonly email: string;
  readonly photoUrl?: string;
}

/**
 * Builds with an Auth emulator sign in through accounts of the emulator instead of the providers'
 * popups, which need Google's script from the internet.
 */
export function isDemoSignIn(): boolean {
  return Settings.authEmulatorUrl !== '';
}

interface EmulatorUser {
  providerUserInfo?: {
    providerId?: string;
    rawId?: string;
    email?: string;
    displayName?: string;
    photoUrl?: string;
  }[];
}

/** The emulator's accounts of one provider, newest last, as its own popup page lists them. */
export async function listDemoAccounts(kind: ProviderKind): Promise<DemoAccount[]> {
  const project = (await loadFirebaseApp()).options.projectId ?? '';
  // "owner" is the emulator's fixed admin token (never a real credential); only demo builds ask.
  const response = await fetch(
    `${Settings.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(project)}/accounts:batchGet?maxResults=500`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`Listing the demo accounts failed with ${response.status}`);
  const body = (await response.json()) as { users?: EmulatorUser[] };
  const accounts: DemoAccount[] = [];
  for (const user of body.users ?? []) {
    for (const info of user.providerUserInfo ?? []) {
      if (info.providerId !== providerIds[kind] || !info.rawId) continue;
      accounts.push({
        rawId: info.rawId,
        name: info.displayName ?? '',
        email: info.email ?? '',
        ...(info.photoUrl ? { photoUrl: info.photoUrl } : {}),
      });
    }
  }
  return accounts;
}

/** A provider account that does not exist yet; the emulator creates it at the first sign-in. */
export function newDemoAccount(name: string, email: string): DemoAccount {
  const digits = new Uint32Array(2);
  crypto.getRandomValues(digits);
  return { rawId: `${digits[0]}${digits[1]}`, name: name.trim(), email: email.trim().toLowerCase() };
}

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The provider credential the emulator accepts for an account: its claims as plain JSON. */
export function demoCredential(mod: AuthModule, kind: ProviderKind, account: DemoAccount): AuthCredential {
  const claims = JSON.stringify({
    sub: account.rawId,
    email: account.email,
    email_verified: true,
    ...(account.name ? { name: account.name } : {}),
    ...(account.photoUrl ? { picture: account.photoUrl } : {}),
  });
  switch (kind) {
    case 'google':
      return mod.GoogleAuthProvider.credential(claims);
    case 'facebook':
      return mod.FacebookAuthProvider.credential(claims);
    case 'apple':
      return new mod.OAuthProvider('apple.com').credential({ idToken: claims, rawNonce: randomNonce() });
  }
}
