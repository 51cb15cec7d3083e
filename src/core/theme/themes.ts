// The two theme objects and the helpers that read them.
import { colors, darkColors, lightColors, type AppColors } from './colors';
import { metrics, type Metrics } from './metrics';

export type ThemeTitle = 'light' | 'dark';

export interface AppTheme {
  title: ThemeTitle;
  colors: AppColors;
  metrics: Metrics;
}

export const light: AppTheme = Object.freeze({
  title: 'light',
  colors: Object.freeze({ ...colors, ...lightColors }),
  metrics,
}) as AppTheme;

export const dark: AppTheme = Object.freeze({
  title: 'dark',
  colors: Object.freeze({ ...colors, ...darkColors }),
  metrics,
}) as AppTheme;

/** The theme shown for a stored name: "light" gives light, anything else dark. */
export function themeForName(name: unknown): AppTheme {
  return name === 'light' ? light : dark;
}

export interface ShadowStyle {
  elevation: number;
  shadowColor: string;
  borderColor: string;
  borderWidth: number;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
}

/** The raised-box style: a soft shadow below and a border of the same colour. */
export function getStyleShadow(theme: AppTheme): ShadowStyle {
  return {
    elevation: 5,
    shadowColor: theme.colors.shadow,
    borderColor: theme.colors.shadow,
    borderWidth: 1,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
  };
}

/** The palette's colour of a transaction type; another type gives none. */
export function getColorTransaction(type: unknown): string | undefined {
  if (type === 'income') return colors.income;
  if (type === 'expense') return colors.expense;
  if (type === 'transfer') return colors.transfer;
  return undefined;
}
