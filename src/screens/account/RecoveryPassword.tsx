// The request for a password-reset mail. The account operation checks the
// e-mail, sends the mail and shows the alert whose OK opens the sign-in.
import React, { useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Container, Header, Input, InputContainer, KeyboardAwareScrollView } from '../../components';
import { useAuth } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { useTranslation } from '../../locales';
import { AccountColumn } from './components/AccountColumn';

export function RecoveryPassword() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { loading, forgetPassword } = useAuth();
  const [email, setEmail] = useState('');

  const handleSendCodeEmail = () => {
    if (loading) return;
    void forgetPassword(email);
  };

  return (
    <Container testID="screen_RecoverPassword">
      <AccountColumn>
        <Header title={t('recoverPassword')} onPressButtonLeft={Navigation.goBack} />
        <KeyboardAwareScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', paddingHorizontal: metrics.space.medium }}>
          <InputContainer>
            <Input
              label={t('email')}
              placeholder={t('placeholderEmail')}
              value={email}
              onChangeText={(text) => setEmail(text.trim())}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="send"
              onSubmitEditing={handleSendCodeEmail}
              testID="input_email"
            />
          </InputContainer>
          <Button title={t('sendCode')} loading={loading} onPress={handleSendCodeEmail} marginTop={metrics.space.small} testID="button_send_code" />
        </KeyboardAwareScrollView>
      </AccountColumn>
    </Container>
  );
}
