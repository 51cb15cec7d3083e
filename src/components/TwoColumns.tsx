// Blocks of a screen two to a row where their box is wide enough, and one
// below the other on a phone, always in their own order.
import React, { Children, isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useMeasuredWidth } from './charts/useMeasuredWidth';

/** From this width of the blocks' box on, they sit two to a row. */
export const TWO_COLUMNS_WIDTH = 900;

/** Whether blocks in a box `width` pixels wide sit two to a row. */
export const inTwoColumns = (width: number) => width >= TWO_COLUMNS_WIDTH;

export interface TwoColumnsProps {
  children: ReactNode;
  testID?: string;
}

/**
 * Lays its children two to a row once its own box is wide enough (the box,
 * not the window: in a narrow column of a wide window they stay one below
 * the other). Children left out (null) take no place.
 */
export function TwoColumns({ children, testID }: TwoColumnsProps) {
  const { metrics } = useTheme();
  const [width, onLayout] = useMeasuredWidth();
  const two = inTwoColumns(width);
  const gap = metrics.space.smaller;
  return (
    <View testID={testID} onLayout={onLayout} style={two ? { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -gap } : null}>
      {Children.toArray(children).map((child, at) => (
        <View key={isValidElement(child) && child.key != null ? child.key : at} style={two ? { width: '50%', paddingHorizontal: gap } : null}>
          {child}
        </View>
      ))}
    </View>
  );
}
