import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { themeCss } from './app_color';

const STYLE_ID = 'app-theme-variables';
/** How long a theme change cross-fades (linear). */
export const THEME_ANIMATION_MS = 200;

/** Puts the variables of both themes into the document once. */
export function installThemeVariables(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = themeCss();
  doc.head.prepend(style);
}

/**
 * Applies the light or dark theme to the whole document (`data-theme` on <html>), so sheets,
 * toasts and overlays outside this subtree follow it too. A change cross-fades colours for
 * 200 ms; the first application does not animate.
 */
export function AppThemeProvider({ dark, children }: { dark: boolean; children?: ReactNode }) {
  const applied = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    installThemeVariables();
    const root = document.documentElement;
    const first = applied.current === null;
    if (applied.current === dark) return;
    applied.current = dark;
    root.setAttribute('data-theme', dark ? 'dark' : 'light');
    if (first) return;
    root.classList.add('theme-changing');
    const t = setTimeout(() => root.classList.remove('theme-changing'), THEME_ANIMATION_MS);
    return () => {
      clearTimeout(t);
      root.classList.remove('theme-changing');
    };
  }, [dark]);
  return <>{children}</>;
}
