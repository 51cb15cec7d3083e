// A labelled field for an e-mail address: the e-mail keyboard, no automatic
// capitals or corrections, and the device's address suggestions.
import React from 'react';
import { Input, type InputProps } from './Input';

export function InputEmail(props: Omit<InputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'secureTextEntry'>) {
  return <Input keyboardType="email-address" autoCapitalize="none" autoCorrect={false} autoComplete="email" {...props} />;
}
