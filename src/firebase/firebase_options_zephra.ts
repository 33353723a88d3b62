/*
 * Builds one Firebase options record each for web, Android and iOS from build settings, with a
 * default for every setting. The values the three share are worked out once, when the module
 * loads, and spread into each record, so the records differ only in app id and platform fields.
 * forPlatform hands out the static record itself, not a copy, and throws UnsupportedError for a
 * platform without one.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { TargetPlatform } from '../platform';

/**
 * FirebaseOptions leaves its fields optional; declaring these five as required makes a record that
 * omits one a compile error.
 */
export interface PlatformFirebaseOptions extends FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

const env = import.meta.env as Record<string, string | undefined>;

// Values are build settings; the defaults name the local emulator project, which accepts any key.
const projectId = env.VITE_FIREBASE_PROJECT_ID ?? 'demo-orvane';
/**
 * The fallbacks apply only to an absent setting, since ?? keeps an empty string. The bucket
 * follows the project id: with neither set it is demo-orvane.firebasestorage.app.
 */
const common = {
  apiKey: env.VITE_FIREBASE_API_KEY ?? 'demo-api-key',
  messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
  projectId,
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? `${projectId}.firebasestorage.app`,
};

const generatorTool = 'FlutterFire';

export class DefaultFirebaseOptions {
  static readonly web: PlatformFirebaseOptions = {
    ...common,
    appId: env.VITE_FIREBASE_WEB_APP_ID ?? '1:000000000000:web:0000000000000000000000',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? `${projectId}.firebaseapp.com`,
  };

  static readonly android: PlatformFirebaseOptions = {
    ...common,
    appId: env.VITE_FIREBASE_ANDROID_APP_ID ?? '1:000000000000:android:0000000000000000000000',
  };

  static readonly ios: PlatformFirebaseOptions = {
    ...common,
    appId: env.VITE_FIREBASE_IOS_APP_ID ?? '1:000000000000:ios:0000000000000000000000',
    iosClientId: env.VITE_ZEPHRA_GOOGLE_CLIENT_ID_IOS ?? 'zephra-ios.apps.googleusercontent.example',
    iosBundleId: env.VITE_FIREBASE_IOS_BUNDLE_ID ?? 'example.orvane.zephra',
  };

  /** The options of the platform the program runs on; the storefront always runs on the web. */
  static get currentPlatform(): PlatformFirebaseOptions {
    return DefaultFirebaseOptions.forPlatform('web');
  }

  static forPlatform(platform: TargetPlatform): PlatformFirebaseOptions {
    switch (platform) {
      case 'web':
        return DefaultFirebaseOptions.web;
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      // These three are listed apart from the default so that their error can name the platform.
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            `you can reconfigure this by running the ${generatorTool} CLI again.`,
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
