// A horizontally scrollable row of chips; the chosen one bold in `color`.
import React from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent } from '../base/buttons';
import { TextBase } from '../base/text';

/**
 * The string form of `value` becomes both the React key and the `menu_` test id of a chip, so two
 * entries of one row must differ once passed through `String`.
 */
export interface MenuItem<V = string> {
  label: string;
  value: V;
}

export interface ListItemMenuProps<V = string> {
  data: readonly MenuItem<V>[];
  /**
   * Receives the whole entry, not just its value, and runs on every press, also when the chip is
   * already the chosen one.
   */
  onSelectItem: (item: MenuItem<V>) => void;
  /** The chosen entry's value. */
  value?: V;
  /** Colour of the chosen chip's text; `primary` when absent. */
  color?: string;
}

/**
 * Keeps no state of its own: a press only reports the entry, and the bold chip moves once the
 * parent passes a new `value` back in. `ChartFrame` relies on this, with the chosen key living in
 * `useSeries`.
 */
export function ListItemMenu<V = string>({ data, onSelectItem, value, color }: ListItemMenuProps<V>) {
  const { colors, metrics } = useTheme();
  return (
    <ScrollView role="tablist" horizontal showsHorizontalScrollIndicator={false} style={{ flexGrow: 0 }} contentContainerStyle={{ paddingVertical: metrics.space.smaller }}>
      {data.map((item) => {
        // Strict equality, so a `value` that matches no entry leaves all chips plain, and object
        // values match by reference only.
        const chosen = item.value === value;
        return (
          <ButtonTransparent
            key={String(item.value)}
            testID={`menu_${String(item.value)}`}
            accessibilityRole="tab"
            aria-selected={chosen}
            onPress={() => onSelectItem(item)}
            style={{
              backgroundColor: colors.surface,
              borderColor: colors.shadow,
              borderWidth: 1,
              borderRadius: metrics.fontSize(16),
              paddingVertical: metrics.space.smaller,
              paddingHorizontal: metrics.space.medium,
              marginRight: metrics.space.small,
            }}
          >
            <TextBase small bold={chosen} color={chosen ? color || colors.primary : colors.text}>
              {item.label}
            </TextBase>
          </ButtonTransparent>
        );
      })}
    </ScrollView>
  );
}
