// A sheet of choices, one row each; the row of the value in force is drawn in
// the primary colour.
import React, { type Ref } from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ButtonSection, Sheet, type SheetHandle, type SheetHeight } from '../../../components';

export interface Choice<V> {
  value: V;
  label: string;
  /** Font size of the row's text. */
  textSize?: number;
}

export interface ChoiceSheetProps<V> {
  ref?: Ref<SheetHandle>;
  title: string;
  height?: SheetHeight;
  choices: readonly Choice<V>[];
  current: V | null | undefined;
  onChoose: (value: V) => void;
  testID: string;
}

export function ChoiceSheet<V extends string | number>({ ref, title, height, choices, current, onChoose, testID }: ChoiceSheetProps<V>) {
  const { colors } = useTheme();
  return (
    <Sheet ref={ref} title={title} height={height} testID={testID}>
      <ScrollView>
        {choices.map((choice) => (
          <ButtonSection
            key={String(choice.value)}
            title={choice.label}
            textSize={choice.textSize}
            textColor={choice.value === current ? colors.primary : undefined}
            onPress={() => onChoose(choice.value)}
            testID={`choice_${choice.value}`}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}
