// One question of the FAQ; its answer shows below it while it is open.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent, TextBase } from '../../../components';
import type { FaqEntry } from '../../../locales';

export function CardFaq({ entry, open, onPress, testID }: { entry: FaqEntry; open: boolean; onPress: () => void; testID?: string }) {
  const { colors, metrics } = useTheme();
  return (
    <ButtonTransparent
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={{
        borderWidth: 1,
        borderColor: colors.shadow,
        borderRadius: metrics.fontSize(8),
        padding: metrics.space.small,
        marginBottom: metrics.space.smaller,
      }}
    >
      <TextBase color={colors.onBackground}>{entry.question}</TextBase>
      {open ? (
        <TextBase small bold color={colors.text} marginTop={metrics.space.smaller}>
          {entry.answer}
        </TextBase>
      ) : null}
    </ButtonTransparent>
  );
}
