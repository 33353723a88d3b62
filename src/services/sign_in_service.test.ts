import { signInAnonymouslyForTest } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { newDemoAccount } from './demo_accounts';
import { signInProvider, type SignInService } from './sign_in_service';

// Against the Auth emulator and the demo back end of the test run; each sign-in also runs the
// identity set-up with its 3-second wait.
let service: SignInService;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInAnonymouslyForTest();
  service = new ProviderContainer().read(signInProvider);
  service.follow();
});

test("a linked guest takes the provider account's name; an account in use keeps the name it has", async () => {
  const account = newDemoAccount('Sara Ali', `sara.${Date.now()}@example.com`);
  const guestUid = (await signInAnonymouslyForTest()).uid;
  expect(await service.signInWithDemoAccount('google', account)).toEqual({
    kind: 'signedIn',
    cartKept: true,
  });
  await vi.waitFor(() =>
    expect(service.user).toMatchObject({ uid: guestUid, isAnonymous: false, displayName: 'Sara Ali' }),
  );
  await service.updateDisplayName('Sara Al-Jubouri');

  // Another guest picks the same account: they become that user, whose own name stays.
  await signInAnonymouslyForTest();
  expect(await service.signInWithDemoAccount('google', account)).toEqual({
    kind: 'signedIn',
    cartKept: true,
  });
  await vi.waitFor(() =>
    expect(service.user).toMatchObject({ uid: guestUid, displayName: 'Sara Al-Jubouri' }),
  );
  expect(service.user?.providerIds).toEqual(['google.com']);
  expect(service.pending).toBeNull();
}, 30_000);
