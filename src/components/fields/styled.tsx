// The small styled pieces that every field shares: the row wrapper, the
// bordered box and the text input with the kit's look. A text input draws no
// focus ring of its own (a browser's ring would hug its text): its box shows
// the focus instead, in the theme's primary colour.
import { useState } from 'react';
import { TextInput as RNTextInput, View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import styled, { type CSSObject } from 'styled-components/native';
import { isWeb } from '../../core/web';
import { FONT_LIGHT } from '../base/rules';

/** Wraps one field row, with a small gap below. */
export const InputContainer = styled(View)((p) => ({ marginBottom: p.theme.metrics.space.smaller }) as CSSObject);

export interface ContentInputProps {
  /** Height of the box; the standard field height when not given. */
  height?: number;
  /** Its text input has the focus: the border takes the primary colour. */
  focused?: boolean;
}

/** The bordered box of a field; its children sit in a row, spread apart. */
export const ContentInput = styled(View)<ContentInputProps>((p) => {
  const { fontSize, space } = p.theme.metrics;
  return {
    height: p.height || fontSize(38),
    borderRadius: fontSize(8),
    borderWidth: 1.5,
    borderColor: p.focused ? p.theme.colors.primary : p.theme.colors.surface,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: space.small,
    paddingRight: space.small,
  } as CSSObject;
});

/** The kit's text input. */
export const TextInput = styled(RNTextInput).attrs((p) => ({
  placeholderTextColor: p.theme.colors.placeholder,
}))((p) => {
  const { fontSize } = p.theme.metrics;
  return {
    color: p.theme.colors.text,
    fontSize: fontSize(14),
    fontFamily: FONT_LIGHT,
    letterSpacing: -0.5,
    height: fontSize(38),
    ...(isWeb() ? { outlineStyle: 'none' } : null),
  } as CSSObject;
});

type FocusHandler = ((event: NativeSyntheticEvent<TargetedEvent>) => void) | undefined;

/**
 * Whether a box's text input has the focus, with the input's focus and blur
 * handlers (the given ones still called): `<ContentInput focused={focused}>`
 * around `<TextInput onFocus={onFocus} onBlur={onBlur}>`.
 */
export function useFieldFocus(onFocusProp?: FocusHandler, onBlurProp?: FocusHandler) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(true);
      onFocusProp?.(event);
    },
    onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(false);
      onBlurProp?.(event);
    },
  };
}
