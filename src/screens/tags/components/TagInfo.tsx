// The details tab of a tag: its name and its colour.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Content } from '../../../components';
import { DetailItem } from '../../../components/composite';
import type { TagRecord } from '../../../data/database';
import { useTranslation } from '../../../locales';

/**
 * Shows a tag's name and a square swatch of its colour, without editing either. A tag saved with
 * no colour holds an empty string, and `||` turns that, like undefined, into the surface colour.
 */
export function TagInfo({ tag }: { tag: Partial<TagRecord> }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // One value for both width and height keeps the swatch square.
  const side = metrics.fontSize(45);
  return (
    <ScrollView>
      <Content>
        <DetailItem label={t('name')} value={tag.name} testID="detail_name" />
        <DetailItem label={t('color')}>
          <View testID="detail_color" style={{ width: side, height: side, borderRadius: metrics.fontSize(6), backgroundColor: tag.color || colors.surface }} />
        </DetailItem>
      </Content>
    </ScrollView>
  );
}
