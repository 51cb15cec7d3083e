// A line chart drawn with our own svg: one series over its labels, a smooth
// line (from zero unless told otherwise) with the area under it, grid lines,
// value labels and dots that report a tap.
import React, { useId } from 'react';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { useTheme } from 'styled-components/native';
import { useDimensions } from '../../core/hooks/useDimensions';
import { axisLabels, linePath, lineRange } from './chartMath';
import { ChartConfig, type LineChartStyle } from './ChartConfig';

export interface TappedPoint {
  value: number;
  x: number;
  y: number;
  index: number;
}

export interface LineChartProps {
  labels: readonly string[];
  data: readonly number[];
  width?: number;
  height?: number;
  /** The style set; the non-expense `default` of `ChartConfig` when absent. */
  chartConfig?: LineChartStyle;
  /** Bezier segments instead of straight ones. */
  bezier?: boolean;
  onDataPointClick?: (point: TappedPoint) => void;
  /** The vertical axis holds 0 (the default); false fits it to the values. */
  fromZero?: boolean;
  testID?: string;
}

const PAD_LEFT = 56;
// Room for half of the last label, which is centred on the last point ("Dec 26").
const PAD_RIGHT = 24;
const PAD_TOP = 16;
const PAD_BOTTOM = 28;

/** About the width of a character of the chart's font, as a share of its size. */
const CHARACTER_WIDTH = 0.6;

/**
 * Where a point's label is centred: under the point, moved inwards just
 * enough that a label at either end stays whole inside the chart.
 */
export function labelCentre(x: number, label: string, fontSize: number, width: number): number {
  const half = (label.length * fontSize * CHARACTER_WIDTH) / 2 + 2;
  if (2 * half >= width) return width / 2;
  return Math.min(Math.max(x, half), width - half);
}

export function LineChart({ labels, data, width, height, chartConfig, bezier = true, onDataPointClick, fromZero = true, testID }: LineChartProps) {
  const theme = useTheme();
  const window = useDimensions();
  const style = chartConfig ?? ChartConfig(theme, false).default;
  const w = width ?? window.width - 30;
  const h = height ?? theme.metrics.component.chart;
  const plotW = Math.max(w - PAD_LEFT - PAD_RIGHT, 1);
  const plotH = Math.max(h - PAD_TOP - PAD_BOTTOM, 1);
  const values = data.map((v) => (Number.isFinite(v) ? v : 0));
  const { min, max, step: tick } = lineRange(values, 4, fromZero);
  const ticks = Math.round((max - min) / tick);
  const tickLabels = axisLabels(Array.from({ length: ticks + 1 }, (_, i) => max - tick * i));
  const step = values.length > 1 ? plotW / (values.length - 1) : 0;
  const points = values.map((value, i) => ({ x: PAD_LEFT + i * step, y: PAD_TOP + plotH * (1 - (value - min) / (max - min)), value }));
  const bottom = PAD_TOP + plotH;
  const path = linePath(points, bezier);
  const area = `${path} L${points[points.length - 1].x},${bottom} L${points[0].x},${bottom} Z`;
  const fontSize = theme.metrics.fontSize(10);
  const dot = style.propsForDots;
  // Gradient ids are page-wide on the web edition: each chart has its own.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const backgroundId = `background${id}`;
  const areaId = `area${id}`;

  return (
    <Svg width={w} height={h} testID={testID}>
      <Defs>
        <LinearGradient id={backgroundId} x1="0" y1="0" x2={String(w)} y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={style.backgroundGradientFrom} stopOpacity={style.backgroundGradientFromOpacity} />
          <Stop offset="1" stopColor={style.backgroundGradientTo} stopOpacity={style.backgroundGradientToOpacity} />
        </LinearGradient>
        <LinearGradient id={areaId} x1="0" y1={String(PAD_TOP)} x2="0" y2={String(bottom)} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={style.fillShadowGradient} stopOpacity={style.fillShadowGradientOpacity} />
          <Stop offset="1" stopColor={style.fillShadowGradient} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} rx={style.style.borderRadius} ry={style.style.borderRadius} fill={`url(#${backgroundId})`} />
      <G>
        {Array.from({ length: ticks + 1 }, (_, i) => {
          const y = PAD_TOP + (plotH * i) / ticks;
          return (
            <G key={i}>
              <Line x1={PAD_LEFT} y1={y} x2={w - PAD_RIGHT} y2={y} stroke={style.propsForBackgroundLines.stroke} strokeDasharray="5, 10" strokeWidth={1} />
              <SvgText testID={`axis_label_${i}`} x={PAD_LEFT - 8} y={y + fontSize / 3} fontSize={fontSize} fill={style.labelColor()} fontFamily={style.fontFamily} textAnchor="end">
                {tickLabels[i]}
              </SvgText>
            </G>
          );
        })}
      </G>
      {labels.map((label, i) => (
        <SvgText
          key={`l${i}`}
          testID={`line_label_${i}`}
          x={labelCentre(points[i]?.x ?? PAD_LEFT, label, fontSize, w)}
          y={h - 8}
          fontSize={fontSize}
          fill={style.labelColor()}
          fontFamily={style.fontFamily}
          textAnchor="middle"
        >
          {label}
        </SvgText>
      ))}
      <Path d={area} fill={`url(#${areaId})`} />
      <Path d={path} fill="none" stroke={style.color(1)} strokeWidth={3} />
      {points.map((p, i) => (
        <Circle
          key={`d${i}`}
          testID={`line_point_${i}`}
          cx={p.x}
          cy={p.y}
          r={Number(dot.r)}
          fill={style.color(0.9)}
          stroke={dot.stroke}
          strokeWidth={Number(dot.strokeWidth)}
          onPress={onDataPointClick ? () => onDataPointClick({ value: p.value, x: p.x, y: p.y, index: i }) : undefined}
        />
      ))}
    </Svg>
  );
}
