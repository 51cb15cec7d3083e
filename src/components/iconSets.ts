// The icon library's sets: each set's module (its glyph component, glyph map
// and font) runs when first asked for, and its font loads once.
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { getGlyph, type IconFont } from './iconTable';

/** What a glyph is drawn with: the props the icon library's glyph component takes, less the glyph. */
export interface GlyphProps {
  accessibilityRole?: 'button' | 'switch';
  accessibilityLabel?: string;
  'aria-checked'?: boolean;
  'aria-hidden'?: boolean;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
}

/** An icon set of the icon library: the glyph component and the loading of its font. */
export type IconSet = ComponentType<GlyphProps & { name: string }> & { loadFont(): Promise<void> };

/* eslint-disable @typescript-eslint/no-require-imports */
const SET_MODULES: Readonly<Record<IconFont, () => { default: unknown }>> = {
  Ionicons: () => require('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => require('@expo/vector-icons/MaterialCommunityIcons'),
  AntDesign: () => require('@expo/vector-icons/AntDesign'),
  FontAwesome: () => require('@expo/vector-icons/FontAwesome'),
  MaterialIcons: () => require('@expo/vector-icons/MaterialIcons'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const sets = new Map<IconFont, IconSet>();

/** The set of the font: its module runs on the first call. */
export function iconSet(font: IconFont): IconSet {
  let set = sets.get(font);
  if (!set) {
    set = SET_MODULES[font]().default as IconSet;
    sets.set(font, set);
  }
  return set;
}

/** The icon set's component and the glyph name that draw an icon id, or null; the set's module runs on the first call. */
export function getComponent(name: string | null | undefined): { Font: IconSet; glyph: string } | null {
  const row = getGlyph(name);
  return row ? { Font: iconSet(row.font), glyph: row.glyph } : null;
}

const requested = new Set<IconSet>();

/** Starts loading the set's font, once. */
export function requestFont(Font: IconSet): void {
  if (requested.has(Font)) return;
  requested.add(Font);
  Font.loadFont().catch((error: unknown) => console.warn('An icon font could not be loaded', error));
}
