// The small styled pieces that every field shares: the row wrapper, the
// bordered box and the text input with the kit's look. A text input inside a
// box tells the box when it has the focus, and the box then draws its border
// in the primary colour: that border, not the browser's outline, shows where
// the typing goes.
import React, { createContext, useContext, useState, type Ref } from 'react';
import { TextInput as RNTextInput, View, type TextInputInstance, type TextInputProps, type TextStyle, type ViewProps } from 'react-native';
import styled, { type CSSObject } from 'styled-components/native';
import { isWeb } from '../../core/web';
import { FONT_LIGHT } from '../base/rules';

/** Wraps one field row, with a small gap below. */
export const InputContainer = styled(View)((p) => ({ marginBottom: p.theme.metrics.space.smaller }) as CSSObject);

export interface ContentInputProps {
  /** Height of the box; the standard field height when not given. */
  height?: number;
}

/** Set by the box around a text input: the input reports its focus through it. */
const BoxFocus = createContext<((focused: boolean) => void) | null>(null);

const Box = styled(View)<ContentInputProps & { focused: boolean }>((p) => {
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

/** The bordered box of a field; its children sit in a row, spread apart. */
export function ContentInput({ children, ...props }: ContentInputProps & ViewProps) {
  const [focused, setFocused] = useState(false);
  return (
    <BoxFocus.Provider value={setFocused}>
      <Box {...props} focused={focused}>
        {children}
      </Box>
    </BoxFocus.Provider>
  );
}

const StyledTextInput = styled(RNTextInput).attrs((p) => ({
  placeholderTextColor: p.theme.colors.placeholder,
}))((p) => {
  const { fontSize } = p.theme.metrics;
  return {
    color: p.theme.colors.text,
    fontSize: fontSize(14),
    fontFamily: FONT_LIGHT,
    letterSpacing: -0.5,
    height: fontSize(38),
  } as CSSObject;
});

/** The browser draws no outline of its own around an input whose box shows the focus. */
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

/** The kit's text input. */
export function TextInput({ ref, style, onFocus, onBlur, ...props }: TextInputProps & { ref?: Ref<TextInputInstance> }) {
  const setFocused = useContext(BoxFocus);
  return (
    <StyledTextInput
      {...props}
      ref={ref}
      style={setFocused && isWeb() ? [NO_OUTLINE, style] : style}
      onFocus={(event) => {
        setFocused?.(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused?.(false);
        onBlur?.(event);
      }}
    />
  );
}
