// A feedback sheet: the contact e-mail, shared by both sheets, and the
// description of the problem or the suggestion.
import React, { type Ref } from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, Input, InputContainer, InputEmail, Sheet, type SheetHandle, type SheetHeight } from '../../../components';
import { useTranslation } from '../../../locales';
import { CONTACT_EMAIL_LABEL } from '../fixedTexts';

/**
 * Given to the description field as maxLength, so the limit acts while typing and the text handed
 * to setDescription is already within it.
 */
export const DESCRIPTION_MAX_LENGTH = 10000;
/**
 * Goes to the field together with DESCRIPTION_HEIGHT: 100 over 5 lines leaves 20 for each, so a
 * change to one usually calls for the other.
 */
const DESCRIPTION_LINES = 5;
const DESCRIPTION_HEIGHT = 100;

/** The two sheets: a problem report and a suggestion. */
export type FeedbackKind = 'bug' | 'feature';

/**
 * Title, label and placeholder are translation keys, not texts; they pass through t at render and
 * so follow the language. The Record type makes the compiler demand an entry for each kind added
 * to FeedbackKind.
 */
const KINDS: Readonly<Record<FeedbackKind, { title: string; height: SheetHeight; label: string; placeholder: string; testID: string }>> = {
  bug: { title: 'reportBug', height: 'lg', label: 'descBug', placeholder: 'placeholderBug', testID: 'sheet_report_bug' },
  feature: { title: 'suggestFeature', height: 'md', label: 'descFeature', placeholder: 'placeholderFeature', testID: 'sheet_suggest_feature' },
};

/**
 * Both texts belong to the caller, which is how two sheets can share one e-mail and how a draft
 * can outlive a closed sheet.
 */
export interface FeedbackSheetProps {
  ref?: Ref<SheetHandle>;
  kind: FeedbackKind;
  email: string;
  setEmail: (email: string) => void;
  description: string;
  setDescription: (description: string) => void;
  /** A promise given back holds the button until the report is sent. */
  onSubmit: () => void | Promise<unknown>;
}

/**
 * Keeps no state of its own: each keystroke goes out through a setter and returns as a prop. It
 * hands onSubmit to the button unchanged and does not close itself afterwards; closing is up to
 * whoever holds the ref.
 */
export function FeedbackSheet({ ref, kind, email, setEmail, description, setDescription, onSubmit }: FeedbackSheetProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { title, height, label, placeholder, testID } = KINDS[kind];
  // With keyboardShouldPersistTaps set to handled, a tap on the submit button while the keyboard
  // is up reaches the button at once, where the default would spend that first tap on dismissing
  // the keyboard.
  return (
    <Sheet ref={ref} title={t(title).toUpperCase()} height={height} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <InputContainer>
          <InputEmail label={CONTACT_EMAIL_LABEL} required placeholder={t('placeholderEmail')} value={email} onChangeText={setEmail} testID="input_contact_email" />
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
