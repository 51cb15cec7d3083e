// The small styled pieces that every field shares: the row wrapper, the
// bordered box and the text input with the kit's look.
import { TextInput as RNTextInput, View } from 'react-native';
import styled, { type CSSObject } from 'styled-components/native';
import { FONT_LIGHT } from '../base/rules';

/** Wraps one field row, with a small gap below. */
export const InputContainer = styled(View)((p) => ({ marginBottom: p.theme.metrics.space.smaller }) as CSSObject);

export interface ContentInputProps {
  /** Height of the box; the standard field height when not given. */
  height?: number;
}

/** The bordered box of a field; its children sit in a row, spread apart. */
export const ContentInput = styled(View)<ContentInputProps>((p) => {
  const { fontSize, space } = p.theme.metrics;
  return {
    height: p.height || fontSize(38),
    borderRadius: fontSize(8),
    borderWidth: 1.5,
    borderColor: p.theme.colors.surface,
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
  } as CSSObject;
});
