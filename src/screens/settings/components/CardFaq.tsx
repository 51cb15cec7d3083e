// One question of the FAQ; its answer shows below it while it is open.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { TextBase } from '../../../components';
import type { FaqEntry } from '../../../locales';
import { FoldingCard } from './FoldingCard';

export function CardFaq({ entry, open, onPress, testID }: { entry: FaqEntry; open: boolean; onPress: () => void; testID?: string }) {
  const { colors, metrics } = useTheme();
  return (
    <FoldingCard open={open} onPress={onPress} testID={testID} head={<TextBase color={colors.onBackground}>{entry.question}</TextBase>}>
      <TextBase small bold color={colors.text} marginTop={metrics.space.smaller}>
        {entry.answer}
      </TextBase>
    </FoldingCard>
  );
}
