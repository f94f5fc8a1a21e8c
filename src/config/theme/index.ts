export { AppColor, AppColors, Palette, themeCss, themeVariables, withOpacity } from './app_color';
export type { AppColorScheme, AppThemeData, Brightness } from './app_color';
export { AppThemeProvider, installThemeVariables, THEME_ANIMATION_MS } from './app_theme_provider';
export { isDarkTheme, LoadTheme, SetTheme, ThemeBloc, ThemeState, type ThemeEvent } from './theme_bloc';
export { ThemeContext, useIsDarkMode } from './theme_context';
