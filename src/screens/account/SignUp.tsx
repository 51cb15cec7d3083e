// Registration of a new e-mail account. The screen only checks that the two
// passwords agree; the account operation checks the e-mail and the password.
import React, { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, Container, Header, Input, InputContainer, KeyboardAwareScrollView } from '../../components';
import { useAuth } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { Toast } from '../../data/services';
import { useTranslation } from '../../locales';
import { AccountColumn } from './components/AccountColumn';
import { EmailField, PasswordField } from './components/AccountFields';
import { PasswordInput } from './components/PasswordInput';

/**
 * Four fields are kept as separate state, and three refs chain them through the keyboard's next
 * key: name, e-mail, password, confirmation. The confirmation's send key and the button then share
 * one submit handler.
 */
export function SignUp() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { loading, signUp } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The name field needs no ref, as nothing moves the focus back to it. Each of these is null
  // until its field is mounted, hence the optional calls where they are used.
  const emailInput = useRef<TextInputInstance>(null);
  const passwordInput = useRef<TextInputInstance>(null);
  const confirmationInput = useRef<TextInputInstance>(null);

  const handleRegister = () => {
    // Comes before the comparison, so a press during a running request neither sends again nor
    // shows the mismatch toast.
    if (loading) return;
    // The confirmation is compared as typed: a blank at its end makes it differ.
    if (password !== confirmation) {
      // The mismatch ends here without a request. With secret1 in the password and the same text
      // plus a blank in the confirmation, the strings differ and this toast appears; all four
      // fields keep their content.
      Toast.show(t('invalidPassword'));
      return;
    }
    // Only the password is sent on, since the confirmation has done its work by now. An empty name
    // goes through as an empty string, and two empty passwords count as equal here, so judging
    // them is left to the operation. The promise is returned so that the caller can see the
    // request end.
    return signUp(name, email, password);
  };

  return (
    <Container testID="screen_SignUp">
      <AccountColumn>
        <Header title={t('register')} onPressButtonLeft={Navigation.goBack} />
        <KeyboardAwareScrollView contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.medium }}>
          <InputContainer>
            <Input
              label={t('name')}
              placeholder={t('placeholderName')}
              value={name}
              onChangeText={setName}
              autoComplete="name"
              returnKeyType="next"
              onSubmitEditing={() => emailInput.current?.focus()}
              submitBehavior="submit"
              testID="input_register_name"
            />
          </InputContainer>
          <EmailField
            ref={emailInput}
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
            submitBehavior="submit"
            testID="input_register_email"
          />
          <PasswordField
            ref={passwordInput}
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
            returnKeyType="next"
            onSubmitEditing={() => confirmationInput.current?.focus()}
            submitBehavior="submit"
            testID="input_register_password"
          />
          <InputContainer>
            <PasswordInput
              ref={confirmationInput}
              label={t('confirmPassword')}
              placeholder={t('placeholderConfirmPassword')}
              value={confirmation}
              onChangeText={setConfirmation}
              autoComplete="new-password"
              returnKeyType="send"
              onSubmitEditing={handleRegister}
              testID="input_register_confirm_password"
            />
          </InputContainer>
          <Button title={t('register')} loading={loading} onPress={handleRegister} marginTop={metrics.space.small} testID="button_register_user" />
        </KeyboardAwareScrollView>
      </AccountColumn>
    </Container>
  );
}
