// The button that signs in with Google or with Apple through the account provider.
import React, { useEffect } from 'react';
import { useTheme } from 'styled-components/native';
import { useAuth } from '../../core/state/AuthProvider';
import { Auth } from '../../data/services';
import { useTranslation } from '../../locales';
import { Button } from '../Button';
import { Icon } from '../Icon';

const LOGO_SIZE = 22;

export interface LoginSocialProps {
  /** "apple" draws the Apple button; anything else the Google button. */
  type?: string;
}

export function LoginSocial({ type }: LoginSocialProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { signInWithApple, signInWithGoogle, loadingApple, loadingGoogle } = useAuth();
  const apple = type === 'apple';

  // Google sign-in is prepared each time its button is put on a screen.
  useEffect(() => {
    if (!apple) Auth.configureGoogleSignin();
  }, [apple]);

  const button = apple
    ? { title: 'signinWithApple', testID: 'button_login_apple', color: colors.dark, logo: 'apple', loading: loadingApple, signIn: signInWithApple }
    : { title: 'signinWithGoogle', testID: 'button_login_google', color: colors.red, logo: 'google', loading: loadingGoogle, signIn: signInWithGoogle };
  return (
    <Button
      title={t(button.title)}
      testID={button.testID}
      marginTop={metrics.space.small}
      backgroundColor={button.color}
      Icon={<Icon name={button.logo} size={LOGO_SIZE} color={colors.white} />}
      loading={button.loading}
      onPress={() => void button.signIn()}
    />
  );
}
