// A list row that uncovers its record's actions at the right side when it is
// dragged to the left. The wrapper only shows the buttons, calls the owner's
// handlers and counts three of them; each handler decides when the row
// closes, through the row it is given.
import React, { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from 'styled-components/native';
import { EVENTS } from '../data/constants';
import { Analytics } from '../data/services';
import { ButtonTransparent } from './base/buttons';
import { Icon } from './Icon';

/** The swiped row as the handlers get it. */
export interface SwipeRow {
  /** Slides the row back over its buttons. */
  close(): void;
}

export type SwipeHandler = (row: SwipeRow) => void;

export interface SwipeActionsProps {
  children?: ReactNode;
  handleUpdate: SwipeHandler;
  handleDelete?: SwipeHandler;
  handleDuplicate?: SwipeHandler;
  handleAddAmount?: SwipeHandler;
  testID?: string;
}

interface Action {
  id: string;
  icon: string;
  size: number;
  press: () => void;
}

export function SwipeActions({ children, handleUpdate, handleDelete, handleDuplicate, handleAddAmount, testID }: SwipeActionsProps) {
  const { metrics } = useTheme();
  const swipeable = useRef<SwipeableMethods>(null);
  const row = useMemo<SwipeRow>(() => ({ close: () => swipeable.current?.close() }), []);

  const actions: Action[] = [];
  const iconSize = metrics.component.icon;
  if (handleAddAmount) actions.push({ id: 'add_amount', icon: 'extra_income', size: metrics.fontSize(27), press: () => handleAddAmount(row) });
  if (handleDuplicate) {
    actions.push({
      id: 'duplicate',
      icon: 'duplicate',
      size: iconSize,
      press: () => {
        handleDuplicate(row);
        Analytics.log(EVENTS.click_swipe_duplicate);
      },
    });
  }
  actions.push({
    id: 'update',
    icon: 'edit',
    size: iconSize,
    press: () => {
      handleUpdate(row);
      Analytics.log(EVENTS.click_swipe_update);
    },
  });
  if (handleDelete) {
    actions.push({
      id: 'delete',
      icon: 'delete',
      size: iconSize,
      press: () => {
        handleDelete(row);
        Analytics.log(EVENTS.click_swipe_delete);
      },
    });
  }

  const renderRightActions = () => (
    <View style={styles.strip}>
      {actions.map((action) => (
        <ButtonTransparent
          key={action.id}
          testID={`button_swipe_${action.id}`}
          accessibilityRole="button"
          onPress={action.press}
          style={{ justifyContent: 'center', alignItems: 'center', paddingHorizontal: metrics.space.small, marginTop: metrics.space.smaller }}
        >
          <Icon name={action.icon} size={action.size} />
        </ButtonTransparent>
      ))}
    </View>
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID={testID}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={renderRightActions}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
});
