/*
 * Checks how the app picks its language and title, and how `initApp` orders, limits and survives
 * its loads. The `initApp` tests replace four holders with recorders that push a name into one
 * shared `steps` array, so the load order is read from that array and the splash's fate from the
 * DOM. The identity step comes through a dynamic import that `initApp` does not await, so the
 * tests poll for it after the promise settles.
 */
import { ViewState } from '../models/view_state';
import { appStateProvider } from '../services/app_state_service';
import { homeProvider } from '../services/home_service';
import { profileManagerProvider } from '../services/profile_service';
import { tokenProvider } from '../services/token_service';
import { ProviderContainer, type Provider } from '../utils/providers';
import { generatedTitle, initApp, resolveLocale } from './app_root';

describe('resolveLocale', () => {
  // With shop `fr` and shopper `en` the shop's code is taken first, found unsupported and resolved
  // to the first offered locale, `ar`; the shopper's `en` is not tried.
  it.each([
    ['en', 'ar', 'en'],
    [undefined, 'en-US', 'en'],
    [undefined, 'ar', 'ar'],
    ['', 'en', 'en'],
    ['fr', 'en', 'ar'],
    [undefined, 'de-DE', 'ar'],
  ] as const)('shop %s, shopper %s → %s', (shop, shopper, locale) => {
    expect(resolveLocale(shop, shopper)).toBe(locale);
  });
});

describe('generatedTitle', () => {
  it('is the shop name, else the product name in the language in force', () => {
    expect(generatedTitle('Zephra', 'ar')).toBe('Zephra');
    expect(generatedTitle(undefined, 'en')).toBe('Orvane');
    expect(generatedTitle(undefined, 'ar')).toBe('أورفان');
  });
});

describe('initApp', () => {
  // Stand-ins for the holders, to see the order and the limits; the holders have tests of their own.
  function setUp(home: () => Promise<void>, homeState = ViewState.loading) {
    const steps: string[] = [];
    const step = (name: string, result: () => Promise<unknown> = async () => undefined) => {
      // The name is pushed before `result()` runs, so a load that hangs or rejects still leaves
      // its step.
      const run = () => {
        steps.push(name);
        return result();
      };
      return { init: run, load: run, reload: run };
    };
    // The settings recorder has no `state`, so a hydration takes the `reload` path and records
    // `settings` too.
    const overrides: [Provider<unknown>, unknown][] = [
      [profileManagerProvider, step('profile')],
      [appStateProvider, step('settings', async () => ({ appProps: { toJson: () => ({}) } }))],
      [homeProvider, { ...step('home', home), state: homeState, prefetch: () => steps.push('home asked ahead') }],
      [tokenProvider, step('identity')],
    ];
    document.body.innerHTML = '<div id="splash"></div>';
    return { container: new ProviderContainer(overrides), steps };
  }

  // A splash taken out of the document counts as gone, as does one that only carries the class.
  const splashGone = () => document.getElementById('splash')?.classList.contains('gone') ?? true;

  it('loads in order, removes the splash, then starts the identity', async () => {
    const { container, steps } = setUp(async () => undefined);
    await initApp(container, 1000);
    // The identity set-up's code arrives in a chunk of its own.
    await vi.waitFor(() => expect(steps).toEqual(['profile', 'settings', 'home', 'identity']));
    expect(splashGone()).toBe(true);
  });

  it('a home load that never answers keeps the splash until the limit, then the start goes on', async () => {
    const { container, steps } = setUp(() => new Promise(() => {}));
    // Not awaited yet: the look at 20 ms must fall inside the 60 ms limit, while the splash still
    // stands.
    const done = initApp(container, 60);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(splashGone()).toBe(false);
    expect(steps).not.toContain('identity');
    await done;
    expect(splashGone()).toBe(true);
    await vi.waitFor(() => expect(steps.at(-1)).toBe('identity'));
  });

  it('a failing home load does not stop the start', async () => {
    const { container, steps } = setUp(() => Promise.reject(new Error('broken answer')));
    await initApp(container, 1000);
    expect(splashGone()).toBe(true);
    await vi.waitFor(() => expect(steps.at(-1)).toBe('identity'));
  });

  it.each([
    [ViewState.ideal, ['identity']],
    [ViewState.error, ['home', 'identity']],
    // Another page than home: the home page is asked for ahead once the page is quiet, not read.
    [ViewState.loading, ['identity', 'home asked ahead']],
  ])('after a hydration with the home page %s, asks %j', async (state, asked) => {
    const { container, steps } = setUp(async () => undefined, state);
    // `fromPage` is true, so the profile is not read, and the home holder's `state` alone decides
    // between no home call, `init` and `prefetch`.
    await initApp(container, 1000, true);
    // Without idle callbacks (as here) the ask ahead comes 2 s later.
    await vi.waitFor(() => expect(steps.filter((s) => s !== 'settings')).toEqual(asked), { timeout: 5000 });
  });
});
