// A progress ring that never closes: a track and, from its top clockwise,
// the meter up to the value's angle. It does not react to touch.
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { useTheme } from 'styled-components/native';
import { formatToAngle, meterPath } from '../goalProgress';

export interface CircleSliderProps {
  /** A percentage. */
  value?: number;
  dialRadius?: number;
  btnRadius?: number;
  strokeWidth?: number;
  strokeColor?: string;
  meterColor?: string;
  fillColor?: string;
}

export function CircleSlider({ value = 90, dialRadius = 60, btnRadius = 15, strokeWidth = 10, strokeColor, meterColor, fillColor = 'none' }: CircleSliderProps) {
  const { colors } = useTheme();
  const side = 2 * (dialRadius + btnRadius);
  const c = dialRadius + btnRadius;
  const angle = formatToAngle(value);
  return (
    <Svg width={side} height={side} testID="goal_ring" pointerEvents="none">
      <Circle cx={c} cy={c} r={dialRadius} stroke={strokeColor ?? colors.surface} strokeWidth={strokeWidth + 3} fill={fillColor} />
      {angle > 0 ? (
        <Path d={meterPath(c, dialRadius, angle)} stroke={meterColor ?? colors.primary} strokeWidth={strokeWidth + 3} strokeLinecap="round" fill="none" />
      ) : null}
    </Svg>
  );
}
