/**
 * The two fixed themes of the app and the colours the view kit takes from them. Everything
 * visual reads these through CSS custom properties (see `themeCss`), so a theme change is one
 * attribute on <html> and no view has to re-render for it.
 */

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  brightness: Brightness;
  primary: string;
  secondary: string;
  onPrimary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  /** The outline colour of borders (the toolkit's default outline for the brightness). */
  outline: string;
}

export interface AppThemeData {
  brightness: Brightness;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  colorScheme: AppColorScheme;
  appBar: { background: string; foreground: string; elevation: number; surfaceTint: string };
  /** Radii are design units, scaled by the radius factor. */
  card: { elevation: number; radius: number };
  elevatedButton: { background: string; foreground: string; radius: number; elevation: number };
  textButton: { foreground: string };
  input: { filled: boolean; fill: string; border: string; focusedBorder: string; borderWidth: number; radius: number };
  text: {
    headline: string;
    headlineWeight: number;
    title: string;
    titleWeight: number;
    body: string;
    bodySmall: string;
  };
}

/** Fixed colours that do not change with the theme. */
export const Palette = {
  accent: '#FD7D14',
  darkPrimary: '#0CA2DF',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey700: '#616161',
  red: '#F44336',
  /** The slide-to-confirm green, dark enough for its white label (5:1). */
  slideGreen: '#15803D',
} as const;

const light: AppThemeData = {
  brightness: 'light',
  primaryColor: Palette.accent,
  scaffoldBackgroundColor: '#F3F3F3',
  colorScheme: {
    brightness: 'light',
    primary: Palette.accent,
    secondary: Palette.accent,
    onPrimary: Palette.white,
    onSecondary: Palette.white,
    error: '#D32F2F',
    onError: Palette.white,
    surface: Palette.white,
    onSurface: Palette.black,
    background: Palette.white,
    onBackground: Palette.black,
    outline: '#79747E',
  },
  appBar: { background: Palette.accent, foreground: Palette.white, elevation: 0, surfaceTint: 'transparent' },
  card: { elevation: 2, radius: 12 },
  elevatedButton: { background: Palette.accent, foreground: Palette.white, radius: 8, elevation: 2 },
  textButton: { foreground: Palette.accent },
  input: {
    filled: true,
    fill: Palette.white,
    border: '#E0E0E0',
    focusedBorder: Palette.accent,
    borderWidth: 1,
    radius: 8,
  },
  text: {
    headline: Palette.black,
    headlineWeight: 700,
    title: Palette.black,
    titleWeight: 600,
    body: Palette.black,
    bodySmall: '#666666',
  },
};

const dark: AppThemeData = {
  brightness: 'dark',
  primaryColor: Palette.darkPrimary,
  scaffoldBackgroundColor: Palette.black,
  colorScheme: {
    brightness: 'dark',
    primary: Palette.darkPrimary,
    secondary: Palette.darkPrimary,
    onPrimary: Palette.white,
    onSecondary: Palette.white,
    error: '#E57373',
    onError: Palette.white,
    surface: '#28282D',
    onSurface: Palette.white,
    background: '#121212',
    onBackground: Palette.white,
    outline: '#938F99',
  },
  appBar: { background: Palette.black, foreground: Palette.white, elevation: 0, surfaceTint: Palette.black },
  card: { elevation: 2, radius: 12 },
  elevatedButton: { background: Palette.darkPrimary, foreground: Palette.white, radius: 8, elevation: 2 },
  textButton: { foreground: Palette.darkPrimary },
  input: {
    filled: true,
    fill: '#28282D',
    border: '#3C3C41',
    focusedBorder: Palette.darkPrimary,
    borderWidth: 1,
    radius: 8,
  },
  text: {
    headline: Palette.white,
    headlineWeight: 700,
    title: Palette.white,
    titleWeight: 600,
    body: Palette.white,
    bodySmall: '#B4B4B4',
  },
};

export const AppColor = {
  getLightTheme: (): AppThemeData => light,
  getDarkTheme: (): AppThemeData => dark,
} as const;

export const AppColors = {
  /** The muted fill of rating bars and empty stars: grey 700 on dark, grey 200 on light. */
  ratingColorChange(colorScheme: Pick<AppColorScheme, 'brightness'>): string {
    return colorScheme.brightness === 'dark' ? Palette.grey700 : Palette.grey200;
  },
} as const;

