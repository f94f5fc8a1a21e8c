/// <reference types="vite/client" />

/** True in builds that run against the built-in demo back-end. */
declare const __DEMO__: boolean;
declare const __APP_VERSION__: string;
/** True where the logger writes to the console: demo and development builds, or when
 * `VITE_CONSOLE_LOGS=true` is set for a build against a real back-end. */
declare const __CONSOLE_LOGS__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_DEMO_LOGIN_EMAIL?: string;
  readonly VITE_DEMO_LOGIN_PASSWORD?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_CONSOLE_LOGS?: string;
  readonly VITE_ROUTING_URL?: string;
  readonly VITE_TOPO_TILE_BASE_URL?: string;
  readonly VITE_DIRECTIONS_BASE_URL?: string;
}

declare module 'virtual:phone-countries' {
  /** By two-letter country code: the dial code without "+", the shortest and the longest mobile number. */
  const table: Readonly<Record<string, readonly [dialCode: string, minLength: number, maxLength: number]>>;
  export default table;
}
