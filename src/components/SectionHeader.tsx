// The title line of a Home widget card, with an optional add icon.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { TextSection } from './base/text';
import { Row } from './base/views';
import { Icon } from './Icon';

export interface SectionHeaderProps {
  title?: string;
  onPress?: () => void;
  testID?: string;
}

export function Header({ title, onPress, testID }: SectionHeaderProps) {
  const { colors, metrics } = useTheme();
  return (
    <Row alignCenter spaceBetween>
      <TextSection center color={colors.primary}>
        {title}
      </TextSection>
      {onPress ? (
        <Icon name="plus" size={metrics.fontSize(25)} color={colors.onBackground} onPress={onPress} testID={testID} />
      ) : null}
    </Row>
  );
}

export { Header as SectionHeader };
