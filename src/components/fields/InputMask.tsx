// The kit's text input that keeps its text in the shape of a mask kind.
import React, { type Ref } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';
import { applyMask, type MaskKind, type MoneyFormat } from './mask';
import { TextInput } from './styled';

export interface InputMaskProps extends TextInputProps {
  ref?: Ref<TextInputInstance>;
  /** The mask kind; "money" writes the typed digits as an amount. */
  type: MaskKind;
  /** The language and currency a money text is written in; the stored Brazilian shape when absent. */
  format?: MoneyFormat;
}

export function InputMask({ type, format, onChangeText, keyboardType, ...props }: InputMaskProps) {
  return (
    <TextInput
      {...props}
      keyboardType={keyboardType ?? 'numeric'}
      onChangeText={(text) => onChangeText?.(applyMask(type, text, format))}
    />
  );
}
