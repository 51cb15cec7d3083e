// The title line of a Home widget card, centred, with an optional add icon.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../locales';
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
  const { t } = useTranslation();
  const iconSize = metrics.fontSize(25);
  return (
    <Row alignCenter spaceBetween>
      {/* A slot as wide as the icon keeps the title in the middle. */}
      {onPress ? <View style={{ width: iconSize }} /> : null}
      <TextSection center color={colors.primary} style={{ flex: 1 }}>
        {title}
      </TextSection>
      {onPress ? (
        <Icon name="plus" size={iconSize} color={colors.onBackground} onPress={onPress} accessibilityLabel={title ? `${t('a11y.add')}: ${title}` : t('a11y.add')} testID={testID} />
      ) : null}
    </Row>
  );
}

export { Header as SectionHeader };
