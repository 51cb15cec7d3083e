// A vertical list whose rows a long press picks up and a drag moves to a new
// place, with the mouse or a finger, on phones and on the web edition. The
// screen draws each row and is told, when the row is put down, the rows in
// their new order with the old and the new place; the list then shows
// whatever order the screen gives it. Rows scroll with the list and the list
// scrolls by itself while a row is held near its edges.
import React, { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable, { type SortableGridDragEndParams } from 'react-native-sortables';
import { useTheme } from 'styled-components/native';
import { useDimensions } from '../../core/hooks/useDimensions';
import { isWeb } from '../../core/web';
import { PRESS_AFTER_DRAG_MS } from '../SwipeActions';

/** How long a press is held before the row follows the pointer: a long press. */
export const DRAG_HOLD_MS = 500;
/** The picked-up row is drawn this much larger. */
export const DRAGGED_ROW_SCALE = 1.04;

export interface DragListRow<T> {
  item: T;
  index: number;
  /**
   * True while this row is held or dragged, and for a moment after it is put
   * down: a press that ends a drag is not a press. The row ignores presses
   * while it is set.
   */
  isActive: boolean;
}

export interface DragListDrop<T> {
  /** The rows in their new order. */
  data: T[];
  /** The moved row's old place, from 0. */
  from: number;
  /** Its new place, from 0; equal to `from` when it was put down where it was. */
  to: number;
}

export interface DragListProps<T> {
  /** The rows, in the order to show. */
  data: readonly T[];
  /** Draws one row. The long press is the list's: a row needs no long-press handler of its own. */
  renderItem: (row: DragListRow<T>) => ReactElement;
  /** A row's stable key; the row's local `id` as text when not given. */
  keyExtractor?: (item: T) => string;
  /** Called once when a picked-up row is put down. */
  onDragEnd: (drop: DragListDrop<T>) => void;
  /** Shown above the rows, scrolling with them. */
  ListHeaderComponent?: ReactNode;
  /** Shown in place of the rows when there are none. */
  ListEmptyComponent?: ReactNode;
  /** Space at both sides of the rows; the theme's medium space when not given. */
  sideSpacing?: number;
  /** Space between two rows; none when not given (rows bring their own margins). */
  rowGap?: number;
  /** Shows the vertical scroll indicator (hidden by default). */
  showsVerticalScrollIndicator?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type PageNode = { getBoundingClientRect?: () => { top: number } };

/**
 * On the web edition a screen grows with its content and the page scrolls,
 * but a held row can only carry the list's own scroll along: the list keeps
 * to the window below its top and scrolls by itself. The height it may take,
 * or none on phones and before it is laid out.
 */
function useWindowBound(): [number | null, ((e: LayoutChangeEvent) => void) | undefined] {
  const { height } = useDimensions();
  const [top, setTop] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const rect = ((e.nativeEvent as { target?: unknown }).target as PageNode | undefined)?.getBoundingClientRect?.();
    const scrolled = (globalThis as { scrollY?: number }).scrollY ?? 0;
    if (rect) setTop(rect.top + scrolled);
  }, []);
  if (!isWeb()) return [null, undefined];
  return [top === null ? null : Math.max(height - top, height / 2), onLayout];
}

function idKey(item: unknown): string {
  return String((item as { id?: unknown }).id);
}

export function DragList<T>({
  data,
  renderItem,
  keyExtractor = idKey,
  onDragEnd,
  ListHeaderComponent,
  ListEmptyComponent,
  sideSpacing,
  rowGap = 0,
  showsVerticalScrollIndicator = false,
  contentContainerStyle,
  style,
  testID,
}: DragListProps<T>) {
  const { metrics } = useTheme();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const [maxHeight, onLayout] = useWindowBound();
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(release.current ?? undefined), []);

  const onDragStart = useCallback(({ key }: { key: string }) => {
    clearTimeout(release.current ?? undefined);
    setActiveKey(key);
  }, []);
  const onDrop = useCallback(
    ({ data: ordered, fromIndex, toIndex }: SortableGridDragEndParams<T>) => {
      // The flag outlives the drop a little: the web edition clicks the row the pointer is let go over.
      release.current = setTimeout(() => setActiveKey(null), PRESS_AFTER_DRAG_MS);
      onDragEnd({ data: ordered, from: fromIndex, to: toIndex });
    },
    [onDragEnd],
  );
  const drawRow = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem({ item, index, isActive: keyExtractor(item) === activeKey }),
    [renderItem, keyExtractor, activeKey],
  );

  const side = sideSpacing ?? metrics.space.medium;
  return (
    <Animated.ScrollView
      ref={scrollRef}
      testID={testID}
      onLayout={onLayout}
      style={[{ flex: 1 }, maxHeight !== null ? { maxHeight } : null, style]}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      contentContainerStyle={[{ paddingHorizontal: side, paddingBottom: metrics.space.bigger }, contentContainerStyle]}
    >
      {ListHeaderComponent}
      {data.length === 0 ? (
        ListEmptyComponent
      ) : (
        <Sortable.Grid
          columns={1}
          data={data as T[]}
          keyExtractor={keyExtractor}
          renderItem={drawRow}
          rowGap={rowGap}
          scrollableRef={scrollRef}
          dragActivationDelay={DRAG_HOLD_MS}
          activeItemScale={DRAGGED_ROW_SCALE}
          inactiveItemOpacity={1}
          enableActiveItemSnap={false}
          overDrag="vertical"
          onDragStart={onDragStart}
          onDragEnd={onDrop}
        />
      )}
    </Animated.ScrollView>
  );
}
