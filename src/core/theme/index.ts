// Colours, sizes and the theme provider of the interface.
export { colors, lightColors, darkColors, type AppColors, type ThemeColors, type PaletteKey } from './colors';
export { fontSize, getMetrics, metrics, type Metrics, type SizeScale, type ComponentSizes } from './metrics';
export { light, dark, themeForName, getStyleShadow, getColorTransaction, type AppTheme, type ThemeTitle, type ShadowStyle } from './themes';
export { ThemeProvider, ThemeContext, useTheme, useAppTheme, nextTheme, withScale, type ThemeSwitch } from './ThemeProvider';
