// A hidden password field: no automatic capitals or corrections.
import React from 'react';
import { Input, type InputProps } from '../../../components';

export function PasswordInput(props: Omit<InputProps, 'secureTextEntry' | 'autoCapitalize' | 'autoCorrect'>) {
  return <Input secureTextEntry autoCapitalize="none" autoCorrect={false} {...props} />;
}
