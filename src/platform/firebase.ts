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

let app: Promise<unknown> | null = null;

/** Initialises Firebase with the build's options; the library loads only when there are some. */
export function initializeFirebase(): Promise<unknown> {
  const options = firebaseOptions();
  if (!options) return Promise.reject(new Error('this build has no Firebase project options'));
  app ??= import('firebase/app').then((m) => m.initializeApp(options));
  return app;
}
