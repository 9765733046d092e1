// Build-time settings. Expo inlines each EXPO_PUBLIC_* value when the bundle is made, so every
// one is read here, once, by its full name; nothing is read from files at run time.

export type BackendKind = 'embedded' | 'firebase';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

/** "host:port" of each local emulator the Firebase build talks to; empty in a real build. */
export interface FirebaseEmulatorHosts {
  auth: string;
  firestore: string;
}

export const config = {
  backend: (process.env.EXPO_PUBLIC_BACKEND === 'firebase'
    ? 'firebase'
    : 'embedded') as BackendKind,
  firebase: {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID),
  } satisfies FirebaseSettings,
  firebaseEmulators: {
    auth: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST),
    firestore: text(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST),
  } satisfies FirebaseEmulatorHosts,
  /** Base address of the service's server functions (capture of card holds). */
  functionsBaseUrl: text(process.env.EXPO_PUBLIC_FUNCTIONS_BASE_URL),
  placeServiceOrigin: text(process.env.EXPO_PUBLIC_PLACE_SERVICE_ORIGIN),
  placeServiceKey: text(process.env.EXPO_PUBLIC_PLACE_SERVICE_KEY),
  paymentPublishableKey: text(process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY),
  supportEmailAddress: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velto.co.za'),
  generalEmailAddress: text(process.env.EXPO_PUBLIC_GENERAL_EMAIL, 'hello@velto.co.za'),
  /** Password of the embedded backend's demo accounts. */
  demoPassword: text(process.env.EXPO_PUBLIC_DEMO_PASSWORD, 'velto-demo'),
  /** Test builds expose the embedded store to the browser tests. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
} as const;
