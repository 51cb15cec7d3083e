// A block of row buttons under an optional heading; rows that are not shown are left out.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonSection, Section, TextSection, type ButtonSectionProps } from '../../../components';

export interface MenuEntry extends ButtonSectionProps {
  /** List key. */
  id: string;
  /** False leaves the row out. */
  shown?: boolean;
}

export function MenuSection({ heading, entries }: { heading?: string; entries: readonly MenuEntry[] }) {
  const { colors, metrics } = useTheme();
  const shown = entries.filter((entry) => entry.shown !== false);
  if (shown.length === 0) return null;
  return (
    <Section>
      {heading ? (
        <TextSection color={colors.onBackground} marginBottom={metrics.space.smaller}>
          {heading}
        </TextSection>
      ) : null}
      {shown.map(({ id, shown: _shown, ...row }) => (
        <ButtonSection key={id} {...row} />
      ))}
    </Section>
  );
}
