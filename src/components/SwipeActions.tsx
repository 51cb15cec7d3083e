// A list row that uncovers its record's actions at the right side when it is
// dragged to the left. The wrapper only shows the buttons, calls the owner's
// handlers and counts three of them; each handler decides when the row
// closes, through the row it is given. In the browser a row drawn before the
// swipe row's code has run (before the first screen showed) is drawn plain
// and takes the swipe row as soon as it has (see swipeRows.web).
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from 'styled-components/native';
import { EVENTS } from '../data/constants';
import { Analytics } from '../data/services';
import { useTranslation } from '../locales';
import { ButtonTransparent } from './base/buttons';
import { Icon } from './Icon';
import { swipeRowComponent, whenSwipeRowReady } from './swipeRows';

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

/** After a drag, for this long, a press on the row's content is the drag's end, not a press. */
export const PRESS_AFTER_DRAG_MS = 350;

interface SwipeGuard {
  /** The row is open, or was dragged a moment ago. */
  blocksPress(): boolean;
}

const SwipeGuardContext = createContext<SwipeGuard | null>(null);

/**
 * The press handler of a row's content, ignored while the row is open or
 * right after it was dragged: on the web edition a mouse drag ends in a
 * click on what it started on. Outside a swipe row the handler is unchanged.
 */
export function useSwipePress<A extends unknown[]>(handler: ((...args: A) => void) | undefined): ((...args: A) => void) | undefined {
  const guard = useContext(SwipeGuardContext);
  if (!handler || !guard) return handler;
  return (...args: A) => {
    if (!guard.blocksPress()) handler(...args);
  };
}

interface Action {
  id: string;
  /** The key of the action's name. */
  label: string;
  icon: string;
  size: number;
  press: () => void;
}

export function SwipeActions({ children, handleUpdate, handleDelete, handleDuplicate, handleAddAmount, testID }: SwipeActionsProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  // The buttons are under the row until it is dragged open: till then Tab and the screen reader pass them by.
  const [uncovered, setUncovered] = useState(false);
  const swipeable = useRef<SwipeableMethods>(null);
  const row = useMemo<SwipeRow>(() => ({ close: () => swipeable.current?.close() }), []);
  const drag = useRef({ open: false, at: 0 });
  const guard = useMemo<SwipeGuard>(() => ({ blocksPress: () => drag.current.open || Date.now() - drag.current.at < PRESS_AFTER_DRAG_MS }), []);
  const moved = () => {
    drag.current.at = Date.now();
  };
  const Swipeable = useSwipeRow();

  const actions: Action[] = [];
  const iconSize = metrics.component.icon;
  if (handleAddAmount) actions.push({ id: 'add_amount', label: 'extra_income', icon: 'extra_income', size: metrics.fontSize(27), press: () => handleAddAmount(row) });
  if (handleDuplicate) {
    actions.push({
      id: 'duplicate',
      label: 'duplicate',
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
    label: 'update',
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
      label: 'delete',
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
          accessibilityLabel={t(action.label)}
          focusable={uncovered}
          onPress={action.press}
          style={{ justifyContent: 'center', alignItems: 'center', paddingHorizontal: metrics.space.small, marginTop: metrics.space.smaller }}
        >
          <Icon name={action.icon} size={action.size} />
        </ButtonTransparent>
      ))}
    </View>
  );

  const content = <SwipeGuardContext.Provider value={guard}>{children}</SwipeGuardContext.Provider>;
  if (!Swipeable) return <PlainRow testID={testID}>{content}</PlainRow>;
  return (
    <Swipeable
      ref={swipeable}
      testID={testID}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={renderRightActions}
      onSwipeableOpenStartDrag={moved}
      onSwipeableCloseStartDrag={moved}
      onSwipeableWillOpen={() => {
        moved();
        drag.current.open = true;
        setUncovered(true);
      }}
      onSwipeableClose={() => {
        moved();
        drag.current.open = false;
        setUncovered(false);
      }}
    >
      {content}
    </Swipeable>
  );
}

/** The swipe row, or null until its code has run; the row is drawn again once it has. */
function useSwipeRow() {
  const [Swipeable, setSwipeable] = useState(() => swipeRowComponent());
  useEffect(() => (Swipeable ? undefined : whenSwipeRowReady(() => setSwipeable(() => swipeRowComponent()))), [Swipeable]);
  return Swipeable;
}

/** A row before the swipe row's code has run: laid out as the swipe row lays out its content. */
function PlainRow({ testID, children }: { testID?: string; children: ReactNode }) {
  const row = <View style={styles.row}>{children}</View>;
  return testID ? <View testID={testID}>{row}</View> : row;
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  row: { overflow: 'hidden' },
});
