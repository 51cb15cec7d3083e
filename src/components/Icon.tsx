// Draws an application icon id: a hosted picture for a wallet logo, else a
// glyph of one of five icon fonts. An unknown id draws nothing. Each icon font
// loads when the first icon of its set is drawn. In the browser the icon is
// in the page at once (with its press handler and test id) and its glyph
// shows when the font has arrived; on phones the icon library draws the icon
// once its font has loaded.
import React, { type ComponentType } from 'react';
import { Image, type StyleProp, type TextStyle, type ImageStyle } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTheme } from 'styled-components/native';
import { ICONS } from '../data/constants';
import { getGlyph, type IconFont } from './iconTable';

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
}

/** An icon set of the icon library: the glyph component and the loading of its font. */
type IconSet = ComponentType<GlyphProps> & { loadFont(): Promise<void> };

const FONTS: Readonly<Record<IconFont, IconSet>> = {
  Ionicons: Ionicons as unknown as IconSet,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as IconSet,
  AntDesign: AntDesign as unknown as IconSet,
  FontAwesome: FontAwesome as unknown as IconSet,
  MaterialIcons: MaterialIcons as unknown as IconSet,
};

const requested = new Set<IconSet>();

/** Starts loading the set's font, once. */
function requestFont(Font: IconSet): void {
  if (requested.has(Font)) return;
  requested.add(Font);
  Font.loadFont().catch((error: unknown) => console.warn('An icon font could not be loaded', error));
}

const PICTURES: ReadonlyMap<string, string> = new Map(
  ICONS.WALLETS.filter((item) => item.url).map((item) => [item.id, item.url as string]),
);

/** The address of the hosted picture of an icon id, when it has one. */
export function getPicture(name: string | null | undefined): string | undefined {
  return name ? PICTURES.get(name) : undefined;
}

/** The font component and glyph name that draw an icon id, or null. */
export function getComponent(name: string | null | undefined): { Font: IconSet; glyph: string } | null {
  const row = getGlyph(name);
  return row ? { Font: FONTS[row.font], glyph: row.glyph } : null;
}

export interface IconProps {
  /** An application icon id. */
  name?: string | null;
  size?: number;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle & ImageStyle>;
  testID?: string;
}

export function Icon({ name, size, color, onPress, style, testID }: IconProps) {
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
  const found = getComponent(name);
  if (!found) return null;
  const { Font, glyph } = found;
  requestFont(Font);
  return (
    <Font
      name={glyph}
      size={size || theme.metrics.component.icon}
      color={color || theme.colors.onSurface}
      style={(style ?? {}) as StyleProp<TextStyle>}
      testID={testID}
      onPress={onPress}
    />
  );
}
