// The round badge of a record row: a hosted picture for a wallet logo, else
// the glyph in white on a coloured circle; nothing without an icon id.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'styled-components/native';
import { getPicture, Icon } from './Icon';
import { getGlyph } from './iconTable';

export interface IconBadgeProps {
  name?: string | null;
  /** Colour of the circle; `regular` when absent. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconBadge({ name, backgroundColor, style, testID }: IconBadgeProps) {
  const { colors, metrics } = useTheme();
  if (!name) return null;
  if (getPicture(name)) return <Icon name={name} style={style as never} />;
  if (!getGlyph(name)) return null;
  const side = metrics.component.iconBig;
  return (
    <View
      testID={testID}
      style={[
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          backgroundColor: backgroundColor || colors.regular,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Icon name={name} size={metrics.fontSize(14)} color={colors.white} />
    </View>
  );
}
