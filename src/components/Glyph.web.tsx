// The web edition: a glyph is its font's character, drawn as text in the
// font's family, as the icon library draws it. The character comes from the
// application's own code points (iconCodes), so drawing an icon never runs
// its set's module with its glyph map (the largest holds thousands of
// glyphs), and no icon asks the page's style rules whether its font is in.
// Each font is added to the page once, when the first of its icons is drawn:
// the icon is in the page at once and its glyph shows when the font is here.
import * as Font from 'expo-font';
import React from 'react';
import { Text } from 'react-native';
import { glyphCode } from './iconCodes';
import type { GlyphProps } from './iconSets';
import type { GlyphRow, IconFont } from './iconTable';

/* eslint-disable @typescript-eslint/no-require-imports */
/** Each font's family, the one the icon library gives it, and its file. */
const FONTS: Readonly<Record<IconFont, { family: string; file: () => unknown }>> = {
  Ionicons: { family: 'ionicons', file: () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') },
  MaterialCommunityIcons: {
    family: 'material-community',
    file: () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  },
  AntDesign: { family: 'anticon', file: () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf') },
  FontAwesome: { family: 'FontAwesome', file: () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') },
  MaterialIcons: { family: 'material', file: () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') },
};
/* eslint-enable @typescript-eslint/no-require-imports */

const requested = new Set<IconFont>();

/** Adds the font to the page, once. */
function requestFont(font: IconFont): void {
  if (requested.has(font)) return;
  requested.add(font);
  const { family, file } = FONTS[font];
  Font.loadAsync({ [family]: file() as Font.FontSource }).catch((error: unknown) => console.warn('An icon font could not be loaded', error));
}

export function Glyph({ row, size = 12, color, style, ...props }: GlyphProps & { row: GlyphRow }) {
  const code = glyphCode(row);
  if (code === undefined) return null;
  requestFont(row.font);
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, { fontFamily: FONTS[row.font].family, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(code)}
    </Text>
  );
}
