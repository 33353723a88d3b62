import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { F, Flavor } from './flavors';
import { devicePlatform } from './platform';
import { ErrorReporter, errorReporterOptions } from './utils/error_reporter';
import { LaunchScreen } from './utils/launch_screen';
import { readPackageInfo } from './utils/package_info';
import { ProviderContainer, ProviderScope } from './utils/providers';
import { SignInProviders, buildSignInProviders } from './utils/sign_in_providers';
import { App } from './views/app_root';
import { ErrorBoundary } from './views/error_boundary';
import { ErrorFallback } from './views/error_fallback';

export const container = new ProviderContainer();

// The font faces come in a stylesheet of their own that does not hold up the first paint (the
// launch screen needs none of them); text shown before it arrives swaps to the face when it does.
void import('./fonts');

/** From the browser's load of the page to the first build of the app root, strictly in this order. */
export async function startApp(options: FirebaseOptions): Promise<void> {
  F.current = Flavor.ZEPHRA;
  F.platform = devicePlatform();
  LaunchScreen.preserve();
  // The web has no platform configuration, so the default app gets the same options.
  initializeApp(options, F.name);
  initializeApp(options);
  SignInProviders.configure(buildSignInProviders(F.googleClientId, F.facebookAppId));
  const info = await readPackageInfo();
  ErrorReporter.init(errorReporterOptions(info));
  const root = document.getElementById('root');
  if (!root) throw new Error('startApp needs an element with id "root"');
  createRoot(root).render(
    <StrictMode>
      <ErrorBoundary fallback={<ErrorFallback />}>
        <ProviderScope container={container}>
          <App />
        </ProviderScope>
      </ErrorBoundary>
    </StrictMode>,
  );
  // The reporting client and its tracing cost a chunk of their own: they join after the first frame.
  requestAnimationFrame(() => setTimeout(() => void ErrorReporter.load(), 0));
}
