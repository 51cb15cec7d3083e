// The list area of the transactions tab: dragged sideways it steps to the
// previous or next period (never on "all time").
import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { SwipePage } from '../../../components';

export interface PeriodSwipeProps {
  enabled: boolean;
  prev: () => void;
  next: () => void;
  children?: ReactNode;
}

export function PeriodSwipe({ enabled, prev, next, children }: PeriodSwipeProps) {
  if (!enabled) return <View style={{ flex: 1 }}>{children}</View>;
  return (
    <SwipePage onPrev={prev} onNext={next}>
      {children}
    </SwipePage>
  );
}
