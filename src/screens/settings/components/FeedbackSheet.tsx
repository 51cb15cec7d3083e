// A feedback sheet: the contact e-mail, shared by both sheets, and the
// description of the problem or the suggestion.
import React, { type Ref } from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, Input, InputContainer, Sheet, type SheetHandle, type SheetHeight } from '../../../components';
import { useTranslation } from '../../../locales';
import { CONTACT_EMAIL_LABEL } from '../fixedTexts';

export const DESCRIPTION_MAX_LENGTH = 10000;
const DESCRIPTION_LINES = 5;
const DESCRIPTION_HEIGHT = 100;

export interface FeedbackSheetProps {
  ref?: Ref<SheetHandle>;
  title: string;
  height: SheetHeight;
  /** Keys of the description's label and placeholder. */
  label: string;
  placeholder: string;
  email: string;
  setEmail: (email: string) => void;
  description: string;
  setDescription: (description: string) => void;
  onSubmit: () => void;
  testID: string;
}

export function FeedbackSheet({ ref, title, height, label, placeholder, email, setEmail, description, setDescription, onSubmit, testID }: FeedbackSheetProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  return (
    <Sheet ref={ref} title={title.toUpperCase()} height={height} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <InputContainer>
          <Input
            label={CONTACT_EMAIL_LABEL}
            required
            placeholder={t('placeholderEmail')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="input_contact_email"
          />
        </InputContainer>
        <InputContainer>
          <Input
            label={t(label)}
            required
            placeholder={t(placeholder)}
            value={description}
            onChangeText={setDescription}
            maxLength={DESCRIPTION_MAX_LENGTH}
            multiline
            numberOfLines={DESCRIPTION_LINES}
            height={DESCRIPTION_HEIGHT}
            textAlignVertical="top"
            testID="input_description"
          />
        </InputContainer>
        <Button title={t('submit')} onPress={onSubmit} marginTop={metrics.fontSize(15)} testID="button_submit" />
      </ScrollView>
    </Sheet>
  );
}
