// The application's logo: a rounded square in the primary colour with a
// rising line and a coin, drawn to fit a square of the given height.
import React from 'react';
import { Circle, Path, Rect, Svg } from '../platform/svg';
import { useTheme } from 'styled-components/native';

export interface AppLogoProps {
  /** Side of the square the logo fits in. */
  height: number;
  testID?: string;
}

export function AppLogo({ height, testID }: AppLogoProps) {
  const { colors } = useTheme();
  return (
    <Svg width={height} height={height} viewBox="0 0 100 100" testID={testID}>
      <Rect x={4} y={4} width={92} height={92} rx={24} fill={colors.primary} />
      <Path
        d="M22 68 L42 50 L55 60 L78 36"
        stroke={colors.white}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={78} cy={36} r={8} fill={colors.white} />
    </Svg>
  );
}
