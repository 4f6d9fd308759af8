import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

export const SEED_COLOR = '#1D4ED8';

/** Colours of the app's own surfaces that the Material scheme does not name. */
export interface AppColors {
  screenBackground: string;
  appBarBackground: string;
  appBarText: string;
  cardBackground: string;
  cardBorder: string;
  inputBackground: string;
  inputOutline: string;
  inputLabel?: string;
  inputHint?: string;
  divider: string;
  listIcon: string;
  buttonBackground: string;
  bodyMediumText?: string;
  bodySmallText?: string;
}

/**
 * Colours that carry a meaning (a sign, a status). Screens take these instead of writing hex
 * values of their own, so light and dark stay in one place.
 */
export interface SemanticColors {
  /** Amounts owed, failures, destructive actions. */
  debt: string;
  /** Amounts paid or refunded, positive balances. */
  credit: string;
  /** Zero amounts, unknown states, secondary captions. */
  neutral: string;
  /** Pending or attention states. */
  warning: string;
  /** Informational accents (links, "in progress"). */
  info: string;
  /** Done or approved states. */
  success: string;
  /** Text and icons on a filled status colour. */
  onFilled: string;
}

export type AppTheme = MD3Theme & { app: AppColors; semantic: SemanticColors };

const LIGHT_SEMANTIC: SemanticColors = {
  debt: '#DC2626',
  credit: '#16A34A',
  neutral: '#6B7280',
  warning: '#EA580C',
  info: '#2563EB',
  success: '#4CAF50',
  onFilled: '#FFFFFF',
};

const DARK_SEMANTIC: SemanticColors = {
  debt: '#F87171',
  credit: '#4ADE80',
  neutral: '#9CA3AF',
  warning: '#FB923C',
  info: '#60A5FA',
  success: '#81C784',
  onFilled: '#FFFFFF',
};

const seed = Hct.fromInt(parseInt(SEED_COLOR.slice(1), 16) | 0xff000000);

function schemeColors(scheme: DynamicScheme): MD3Theme['colors'] {
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const base = scheme.isDark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
    },
  };
}

const LIGHT_APP: AppColors = {
  screenBackground: '#F3F4F6',
  appBarBackground: '#FFFFFF',
  appBarText: '#111827',
  cardBackground: '#FFFFFF',
  cardBorder: '#E5E7EB',
  inputBackground: '#FFFFFF',
  inputOutline: '#D1D5DB',
  divider: '#E5E7EB',
  listIcon: '#6B7280',
  buttonBackground: SEED_COLOR,
};

const DARK_APP: AppColors = {
  screenBackground: '#0F172A',
  appBarBackground: '#1E293B',
  appBarText: '#F1F5F9',
  cardBackground: '#1E293B',
  cardBorder: '#334155',
  inputBackground: '#1E293B',
  inputOutline: '#475569',
  inputLabel: '#94A3B8',
  inputHint: '#64748B',
  divider: '#334155',
  listIcon: '#94A3B8',
  buttonBackground: SEED_COLOR,
  bodyMediumText: '#E2E8F0',
  bodySmallText: '#94A3B8',
};

function build(isDark: boolean): AppTheme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const app = isDark ? DARK_APP : LIGHT_APP;
  const colors = schemeColors(new SchemeTonalSpot(seed, isDark, 0));
  return {
    ...base,
    roundness: 3,
    colors: { ...colors, background: app.screenBackground, outlineVariant: app.divider },
    app,
    semantic: isDark ? DARK_SEMANTIC : LIGHT_SEMANTIC,
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

export const AppTheme = {
  get light(): AppTheme {
    return (light ??= build(false));
  },
  get dark(): AppTheme {
    return (dark ??= build(true));
  },
};

export const useAppTheme = () => useTheme<AppTheme>();
