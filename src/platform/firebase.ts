/** The cloud project options are build settings; a build without them has no Firebase. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export function firebaseOptions(): FirebaseOptions | null {
  const env = import.meta.env;
  if (!env.VITE_FIREBASE_API_KEY || !env.VITE_FIREBASE_APP_ID || !env.VITE_FIREBASE_PROJECT_ID) return null;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

let app: Promise<unknown> | null = null;

/** Initialises Firebase with the build's options; the library loads only when there are some. */
export function initializeFirebase(): Promise<unknown> {
  const options = firebaseOptions();
  if (!options) return Promise.reject(new Error('this build has no Firebase project options'));
  app ??= import('firebase/app').then((m) => m.initializeApp(options));
  return app;
}
