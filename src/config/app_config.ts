/** Build settings. The base address is empty in demo builds: the app talks to its own origin,
 * where the demo back-end answers. */
export const AppConfig = {
  isDemo: __DEMO__,
  apiBaseUrl: (import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, ''),
  version: __APP_VERSION__,
} as const;

export function baseUrl(): string {
  if (AppConfig.apiBaseUrl) return AppConfig.apiBaseUrl;
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}
