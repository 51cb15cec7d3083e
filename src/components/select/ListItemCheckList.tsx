// One choice of a list: a picture, an icon badge or a check box, then its text.
import React from 'react';
import { Image, Platform, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent } from '../base/buttons';
import { TextBase } from '../base/text';
import { CheckBox } from '../fields/CheckBox';
import { IconBadge } from '../IconBadge';

export interface ListItemCheckListProps<T extends object> {
  /** The choice shown: a SelectItem or any record. */
  item?: T | null;
  /** The field of `item` whose value is shown. */
  keyLabel: keyof T & string;
  /** Turns that field's value into the text shown. */
  renderValue?: (value: unknown) => string;
  /** The row is the selected one. */
  value?: boolean;
  onCheckItem?: (item: T | null | undefined) => void;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Drawn bare, to sit inside a field's box. */
  isInputPreview?: boolean;
}

function Leading<T extends object>({ item, value, onCheck }: { item?: T | null; value?: boolean; onCheck: () => void }) {
  const { colors, metrics } = useTheme();
  const fields = (item ?? {}) as { url?: unknown; icon?: unknown };
  const icon = typeof fields.icon === 'string' ? fields.icon : undefined;
  if (typeof fields.url === 'string' && fields.url) {
    const side = metrics.component.iconBig;
    return <Image source={{ uri: fields.url }} resizeMode="cover" style={{ width: side, height: side, borderRadius: side / 2 }} />;
  }
  // A wallet logo draws as its picture, another icon as a badge.
  if (icon) return <IconBadge name={icon} />;
  if (Platform.OS === 'android') return <CheckBox value={value} color={colors.text} onChangeValue={onCheck} />;
  // Elsewhere a press on the box falls through to the row, which reports the choice and carries its state.
  return (
    <View pointerEvents="none" aria-hidden>
      <CheckBox value={value} color={colors.text} />
    </View>
  );
}

export function ListItemCheckList<T extends object>({
  item,
  keyLabel,
  renderValue,
  value,
  onCheckItem,
  textStyle,
  testID,
  isInputPreview,
}: ListItemCheckListProps<T>) {
  const { colors, metrics } = useTheme();
  const onCheck = () => onCheckItem?.(item);
  const shown = item ? (item as Record<string, unknown>)[keyLabel] : undefined;
  const card = isInputPreview
    ? { flex: 1 }
    : {
        backgroundColor: colors.surface,
        borderRadius: metrics.fontSize(8),
        paddingVertical: metrics.space.small,
        paddingHorizontal: metrics.space.small,
        marginBottom: metrics.space.smaller,
      };
  const text = item ? (renderValue ? renderValue(shown) : String(shown ?? '')) : null;
  const row = [{ flexDirection: 'row' as const, alignItems: 'center' as const }, card];
  const content = (
    <>
      <Leading item={item} value={value} onCheck={onCheck} />
      {text !== null ? (
        <TextBase bold={value} numberOfLines={1} marginLeft={metrics.space.small} style={[{ flex: 0.9 }, textStyle]}>
          {text}
        </TextBase>
      ) : null}
    </>
  );
  // In a field's box the field itself is the control: the preview is drawn, not pressed.
  if (isInputPreview) {
    return (
      <View testID={testID} style={row}>
        {content}
      </View>
    );
  }
  return (
    <ButtonTransparent testID={testID} onPress={onCheck} accessibilityRole="checkbox" aria-checked={Boolean(value)} style={row}>
      {content}
    </ButtonTransparent>
  );
}
