// The text family: `TextBase` and the members built on it.
import React from 'react';
import { Text, type TextProps } from 'react-native';
import styled, { useTheme, type CSSObject } from 'styled-components/native';
import {
  textBaseRules,
  textLabelRules,
  textSectionRules,
  textValueRules,
  titleModalRules,
  titleRules,
  valueRules,
  type TextBaseProps,
  type TextValueProps,
} from './rules';

export type { TextBaseProps, TextValueProps } from './rules';

/**
 * The styled element calls this function with its props and the current theme, so a theme change
 * gives a new style. The cast only bridges the two libraries' style types.
 */
export const TextBase = styled.Text<TextBaseProps>((p) => textBaseRules(p, p.theme) as CSSObject);

/**
 * Wrapping TextBase runs the base's rules first and these second, both on the same props. That
 * order is what lets a member's keys win, here and in the members below.
 */
export const Title = styled(TextBase)<TextBaseProps>((p) => titleRules(p, p.theme) as CSSObject);

export const TextSection = styled(TextBase)<TextBaseProps>((p) => textSectionRules(p, p.theme) as CSSObject);

export const TitleModal = styled(TextBase)<TextBaseProps>((p) => titleModalRules(p, p.theme) as CSSObject);

export const TextLabel = styled(TextBase)<TextBaseProps>((p) => textLabelRules(p, p.theme) as CSSObject);

export const TextValue = styled(TextBase)<TextValueProps>((p) => textValueRules(p, p.theme) as CSSObject);

export const Value = styled(TextBase)<TextBaseProps>((p) => valueRules(p, p.theme) as CSSObject);

/** The red mark of a required field, and the length-limit message. */
export function Required({ style, ...props }: TextProps) {
  // A plain Text gets no theme prop, hence the hook. The caller's style comes last in the array
  // and can override these defaults.
  const theme = useTheme();
  return (
    <Text
      {...props}
      style={[{ fontSize: theme.metrics.font.medium, color: theme.colors.red, fontWeight: 'bold' }, style]}
    />
  );
}
