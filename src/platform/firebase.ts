import { memoUntilFailure } from '../core/retrying_memo';
/** The cloud project options are build settings; a build without them has no Firebase. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

// Each setting is read by its name, so the build copies in only these, never every variable
// of the build machine.
export function firebaseOptions(): FirebaseOptions | null {
  const apiKey = import.meta.env.VITE_FIREBASE_API_KEY;
  const appId = import.meta.env.VITE_FIREBASE_APP_ID;
  const projectId = import.meta.env.VITE_FIREBASE_PROJECT_ID;
  if (!apiKey || !appId || !projectId) return null;
  return {
    apiKey,
    appId,
    messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId,
    storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

// A failed load of the library is tried again on the next call.
const app = memoUntilFailure(async () => {
  const options = firebaseOptions();
  if (!options) throw new Error('this build has no Firebase project options');
  const m = await import('firebase/app');
  return m.getApps()[0] ?? m.initializeApp(options);
});

/** Initialises Firebase with the build's options; the library loads only when there are some. */
export function initializeFirebase(): Promise<unknown> {
  return app();
}
