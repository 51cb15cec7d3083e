// A hairline with the word "or" in its middle.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../locales';

export interface SeparatorProps {
  /** 0 or none gives the small space. */
  marginTop?: number;
  /**
   * Same fallback as `marginTop`: the value is tested with `||`, so 0 cannot remove the gap below.
   */
  marginBottom?: number;
}

export function Separator({ marginTop, marginBottom }: SeparatorProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // Drawn on both sides of the word. The view has no content, so its bottom border is all that
  // shows, and the equal `flex: 1` of the two splits the width left over, which keeps the word in
  // the middle.
  const line = { flex: 1, borderBottomWidth: 0.5, borderStyle: 'solid' as const, borderColor: colors.placeholder };
  return (
    <View
      style={[
        styles.row,
        { marginTop: marginTop || metrics.space.small, marginBottom: marginBottom || metrics.space.small },
      ]}
    >
      <View style={line} />
      <Text
        style={{
          fontSize: metrics.font.smaller,
          color: colors.light,
          paddingLeft: metrics.space.small,
          paddingRight: metrics.space.small,
        }}
      >
        {t('or')}
      </Text>
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
