// The bar at the top of a screen: a back icon, the title, an action icon.
import React, { type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { arrangeBigString } from '../data/utils';
import { useTranslation } from '../locales';
import { TextSection } from './base/text';
import { Row, ViewBase } from './base/views';
import { Icon } from './Icon';

export interface HeaderProps {
  /**
   * Also the heading's accessibility label, uncut, so a screen reader says the whole title even
   * when the drawn one is shortened.
   */
  title?: string;
  /** Longest title shown whole; a longer one is cut and ends in "...". */
  maxLengthTitle?: number;
  /**
   * Decides whether the left icon exists at all: without this handler `iconLeft` has no effect and
   * an empty view takes its slot. `onPressButtonRight` does the same for the right side.
   */
  onPressButtonLeft?: () => void;
  iconLeft?: string;
  onPressButtonRight?: () => void;
  iconRight?: string;
  /** The right icon's name for a screen reader; "Add" for the plus, "More options" for another icon. */
  labelRight?: string;
  /**
   * Drawn under the title row, inside the same padded background.
   */
  children?: ReactNode;
}

export const DEFAULT_MAX_LENGTH_TITLE = 20;

/**
 * Only 'android' gives 'arrowleft'; 'ios', 'web' and other values give 'left'.
 */
export function defaultIconLeft(platform: string = Platform.OS): string {
  return platform === 'android' ? 'arrowleft' : 'left';
}

export function Header({
  title,
  maxLengthTitle = DEFAULT_MAX_LENGTH_TITLE,
  onPressButtonLeft,
  iconLeft = defaultIconLeft(),
  onPressButtonRight,
  iconRight = 'plus',
  labelRight,
  children,
}: HeaderProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // Sizes both icons and the title's margins. Each margin stands in for the icon on the opposite
  // side, which keeps the title centred. With a back icon alone, a row 300 wide, an icon 25 wide
  // and a title 100 wide, the free space is 300 - 25 - 100 - 25 = 150, or 75 on each side, so the
  // title runs from 100 to 200.
  const iconSize = metrics.fontSize(25);
  const { smaller, medium } = metrics.space;
  return (
    <ViewBase
      width="100%"
      backgroundColor={colors.background}
      paddingTop={smaller}
      paddingBottom={medium}
      paddingHorizontal={smaller}
    >
      <Row alignCenter spaceBetween>
        {onPressButtonLeft ? (
          <Icon name={iconLeft} size={iconSize} color={colors.onBackground} onPress={onPressButtonLeft} accessibilityLabel={t('a11y.back')} testID="go_back" />
        ) : (
          <View />
        )}
        <TextSection
          color={colors.onBackground}
          accessibilityRole="header"
          accessibilityLabel={title}
          style={{
            marginLeft: onPressButtonRight ? iconSize : 0,
            marginRight: onPressButtonLeft ? iconSize : 0,
          }}
        >
          {arrangeBigString(title, maxLengthTitle, '...')}
        </TextSection>
        {onPressButtonRight ? (
          <Icon name={iconRight} size={iconSize} color={colors.onBackground} onPress={onPressButtonRight}
            accessibilityLabel={labelRight ?? t(iconRight === 'plus' ? 'a11y.add' : 'a11y.moreOptions')}
            testID="add_new"
          />
        ) : (
          <View />
        )}
      </Row>
      {children}
    </ViewBase>
  );
}
