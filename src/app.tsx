import '@fontsource/ibm-plex-sans-arabic/400.css';
import '@fontsource/ibm-plex-sans-arabic/500.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
import '@fontsource/ibm-plex-sans-arabic/700.css';
import arabicRegular from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff2?url';
import * as Sentry from '@sentry/react';
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { F, Flavor } from './flavors';
import { devicePlatform } from './platform';
import { addTracingLater, errorReporterOptions } from './utils/error_reporter';
import { LaunchScreen } from './utils/launch_screen';
import { readPackageInfo } from './utils/package_info';
import { ProviderContainer, ProviderScope } from './utils/providers';
import { SignInProviders, buildSignInProviders } from './utils/sign_in_providers';
import { App } from './views/app_root';
import { ErrorFallback } from './views/error_fallback';

export const container = new ProviderContainer();

// The Arabic text of the first page needs this face; asking for it now saves a round trip later.
function preloadArabicFont(): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.href = arabicRegular;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}
preloadArabicFont();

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
  Sentry.init(errorReporterOptions(info));
  const root = document.getElementById('root');
  if (!root) throw new Error('startApp needs an element with id "root"');
  createRoot(root).render(
    <StrictMode>
      <Sentry.ErrorBoundary fallback={<ErrorFallback />}>
        <ProviderScope container={container}>
          <App />
        </ProviderScope>
      </Sentry.ErrorBoundary>
    </StrictMode>,
  );
  requestAnimationFrame(() => setTimeout(addTracingLater, 0));
}
