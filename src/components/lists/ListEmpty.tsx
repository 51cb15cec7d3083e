// The block shown in place of an empty list, with a button to the screen that
// creates the first record.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useDimensions } from '../../core/hooks/useDimensions';
import { Navigation } from '../../core/navigation/navigation';
import { TextBase, TextLabel } from '../base/text';
import { ButtonSection } from '../ButtonSection';

export interface ListEmptyProps {
  title?: string;
  text?: string;
  /** The route the button opens, without parameters. */
  route?: string;
  /** The button's title; without one there is no button. */
  titleButton?: string;
  /** The block takes only the height of its content. */
  ignoreHeight?: boolean;
  marginTop?: number;
}

export function ListEmpty({ title, text, route, titleButton, ignoreHeight, marginTop }: ListEmptyProps) {
  const { colors, metrics } = useTheme();
  const { height } = useDimensions();
  return (
    <View testID="list_empty" style={{ height: ignoreHeight ? undefined : height * 0.7, marginTop, justifyContent: 'center', alignItems: 'center' }}>
      <TextLabel center big>
        {title}
      </TextLabel>
      <TextBase center small marginTop={metrics.space.small} marginBottom={metrics.space.medium}>
        {text}
      </TextBase>
      {titleButton && route ? (
        <ButtonSection center title={titleButton} textColor={colors.primary} testID="button_list_empty" onPress={() => Navigation.navigate(route)} />
      ) : null}
    </View>
  );
}
