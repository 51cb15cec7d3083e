// Draws an application icon id: a hosted picture for a wallet logo, else a
// glyph of one of five icon fonts (see Glyph). An unknown id draws nothing.
// A font loads when the first icon of its set is drawn. In the browser the
// icon is in the page at once (with its press handler and test id) and its
// glyph shows when the font has arrived; it is drawn from the application's
// own code points, without the icon set's module (this module does not
// import the sets, so in the browser their glyph maps stay out of the
// entry's script). On phones the icon set's module runs when its first icon
// is drawn, and draws the icon once its font has loaded.
import React from 'react';
import { Image, Platform, type StyleProp, type TextStyle, type ImageStyle } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ICONS } from '../data/constants';
import { Glyph } from './Glyph';
import { getGlyph } from './iconTable';

const PICTURES: ReadonlyMap<string, string> = new Map(
  ICONS.WALLETS.filter((item) => item.url).map((item) => [item.id, item.url as string]),
);

/** The address of the hosted picture of an icon id, when it has one. */
export function getPicture(name: string | null | undefined): string | undefined {
  return name ? PICTURES.get(name) : undefined;
}

export interface IconProps {
  /** An application icon id. */
  name?: string | null;
  size?: number;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle & ImageStyle>;
  testID?: string;
  /**
   * What pressing the icon does, in the person's language: the name a
   * screen reader says. An icon without `onPress` is drawing alone and is
   * left out of what a screen reader reads.
   */
  accessibilityLabel?: string;
  /** A pressable icon that turns something on and off (the eye): whether it is on. */
  checked?: boolean;
}

/**
 * The role, name and state a glyph icon carries: a button or a switch when
 * pressable. A drawing alone is hidden in the browser, where a screen reader
 * would read its glyph's code as a letter; a phone's reader passes it by.
 */
export function iconAccessibility(onPress: unknown, label: string | undefined, checked: boolean | undefined, platform: string = Platform.OS) {
  if (!onPress) return platform === 'web' ? ({ 'aria-hidden': true } as const) : null;
  if (checked === undefined) return { accessibilityRole: 'button', accessibilityLabel: label } as const;
  return { accessibilityRole: 'switch', accessibilityLabel: label, 'aria-checked': checked } as const;
}

export function Icon({ name, size, color, onPress, style, testID, accessibilityLabel, checked }: IconProps) {
  const theme = useTheme();
  const picture = getPicture(name);
  if (picture) {
    const side = theme.metrics.component.iconBig;
    return (
      <Image
        source={{ uri: picture }}
        resizeMode="cover"
        style={[{ width: side, height: side, borderRadius: theme.metrics.fontSize(50) }, style as StyleProp<ImageStyle>]}
      />
    );
  }
  const row = getGlyph(name);
  if (!row) return null;
  return (
    <Glyph
      row={row}
      size={size || theme.metrics.component.icon}
      color={color || theme.colors.onSurface}
      style={(style ?? {}) as StyleProp<TextStyle>}
      testID={testID}
      onPress={onPress}
      {...iconAccessibility(onPress, accessibilityLabel, checked)}
    />
  );
}
