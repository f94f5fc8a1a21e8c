/** The id of the splash that index.html paints before any script has run. */
export const STATIC_SPLASH_ID = 'app-splash';

/** Removes the page's own splash once the app draws the same pixels itself. */
export function handOverStaticSplash(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}

/**
 * Hands the page's splash over as soon as the app shows another screen than the splash, for a
 * start that never mounts the splash screen. Gives a function that stops watching.
 */
export function handOverStaticSplashOffSplash(nav: { readonly matchedLocation: string; subscribe(l: () => void): () => void }): () => void {
  let off = () => {};
  const check = () => {
    const at = nav.matchedLocation;
    if (!at || at === '/') return;
    off();
    requestAnimationFrame(() => handOverStaticSplash());
  };
  off = nav.subscribe(check);
  check();
  return () => off();
}
