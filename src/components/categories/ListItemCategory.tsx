// One category row: its badge and name, a fold icon over its sub-categories
// and an optional "add" icon. Used by the category picker and the category
// screens.
import React, { useState } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import type { CategoryRecord, SubcategoryRecord } from '../../data/database/mappers';
import { ButtonTransparent } from '../base/buttons';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { Icon } from '../Icon';
import { getGlyph } from '../iconTable';
import { useSwipePress } from '../SwipeActions';

export type CategoryWithSubs = Partial<CategoryRecord> & { subcategories?: readonly Partial<SubcategoryRecord>[] };

export interface ListItemCategoryProps {
  item: CategoryWithSubs;
  onPressItem?: (item: CategoryWithSubs) => void;
  onPressSub?: (subcategory: Partial<SubcategoryRecord>) => void;
  /** A long press of the row (the reorderable list starts a drag with it). */
  onLongPress?: () => void;
  /** The row ignores presses (while it is dragged). */
  disabled?: boolean;
  /** Colour of the badges and small icons; `regular` when absent. */
  iconBackgroundColor?: string;
  /** When given, an "add-circle" icon that calls it. */
  onAddMore?: () => void;
  /** Truthy: the sub-categories always show and the fold icon is hidden. */
  alwaysOpen?: unknown;
  testID?: string;
}

function Badge({ icon, color, glyph }: { icon?: string | null; color: string; glyph: number }) {
  const { colors, metrics } = useTheme();
  if (!icon || !getGlyph(icon)) return null;
  const side = glyph + metrics.fontSize(14);
  return (
    <View style={{ width: side, height: side, borderRadius: side / 2, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }}>
      <Icon name={icon} size={glyph} color={colors.white} />
    </View>
  );
}

export function ListItemCategory({
  item,
  onPressItem,
  onPressSub,
  onLongPress,
  disabled,
  iconBackgroundColor,
  onAddMore,
  alwaysOpen,
  testID,
}: ListItemCategoryProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(Boolean(alwaysOpen));
  const subcategories = item.subcategories ?? [];
  const badge = iconBackgroundColor || colors.regular;
  const open = Boolean(alwaysOpen) || expanded;
  const iconSize = metrics.fontSize(20);
  // In a swipe row, the press that ends a swipe is not a press of the row,
  // nor of its icons: a swipe or a drag may well start on one of them.
  const pressItem = useSwipePress(() => onPressItem?.(item));
  const pressSub = useSwipePress((sub: Partial<SubcategoryRecord>) => onPressSub?.(sub));
  const toggle = useSwipePress(() => {
    if (!disabled) setExpanded((was) => !was);
  });
  const addMore = useSwipePress(() => {
    if (!disabled) onAddMore?.();
  });
  // The row's press, its icons and its sub-categories are controls side by
  // side in the card, none inside another, so each is reached and named alone.
  return (
    <View
      style={{
        backgroundColor: colors.surface,
        borderRadius: metrics.fontSize(8),
        padding: metrics.space.small,
        marginBottom: metrics.space.smaller,
      }}
    >
      <Row alignCenter>
        <ButtonTransparent
          testID={testID ?? `category_${item.name ?? ''}`}
          onPress={pressItem}
          onLongPress={onLongPress}
          disabled={disabled}
          accessibilityRole="button"
          style={{ flex: 1 }}
        >
          <Row alignCenter>
            <Badge icon={item.icon} color={badge} glyph={metrics.fontSize(16)} />
            <TextBase bold numberOfLines={1} marginLeft={metrics.space.small} style={{ flex: 1 }}>
              {item.name}
            </TextBase>
          </Row>
        </ButtonTransparent>
        {!alwaysOpen && subcategories.length > 0 ? (
          <Icon
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={iconSize}
            color={badge}
            onPress={toggle}
            accessibilityLabel={t('a11y.showSubcategories', { name: item.name ?? '' })}
            checked={expanded}
            testID={`fold_${item.name ?? ''}`}
          />
        ) : null}
        {onAddMore ? <Icon name="add-circle" size={iconSize} color={badge} onPress={addMore} accessibilityLabel={t('a11y.addSubcategory', { name: item.name ?? '' })} testID={`add_sub_${item.name ?? ''}`} /> : null}
      </Row>
      {open
        ? subcategories.map((sub) => (
            <ButtonTransparent
              key={String(sub.id ?? sub.uid ?? sub.name)}
              testID={`subcategory_${sub.name ?? ''}`}
              onPress={() => pressSub?.(sub)}
              disabled={disabled}
              accessibilityRole="button"
              style={{ marginLeft: metrics.fontSize(20), marginTop: metrics.fontSize(6) }}
            >
              <Row alignCenter>
                <Badge icon={sub.icon} color={badge} glyph={metrics.fontSize(13)} />
                <TextBase numberOfLines={1} marginLeft={metrics.space.small} style={{ flex: 1 }}>
                  {sub.name}
                </TextBase>
              </Row>
            </ButtonTransparent>
          ))
        : null}
    </View>
  );
}
