// The profile form: name, e-mail and a new password, saved in that order.
import React, { useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Container, Header, Input, InputContainer, InputEmail, KeyboardAwareScrollView } from '../../components';
import { useAuth, useModal } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { Auth } from '../../data/services';
import { useTranslation } from '../../locales';
import { failureText } from '../../platform/errors';
import { AccountColumn } from './components/AccountColumn';
import { PasswordInput } from './components/PasswordInput';
import { saveProfile } from './saveProfile';

/**
 * Two versions of the name and e-mail live here: the stored values taken on the first render, and
 * the state the inputs edit. Saving hands over both, so the typed text arrives next to what it
 * started from. A record without a name or e-mail starts as an empty string, which keeps the
 * inputs controlled.
 */
export function EditProfile() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { user, updateUser } = useAuth();
  const { setAlert, setError } = useModal();
  // Filled once: later changes of the record do not reach the fields.
  const [stored] = useState(() => ({ name: user?.name ?? '', email: user?.email ?? '' }));
  const [name, setName] = useState(stored.name);
  const [email, setEmail] = useState(stored.email);
  // Starts empty and has no counterpart in the stored values, since a current password is not
  // available to compare with.
  const [password, setPassword] = useState('');
  const [saving, setSaving] = useState(false);

  const handleSubmit = async () => {
    setSaving(true);
    try {
      // The account object is fetched at the moment of the press, not on render, so the save works
      // with the account as it is then.
      const { emailLinkSentTo } = await saveProfile({ name, email, password }, { stored, account: Auth.getUser(), updateUser });
      // Null means no link was mailed, so the screen closes at once. An address means the change
      // still waits for its link, and the screen stays until the alert's OK is pressed.
      if (emailLinkSentTo === null) Navigation.goBack();
      else {
        setAlert({
          mode: 'success',
          title: t('emailChangeLinkSent'),
          text: t('emailChangeLinkSentText', { email: emailLinkSentTo }),
          onPressOk: () => Navigation.goBack(),
        });
      }
    } catch (error) {
      // Nothing resets the fields here, so after a failure the typed values remain and can be sent
      // again.
      setError({ title: t('error'), text: failureText(error, t) });
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // loading.
      setSaving(false);
    }
  };

  return (
    <Container testID="screen_EditProfile">
      <AccountColumn>
        <Header title={t('updateProfile')} onPressButtonLeft={Navigation.goBack} />
        <KeyboardAwareScrollView contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.medium }}>
          <InputContainer>
            <Input label={t('name')} required placeholder={t('placeholderName')} value={name} onChangeText={setName} autoComplete="name" testID="input_name" />
          </InputContainer>
          <InputContainer>
            <InputEmail label={t('email')} required placeholder={t('placeholderEmail')} value={email} onChangeText={setEmail} testID="input_email" />
          </InputContainer>
          <InputContainer>
            <PasswordInput
              label={t('newPassword')}
              placeholder={t('placeholderConfirmPassword')}
              value={password}
              onChangeText={setPassword}
              autoComplete="new-password"
              testID="input_new_password"
            />
          </InputContainer>
          <Button title={t('save')} loading={saving} onPress={handleSubmit} marginTop={metrics.fontSize(25)} testID="button_save" />
        </KeyboardAwareScrollView>
      </AccountColumn>
    </Container>
  );
}
