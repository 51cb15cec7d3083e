// The filter icon of the transactions and statistics tabs, after a badge with
// the number of filters chosen while there are any.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { textOnFill } from '../../core/theme/contrast';
import { useTranslation } from '../../locales';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { Icon } from '../Icon';

export interface FilterButtonProps {
  /**
   * Above 0 this draws the badge and adds the number to the icon's spoken label, so 3 is read as
   * the translated label followed by "(3)"; at 0 both drop it.
   */
  count: number;
  onPress: () => void;
}

/**
 * The press handler goes to the icon alone; the badge beside it only displays the number.
 */
export function FilterButton({ count, onPress }: FilterButtonProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // One length serves as minimum width, height and, halved, corner radius: a short number sits in
  // a circle, and a longer one can widen the badge into a pill.
  const badge = metrics.fontSize(18);
  return (
    <Row alignCenter>
      {count > 0 ? (
        <View
          testID="filter_count"
          style={{
            minWidth: badge,
            height: badge,
            borderRadius: badge / 2,
            backgroundColor: colors.primary,
            alignItems: 'center',
            justifyContent: 'center',
            marginLeft: metrics.space.small,
          }}
        >
          <TextBase small bold color={textOnFill(colors.primary)}>
            {count}
          </TextBase>
        </View>
      ) : null}
      <Icon name="filter" size={metrics.fontSize(24)} onPress={onPress} accessibilityLabel={count > 0 ? `${t('a11y.filter')} (${count})` : t('a11y.filter')} testID="button_filter" style={{ marginLeft: metrics.space.small }} />
    </Row>
  );
}
