// The account's id, which a press copies, and the application's version.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent, Row, Section, TextBase } from '../../../components';
import { VERSION } from '../../../data/constants';
import { useTranslation } from '../../../locales';

/**
 * Only displays the id and reports the press; copying and the toast belong to the caller's
 * `onCopyId`.
 */
export function AboutRows({ uid, onCopyId }: { uid: string; onCopyId: () => void }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // The id may be longer than the row is wide: `flexShrink` lets its button give way to the label,
  // and `numberOfLines` cuts the text to one line instead of wrapping. The version has no button,
  // so it cannot be copied by a press.
  return (
    <Section>
      <Row alignCenter spaceBetween paddingVertical={metrics.space.smaller}>
        <TextBase small color={colors.onBackground}>
          {t('Id')}
        </TextBase>
        <ButtonTransparent onPress={onCopyId} testID="button_copy_id" accessibilityRole="button" style={{ flexShrink: 1, marginLeft: metrics.space.small }}>
          <TextBase small color={colors.light} numberOfLines={1}>
            {uid}
          </TextBase>
        </ButtonTransparent>
      </Row>
      <Row alignCenter spaceBetween paddingVertical={metrics.space.smaller}>
        <TextBase small color={colors.onBackground}>
          {t('version')}
        </TextBase>
        <TextBase small color={colors.light} testID="version">
          {VERSION}
        </TextBase>
      </Row>
    </Section>
  );
}
