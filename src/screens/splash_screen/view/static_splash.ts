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

/**
 * The app's stylesheets, which index.html loads beside the entry script without holding up the
 * page's own splash (they come as "print" sheets): turned on, settled once each has loaded or
 * failed, so the app's first frame is drawn with them.
 */
export function appStylesheetsReady(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.media = 'all';
          if (link.sheet) resolve();
        }),
    ),
  ).then(() => undefined);
}
