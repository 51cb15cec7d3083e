// The e-mail and password fields of the account forms. Both hold what is
// typed without leading and trailing blanks.
import React from 'react';
import { InputContainer, InputEmail, type InputProps } from '../../../components';
import { useTranslation } from '../../../locales';
import { PasswordInput } from './PasswordInput';

/**
 * The label, the placeholder and the hiding of text are fixed by the fields below, so a form
 * cannot pass them; onChangeText becomes required.
 */
type FieldProps = Omit<InputProps, 'label' | 'placeholder' | 'onChangeText' | 'secureTextEntry'> & { onChangeText: (text: string) => void };

/**
 * Taking onChangeText out of props matters: the later spread would otherwise put the caller's
 * handler over the trimming one. Typing " ana " hands on "ana"; blanks inside the text stay.
 */
export function EmailField({ onChangeText, ...props }: FieldProps) {
  const { t } = useTranslation();
  return (
    <InputContainer>
      <InputEmail label={t('email')} placeholder={t('placeholderEmail')} onChangeText={(text) => onChangeText(text.trim())} {...props} />
    </InputContainer>
  );
}

export function PasswordField({ onChangeText, ...props }: FieldProps) {
  const { t } = useTranslation();
  return (
    <InputContainer>
      <PasswordInput label={t('password')} placeholder={t('placeholderPassword')} onChangeText={(text) => onChangeText(text.trim())} {...props} />
    </InputContainer>
  );
}