/** `color` at the given opacity (0..1), for CSS. */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** The CSS custom properties of one theme. Names are the contract with every stylesheet. */
export function themeVariables(t: AppThemeData): Record<string, string> {
  const isDark = t.brightness === 'dark';
  const s = t.colorScheme;
  return {
    '--primary': s.primary,
    '--on-primary': s.onPrimary,
    '--secondary': s.secondary,
    '--on-secondary': s.onSecondary,
    '--error': s.error,
    '--on-error': s.onError,
    '--surface': s.surface,
    '--on-surface': s.onSurface,
    '--background': s.background,
    '--on-background': s.onBackground,
    '--outline': s.outline,
    '--scaffold-bg': t.scaffoldBackgroundColor,
    '--appbar-bg': t.appBar.background,
    '--appbar-fg': t.appBar.foreground,
    '--card-radius': String(t.card.radius),
    '--button-bg': t.elevatedButton.background,
    '--button-fg': t.elevatedButton.foreground,
    '--button-radius': String(t.elevatedButton.radius),
    '--text-button-fg': t.textButton.foreground,
    '--input-fill': t.input.fill,
    '--input-border': t.input.border,
    '--input-focused-border': t.input.focusedBorder,
    '--input-radius': String(t.input.radius),
    '--text-headline': t.text.headline,
    '--text-title': t.text.title,
    '--text-body': t.text.body,
    '--text-body-small': t.text.bodySmall,
    '--rating-color': AppColors.ratingColorChange(s),
    // View-kit colours that the controls pick by brightness themselves.
    '--kit-text': isDark ? '#F3F3F3' : Palette.black,
    '--kit-surface': isDark ? '#1A1A1A' : Palette.white,
    '--kit-card-border': withOpacity(Palette.grey, isDark ? 0.1 : 0.3),
    '--kit-card-shadow': isDark ? withOpacity(Palette.black, 0.2) : withOpacity(Palette.grey, 0.1),
    '--kit-appbar-bg': isDark ? Palette.black : '#F3F3F3',
    '--kit-appbar-fg': isDark ? '#F3F3F3' : Palette.black,
    '--kit-tile-icon': isDark ? withOpacity(Palette.white, 0.7) : withOpacity(Palette.black, 0.54),
    '--kit-tile-title': isDark ? Palette.white : Palette.black,
    '--kit-tile-chevron': isDark ? withOpacity(Palette.white, 0.54) : Palette.grey,
    '--kit-tile-divider': isDark ? withOpacity(Palette.white, 0.1) : withOpacity(Palette.grey, 0.15),
    '--kit-switch-off': withOpacity(Palette.grey, isDark ? 0.3 : 0.4),
    '--kit-sheet-bg': isDark ? Palette.black : Palette.white,
    '--kit-disabled-bg': withOpacity(s.onSurface, 0.12),
    '--kit-disabled-fg': withOpacity(s.onSurface, 0.38),
    // Fixed colours of the screens: muted texts, states and the panels of fields and documents.
    '--text-muted': Palette.grey,
    '--text-secondary': Palette.grey700,
    // Grey 600 texts (unselected tabs, panel messages) and the destructive red read at 4.5:1 or
    // more: a shade darker on the light theme's surfaces, lighter greys on the dark ones.
    '--text-quiet': isDark ? Palette.grey : Palette.grey700,
    '--text-unselected': isDark ? Palette.grey : Palette.grey700,
    '--kit-destructive': isDark ? Palette.red : '#D32F2F',
    '--kit-slide': Palette.slideGreen,
    '--text-strong': isDark ? Palette.white : Palette.black,
    '--status-error': '#D32F2F',
    '--status-alert': '#E53935',
    '--status-success': '#388E3C',
    '--status-checking': Palette.darkPrimary,
    '--status-document': '#1976D2',
    '--on-status': Palette.white,
    '--kit-muted-area': isDark ? '#1A1A1A' : '#F5F5F5',
    '--dialog-paper': Palette.white,
    '--dialog-title': withOpacity(Palette.black, 0.87),
    '--dialog-body': withOpacity(Palette.black, 0.54),
    '--dialog-shadow': withOpacity(Palette.black, 0.12),
    '--scrim': withOpacity(Palette.black, 0.54),
    '--accent-badge': withOpacity(Palette.accent, isDark ? 0.25 : 0.1),
    'color-scheme': t.brightness,
  };
}

function block(selector: string, vars: Record<string, string>): string {
  return `${selector}{${Object.entries(vars)
    .map(([k, v]) => `${k}:${v};`)
    .join('')}}`;
}

/** The stylesheet text that defines both themes: light on :root, dark on [data-theme=dark]. */
export function themeCss(): string {
  return (
    block(':root', { '--accent': Palette.accent, ...themeVariables(light) }) +
    block(':root[data-theme="dark"]', themeVariables(dark))
  );
}
