// The request for a password-reset mail. The account operation checks the
// e-mail, sends the mail and shows the alert whose OK opens the sign-in.
import React, { useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Container, Header, KeyboardAwareScrollView } from '../../components';
import { useAuth } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { useTranslation } from '../../locales';
import { AccountColumn } from './components/AccountColumn';
import { EmailField } from './components/AccountFields';

/**
 * The running state comes from the account context, not from this screen, so the button also shows
 * as loading while another account operation holds that flag.
 */
export function RecoveryPassword() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { loading, forgetPassword } = useAuth();
  const [email, setEmail] = useState('');

  const handleSendCodeEmail = () => {
    // The keyboard's send key and the button both end up here. The button's loading state does not
    // cover the key, so the handler checks the flag itself.
    if (loading) return;
    // The promise is returned so that the caller can tell when the request has ended.
    return forgetPassword(email);
  };

  return (
    <Container testID="screen_RecoverPassword">
      <AccountColumn>
        <Header title={t('recoverPassword')} onPressButtonLeft={Navigation.goBack} />
        <KeyboardAwareScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', paddingHorizontal: metrics.space.medium }}>
          <EmailField value={email} onChangeText={setEmail} returnKeyType="send" onSubmitEditing={handleSendCodeEmail} testID="input_email" />
          <Button title={t('sendCode')} loading={loading} onPress={handleSendCodeEmail} marginTop={metrics.space.small} testID="button_send_code" />
        </KeyboardAwareScrollView>
      </AccountColumn>
    </Container>
  );
}
