/**
 * Holds the list of sign-in providers in one module variable. A caller builds the list from its
 * ids and passes it to configure; until then readers get an empty list.
 */
export type SignInProviderConfig =
  | { kind: 'google'; clientId: string }
  | { kind: 'facebook'; appId: string }
  | { kind: 'apple'; scopes: readonly string[] };

let configured: readonly SignInProviderConfig[] = [];

/** The edition's sign-in providers, set once at start and read by the sign-in screens. */
export const SignInProviders = {
  configure(providers: readonly SignInProviderConfig[]): void {
    // Keeps the given array itself, not a copy.
    configured = providers;
  },
  get list(): readonly SignInProviderConfig[] {
    return configured;
  },
};

export function buildSignInProviders(googleClientId: string | null, facebookAppId: string | null): SignInProviderConfig[] {
  const list: SignInProviderConfig[] = [];
  // A null or empty id leaves its provider out; Apple needs none and is added on every call.
  if (googleClientId) list.push({ kind: 'google', clientId: googleClientId });
  if (facebookAppId) list.push({ kind: 'facebook', appId: facebookAppId });
  list.push({ kind: 'apple', scopes: ['email'] });
  return list;
}
