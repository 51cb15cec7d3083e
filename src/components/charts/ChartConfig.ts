// The style sets of the line chart.
import type { AppTheme } from '../../core/theme/themes';
import { FONT_LIGHT } from '../base/rules';

export interface LineChartStyle {
  backgroundGradientFrom: string;
  backgroundGradientFromOpacity: number;
  backgroundGradientTo: string;
  backgroundGradientToOpacity: number;
  /** Colour and opacity of the area under the line. */
  fillShadowGradient: string;
  fillShadowGradientOpacity: number;
  /** The line's colour at an opacity (1 when none is asked). */
  color: (opacity?: number) => string;
  labelColor: (opacity?: number) => string;
  style: { borderRadius: number };
  propsForBackgroundLines: { stroke: string };
  propsForLabels: { fontFamily: string };
  propsForDots: { r: string; strokeWidth: string; stroke: string };
  fontFamily: string;
}

const EXPENSE_LINE = (a = 1) => `rgba(255, 39, 70, ${a})`;
const OTHER_LINE = (a = 1) => `rgba(12, 153, 45, ${a})`;

/**
 * `default`, the style the charts use (red for expenses, green otherwise), on
 * the theme's surface with its grid and point rings in the theme's colours, and
 * `calendar`, a white set on a clear background.
 */
export function ChartConfig(theme: AppTheme, isExpense: boolean): { default: LineChartStyle; calendar: LineChartStyle } {
  const { colors } = theme;
  const base = {
    style: { borderRadius: 16 },
    propsForLabels: { fontFamily: FONT_LIGHT },
    propsForDots: { r: '6', strokeWidth: '2', stroke: colors.white },
    fontFamily: FONT_LIGHT,
  };
  return {
    default: {
      ...base,
      backgroundGradientFrom: colors.surface,
      backgroundGradientFromOpacity: 1,
      backgroundGradientTo: colors.surface,
      backgroundGradientToOpacity: 1,
      fillShadowGradient: isExpense ? colors.expense : colors.primary,
      fillShadowGradientOpacity: 0.5,
      color: isExpense ? EXPENSE_LINE : OTHER_LINE,
      labelColor: () => colors.text,
      propsForBackgroundLines: { stroke: colors.placeholder },
      // Rings in the chart's own background set the points apart from the line.
      propsForDots: { ...base.propsForDots, stroke: colors.surface },
    },
    calendar: {
      ...base,
      backgroundGradientFrom: '#eee',
      backgroundGradientFromOpacity: 0,
      backgroundGradientTo: '#eee',
      backgroundGradientToOpacity: 0,
      fillShadowGradient: isExpense ? colors.expense : colors.primary,
      fillShadowGradientOpacity: 0.3,
      color: () => '#fff',
      labelColor: () => colors.light,
      propsForBackgroundLines: { stroke: '#fff' },
    },
  };
}
