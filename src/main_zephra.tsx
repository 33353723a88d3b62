import { startApp } from './app';
import { DefaultFirebaseOptions } from './firebase/firebase_options_zephra';
import { registerServiceWorker } from './utils/web_app';

// Only in a page: a worker runs this script just to have its code cache written (`writeCodeCache`).
if (typeof document !== 'undefined') {
  // Not awaited; a failure before the error reporter runs leaves the splash up and goes to the console.
  startApp(DefaultFirebaseOptions.currentPlatform).catch((error: unknown) => console.error(error));
  registerServiceWorker();
}
