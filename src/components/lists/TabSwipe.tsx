// A row of tab chips over the active tab's content; a sideways drag on the
// content moves to the previous or next tab.
import React, { isValidElement, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import ReanimatedSwipeable, { SwipeDirection, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from 'styled-components/native';
import { Navigation } from '../../core/navigation/navigation';
import { ButtonTransparent } from '../base/buttons';
import { TextLabel } from '../base/text';

export interface SwipeTab {
  title: string;
  /** The tab's content: an element, or a component drawn without props. */
  Component: ComponentType | ReactNode;
  activeColor?: string;
}

export interface TabSwipeProps {
  tabs: readonly SwipeTab[];
  /** Called with the active index after the first display and after every change. */
  onChangeIndex?: (index: number) => void;
}

export type SwipeOutcome = { kind: 'tab'; index: number } | { kind: 'back' } | { kind: 'none' };

/**
 * What a drag does: content moved to the right goes to the previous tab, to
 * the left to the next one. On the first tab a drag to the right goes back on
 * iOS only; on the last tab a drag to the left does nothing.
 */
export function swipeOutcome(index: number, count: number, direction: 'left' | 'right', platform: string = Platform.OS): SwipeOutcome {
  if (direction === 'right') {
    if (index > 0) return { kind: 'tab', index: index - 1 };
    return platform === 'ios' ? { kind: 'back' } : { kind: 'none' };
  }
  return index < count - 1 ? { kind: 'tab', index: index + 1 } : { kind: 'none' };
}

/** Width of a side panel: 0.3 of the row where a neighbouring tab exists, 0.01 at the ends. */
export function panelWidth(rowWidth: number, hasNeighbour: boolean): number {
  return rowWidth * (hasNeighbour ? 0.3 : 0.01);
}

function Content({ tab }: { tab: SwipeTab }) {
  const { Component } = tab;
  // A component (a function, or a memo or forwardRef object) is drawn; anything else is content as it stands.
  const isComponent = typeof Component === 'function' || (typeof Component === 'object' && Component !== null && !isValidElement(Component) && !Array.isArray(Component));
  if (!isComponent) return <>{Component as ReactNode}</>;
  const Drawn = Component as ComponentType;
  return <Drawn />;
}

export function TabSwipe({ tabs, onChangeIndex }: TabSwipeProps) {
  const { colors, metrics } = useTheme();
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const swipeable = useRef<SwipeableMethods>(null);
  const onChange = useRef(onChangeIndex);
  onChange.current = onChangeIndex;

  useEffect(() => {
    onChange.current?.(index);
  }, [index]);

  const onOpen = (direction: SwipeDirection) => {
    const outcome = swipeOutcome(index, tabs.length, direction === SwipeDirection.RIGHT ? 'right' : 'left');
    if (outcome.kind === 'tab') setIndex(outcome.index);
    else if (outcome.kind === 'back') Navigation.goBack();
    swipeable.current?.close();
  };

  const active = tabs[Math.min(index, tabs.length - 1)];
  const panel = (hasNeighbour: boolean) => () => <View style={{ width: panelWidth(width, hasNeighbour) }} />;

  return (
    <View style={{ flex: 1 }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView role="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ flexGrow: 1 }} style={{ flexGrow: 0 }}>
        {tabs.map((tab, at) => (
          <ButtonTransparent
            key={`${tab.title}-${at}`}
            testID={`tab_${at}`}
            accessibilityRole="tab"
            aria-selected={at === index}
            onPress={() => setIndex(at)}
            style={{ flex: 1, minWidth: width ? width / Math.max(tabs.length, 1) : undefined, alignItems: 'center', paddingVertical: metrics.space.small }}
          >
            <TextLabel center color={at === index ? tab.activeColor || colors.primary : colors.onBackground}>
              {tab.title}
            </TextLabel>
          </ButtonTransparent>
        ))}
      </ScrollView>
      {active ? (
        <ReanimatedSwipeable
          key={index}
          ref={swipeable}
          containerStyle={{ flex: 1 }}
          childrenContainerStyle={{ flex: 1 }}
          renderLeftActions={panel(index > 0)}
          renderRightActions={panel(index < tabs.length - 1)}
          onSwipeableOpen={onOpen}
        >
          <Content tab={active} />
        </ReanimatedSwipeable>
      ) : null}
    </View>
  );
}
