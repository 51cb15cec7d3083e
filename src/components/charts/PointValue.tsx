// The value of a tapped point of a line chart, written just above and to the
// left of the point, and moved back inside the chart when it would run past
// its right edge (the last points of a series).
import React from 'react';
import { useTheme } from 'styled-components/native';
import { TextBase } from '../base/text';
import type { TappedPoint } from './LineChart';
import { useMeasuredWidth } from './useMeasuredWidth';

export interface PointValueProps {
  point: TappedPoint;
  /** The text shown, the point's value as the chart writes it. */
  text: string;
  /** The width of the chart the value is drawn over. */
  chartWidth: number;
  testID?: string;
}

/** Where the value's left edge goes: 5 left of the point, but never past the chart's right edge. */
export function pointValueLeft(x: number, textWidth: number, chartWidth: number): number {
  return Math.max(0, Math.min(x - 5, chartWidth - textWidth));
}

export function PointValue({ point, text, chartWidth, testID }: PointValueProps) {
  const { metrics } = useTheme();
  const [textWidth, onLayout] = useMeasuredWidth(Math.ceil);
  return (
    <TextBase
      small
      bold
      numberOfLines={1}
      onLayout={onLayout}
      testID={testID}
      style={{ position: 'absolute', left: pointValueLeft(point.x, textWidth, chartWidth), top: point.y - 8 - metrics.fontSize(14) }}
    >
      {text}
    </TextBase>
  );
}
