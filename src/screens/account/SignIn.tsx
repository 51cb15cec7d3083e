// Sign-in in two steps: the choice of method, then the e-mail form. The
// account operation checks the input, signs in (or, for an unknown e-mail,
// creates the account), shows its failures and opens the tabs.
import React, { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, ButtonTransparent, Container, Header, KeyboardAwareScrollView, Separator, TextBase, ViewBase } from '../../components';
import { useAuth } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { useTranslation } from '../../locales';
import { AccountColumn } from './components/AccountColumn';
import { EmailField, PasswordField } from './components/AccountFields';
import { SocialButtons } from './components/SocialButtons';
import { TermsFooter } from './components/TermsFooter';
import { useKeyboardShown } from './useKeyboardShown';

/**
 * What the e-mail form needs from the account context, taken as props so that a caller can supply
 * its own flag and operation.
 */
export interface SignInScreenProps {
  loading: boolean;
  signIn: (email: string, password: string) => Promise<void>;
}

/**
 * Holds no state: choosing e-mail only calls back to the parent, which swaps this step for the
 * form. The social buttons start their own sign-in and do not touch the step.
 */
function MethodStep({ onEmail }: { onEmail: () => void }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  return (
    <ViewBase flex={1} paddingHorizontal={metrics.space.medium}>
      <TextBase center color={colors.onBackground}>
        {t('signinDescPremium')}
      </TextBase>
      <ViewBase flex={1} justifyContent="center">
        <Button title={t('signinWithEmailAndPassword')} onPress={onEmail} testID="button_login" />
        <SocialButtons />
      </ViewBase>
    </ViewBase>
  );
}

export function SignInScreen({ loading, signIn }: SignInScreenProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // The step is plain state and not a route, so the navigator knows nothing of it. The header's
  // back control therefore has two meanings: from 2 it returns to 1, and from 1 it leaves the
  // screen.
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // While the keyboard is up the form moves from the centre to the top, and the registration link
  // and social buttons are left out, which leaves the smaller space to the fields and the submit
  // button.
  const keyboardShown = useKeyboardShown();
  // Lets the e-mail field's next key move the focus on. It is null while step 1 is shown, because
  // the password field is mounted only in step 2.
  const passwordInput = useRef<TextInputInstance>(null);

  const handleLogin = () => {
    // Also stops the password field's send key, which reaches this handler without passing through
    // the button.
    if (loading) return;
    // Both values go on exactly as the fields hold them; returning the promise lets the caller
    // follow the request to its end.
    return signIn(email, password);
  };

  return (
    <Container testID="screen_SignIn">
      <AccountColumn>
        <Header title={t('signin')} onPressButtonLeft={step === 2 ? () => setStep(1) : Navigation.goBack} />
        {step === 1 ? (
          <MethodStep onEmail={() => setStep(2)} />
        ) : (
          <KeyboardAwareScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: keyboardShown ? 'flex-start' : 'center', paddingHorizontal: metrics.space.medium }}>
            <EmailField
              value={email}
              onChangeText={setEmail}
              returnKeyType="next"
              onSubmitEditing={() => passwordInput.current?.focus()}
              submitBehavior="submit"
              testID="input_email"
            />
            <PasswordField
              ref={passwordInput}
              value={password}
              onChangeText={setPassword}
              autoComplete="password"
              returnKeyType="send"
              onSubmitEditing={handleLogin}
              testID="input_password"
            />
            <ButtonTransparent onPress={() => Navigation.navigate('RecoverPassword')} testID="button_forgot_password" accessibilityRole="link">
              <TextBase small bold right color={colors.onBackground} marginBottom={metrics.space.medium}>
                {t('forgotPassword')}
              </TextBase>
            </ButtonTransparent>
            <Button title={t('signin')} loading={loading} onPress={handleLogin} testID="button_login" />
            {keyboardShown ? null : (
              <ViewBase marginTop={metrics.space.medium}>
                <ButtonTransparent onPress={() => Navigation.navigate('SignUp')} testID="button_register" accessibilityRole="link">
                  <TextBase small bold center color={colors.onBackground}>
                    {t('registerNow')}
                  </TextBase>
                </ButtonTransparent>
                <Separator />
                <SocialButtons />
              </ViewBase>
            )}
          </KeyboardAwareScrollView>
        )}
        <TermsFooter />
      </AccountColumn>
    </Container>
  );
}

/**
 * Connects the screen to the account context. The form's own flag and operation enter here and
 * nowhere deeper.
 */
export function SignIn() {
  const { loading, signIn } = useAuth();
  return <SignInScreen loading={loading} signIn={signIn} />;
}
