/** The id of the splash that index.html paints before any script has run. */
export const STATIC_SPLASH_ID = 'app-splash';

/** Removes the page's own splash once the app draws the same pixels itself. */
export function handOverStaticSplash(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}
