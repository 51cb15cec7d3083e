// A labelled row of chips for picking several records in a filter.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { isWeb } from '../../core/web';
import { ButtonTransparent } from '../base/buttons';
import { TextBase, TextLabel } from '../base/text';
import { Section } from '../base/views';

export interface FilterItemProps {
  label?: string;
  data: readonly { uid: string; name: string }[];
  /** The chosen uids. */
  value: readonly string[];
  /** Receives an updater from the previous list to the new one. */
  setValue: (update: (previous: string[]) => string[]) => void;
}

/** Removes the uid when it is in the list, else appends it at the end. */
export function toggleUid(previous: readonly string[], uid: string): string[] {
  return previous.includes(uid) ? previous.filter((item) => item !== uid) : [...previous, uid];
}

export function FilterItem({ label, data, value, setValue }: FilterItemProps) {
  const { colors, metrics } = useTheme();
  const chips = data.map((item) => {
    const chosen = value.includes(item.uid);
    return (
      <ButtonTransparent
        key={item.uid}
        testID={`filter_${item.uid}`}
        accessibilityRole="radio"
        aria-checked={chosen}
        onPress={() => setValue((previous) => toggleUid(previous, item.uid))}
        style={{
          backgroundColor: chosen ? colors.primary : colors.surface,
          borderRadius: metrics.fontSize(20),
          paddingVertical: metrics.space.smaller,
          paddingHorizontal: metrics.space.medium,
          marginRight: metrics.space.small,
        }}
      >
        <TextBase small color={chosen ? colors.white : colors.text}>
          {item.name}
        </TextBase>
      </ButtonTransparent>
    );
  });
  return (
    <Section>
      <TextLabel>{label}</TextLabel>
      {isWeb() ? (
        // A mouse cannot drag a row sideways: on the web every chip stays in sight.
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: metrics.space.small, paddingTop: metrics.space.smaller }}>{chips}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingTop: metrics.space.smaller }}>
          {chips}
        </ScrollView>
      )}
    </Section>
  );
}
