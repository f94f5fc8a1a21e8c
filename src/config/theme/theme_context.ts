import { useSyncExternalStore } from 'react';
import { useMaybeBloc } from '../../core/react';
import { ThemeBloc, isDarkTheme } from './theme_bloc';

const noop = () => () => {};

/**
 * Whether the nearest `ThemeBloc` says dark; the caller re-renders only when that flips.
 * Without a `ThemeBloc` above (isolated views, tests) it follows the attribute on <html>.
 */
export function useIsDarkMode(): boolean {
  const bloc = useMaybeBloc(ThemeBloc);
  return useSyncExternalStore(
    bloc ? (cb) => bloc.subscribe(cb) : noop,
    () => (bloc ? isDarkTheme(bloc.state) : ThemeContext.isDarkMode()),
    () => (bloc ? isDarkTheme(bloc.state) : false),
  );
}

export const ThemeContext = {
  /** For code outside views: the appearance currently applied to the document. */
  isDarkMode(): boolean {
    return typeof document !== 'undefined' && document.documentElement.getAttribute('data-theme') === 'dark';
  },
} as const;
