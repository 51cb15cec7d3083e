// The labelled text field, plain or masked, with a show/hide toggle for hidden
// text and a warning once the text reaches its length limit.
import React, { useState, type Ref } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { Required } from '../base/text';
import { Icon } from '../Icon';
import { FieldLabel } from './InputArea';
import { InputMask } from './InputMask';
import type { MaskKind, MoneyFormat } from './mask';
import { ContentInput, TextInput } from './styled';

export const DEFAULT_MAX_LENGTH = 255;

export interface InputProps extends Omit<TextInputProps, 'maxLength'> {
  /** The handle of the text input (focus, blur ...). */
  ref?: Ref<TextInputInstance>;
  label?: string;
  required?: boolean;
  /** Most characters accepted. */
  maxLength?: number;
  /** A mask kind: the field is masked. */
  type?: MaskKind;
  /** The language and currency of a money mask. */
  format?: MoneyFormat;
  /** The text starts hidden, with an icon that shows and hides it. */
  secureTextEntry?: boolean;
  /** Height of the box and of the input. */
  height?: number;
}

export function Input({
  ref,
  label,
  required,
  value,
  onChangeText,
  maxLength = DEFAULT_MAX_LENGTH,
  type,
  format,
  secureTextEntry,
  height,
  style,
  ...props
}: InputProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  const inputProps = {
    // Named by its label, not by its placeholder.
    accessibilityLabel: label,
    ...props,
    ref,
    value,
    onChangeText,
    maxLength,
    secureTextEntry: Boolean(secureTextEntry) && !shown,
    style: [{ flex: 1 }, height ? { height } : null, style],
  };
  return (
    <>
      <FieldLabel label={label} required={required} small />
      <ContentInput height={height}>
        {type ? <InputMask type={type} format={format} {...inputProps} /> : <TextInput {...inputProps} />}
        {secureTextEntry ? (
          <Icon
            name={shown ? 'eye-off' : 'eye'}
            size={metrics.fontSize(20)}
            onPress={() => setShown((prev) => !prev)}
            accessibilityLabel={t('a11y.showPassword')}
            checked={shown}
            testID="toggle_secure_text"
          />
        ) : null}
      </ContentInput>
      {value !== undefined && value !== null && value.length === maxLength ? (
        <Required>{t('limitTextLength', { maxLength })}</Required>
      ) : null}
    </>
  );
}
