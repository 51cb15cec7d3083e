// The plain touchables of the kit.
import React from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import styled, { type CSSObject } from 'styled-components/native';

export const DEFAULT_ACTIVE_OPACITY = 0.75;

export interface ButtonTransparentProps extends TouchableOpacityProps {
  /** Opacity while pressed; 0 or none gives 0.75. */
  activeOpacity?: number;
}

/** A touchable that dims while pressed, with no style of its own: a button unless it is given another role. */
export function ButtonTransparent({ activeOpacity, ...props }: ButtonTransparentProps) {
  const role = props.role || props.accessibilityRole ? null : { accessibilityRole: 'button' as const };
  return <TouchableOpacity {...role} {...props} activeOpacity={activeOpacity || DEFAULT_ACTIVE_OPACITY} />;
}

export interface ButtonSectionContainerProps extends ButtonTransparentProps {
  backgroundColor?: string;
}

/** The body of a section button: padded, rounded, children centred. */
export const ButtonSectionContainer = styled(ButtonTransparent)<ButtonSectionContainerProps>((p) => {
  const { space } = p.theme.metrics;
  return {
    padding: space.small,
    backgroundColor: p.backgroundColor || p.theme.colors.surface,
    borderRadius: space.small,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: space.smaller,
  } as CSSObject;
});
