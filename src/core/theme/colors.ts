// The fixed colour palette, the same in both themes, and the colours of the
// light and the dark theme drawn on top of it.

export const colors = Object.freeze({
  white: '#fff',
  lighter: '#ddd',
  light: '#999',
  dark: '#333',
  darker: '#222',
  black: '#000',
  primary: '#29CD83',
  income: '#47CF3B',
  expense: '#FF6347',
  transfer: '#536DFE',
  pending: '#fbc531',
  darkTransparent: 'rgba(0, 0, 0, 0.8)',
  transparent: 'transparent',
  active: '#03C060',
  green: '#90EE90',
  red: '#FF6347',
  blue: '#2196F3',
  yellow: '#F2994A',
} as const);

/**
 * Derived from the object, so adding or removing a palette colour changes this union and
 * `AppColors` with it.
 */
export type PaletteKey = keyof typeof colors;

/** The keys each theme adds to the palette. */
export interface ThemeColors {
  /**
   * Together with `surface`, one of the two grounds `textColor` shades palette tints against, so a
   * new value can change those shades.
   */
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  backgroundLight: string;
  surfaceLight: string;
  regular: string;
  /**
   * Must keep a contrast of at least 4.5 on `background` in both themes, as must `inactiveTabBar`:
   * the light #737373 on #fff gives about 4.74.
   */
  placeholder: string;
  textSection: string;
  textLabel: string;
  text: string;
  activeTabBar: string;
  inactiveTabBar: string;
  shadow: string;
}

export const lightColors: Readonly<ThemeColors> = Object.freeze({
  background: '#fff',
  onBackground: '#333',
  surface: '#f7f7f7',
  onSurface: '#666',
  backgroundLight: '#f6f6f6',
  surfaceLight: '#eee',
  regular: '#aaa',
  placeholder: '#707070',
  textSection: colors.dark,
  textLabel: colors.darker,
  text: '#444',
  activeTabBar: colors.dark,
  inactiveTabBar: '#737373',
  shadow: '#eee',
});

export const darkColors: Readonly<ThemeColors> = Object.freeze({
  background: '#111',
  onBackground: '#eee',
  surface: '#1c1c1c',
  onSurface: '#ccc',
  backgroundLight: '#1b1b1b',
  surfaceLight: '#333',
  regular: '#444',
  placeholder: '#8a8a8a',
  textSection: colors.white,
  textLabel: '#ddd',
  text: '#ddd',
  activeTabBar: colors.white,
  inactiveTabBar: '#8a8a8a',
  shadow: '#222',
});

/**
 * The theme objects spread the palette first and their own colours after it, so a key present in
 * both would take the theme's value.
 */
export type AppColors = { readonly [K in PaletteKey]: string } & Readonly<ThemeColors>;
