// The bar at the top of a screen: a back icon, the title, an action icon.
import React, { type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { arrangeBigString } from '../data/utils';
import { TextSection } from './base/text';
import { Row, ViewBase } from './base/views';
import { Icon } from './Icon';

export interface HeaderProps {
  title?: string;
  /** Longest title shown whole; a longer one is cut and ends in "...". */
  maxLengthTitle?: number;
  /**
   * The left icon is drawn only when this handler is given. Without it an empty view takes its
   * place, so the row still has three children and `spaceBetween` does not push the title to the
   * left edge.
   */
  onPressButtonLeft?: () => void;
  iconLeft?: string;
  onPressButtonRight?: () => void;
  iconRight?: string;
  children?: ReactNode;
}

export const DEFAULT_MAX_LENGTH_TITLE = 20;

/**
 * As a default parameter this runs again at each render that gets no `iconLeft`; the argument lets
 * a caller ask for another platform's icon.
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
  children,
}: HeaderProps) {
  const { colors, metrics } = useTheme();
  // Also the title's margin on the side opposite each icon. With only a left icon, the title gets
  // a right margin of the same size, which balances the icon and keeps the title centred; with
  // both icons, both margins apply.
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
          <Icon name={iconLeft} size={iconSize} color={colors.onBackground} onPress={onPressButtonLeft} testID="go_back" />
        ) : (
          <View />
        )}
        <TextSection
          color={colors.onBackground}
          style={{
            marginLeft: onPressButtonRight ? iconSize : 0,
            marginRight: onPressButtonLeft ? iconSize : 0,
          }}
        >
          {arrangeBigString(title, maxLengthTitle, '...')}
        </TextSection>
        {onPressButtonRight ? (
          <Icon name={iconRight} size={iconSize} color={colors.onBackground} onPress={onPressButtonRight} testID="add_new" />
        ) : (
          <View />
        )}
      </Row>
      {children}
    </ViewBase>
  );
}
