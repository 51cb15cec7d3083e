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

  if (apple) {
    return (
      <Button
        title={t('signinWithApple')}
        testID="button_login_apple"
        marginTop={metrics.space.small}
        backgroundColor={colors.dark}
        Icon={<Icon name="apple" size={LOGO_SIZE} color={colors.white} />}
        loading={loadingApple}
        onPress={() => void signInWithApple()}
      />
    );
  }
  return (
    <Button
      title={t('signinWithGoogle')}
      testID="button_login_google"
      marginTop={metrics.space.small}
      backgroundColor={colors.red}
      Icon={<Icon name="google" size={LOGO_SIZE} color={colors.white} />}
      loading={loadingGoogle}
      onPress={() => void signInWithGoogle()}
    />
  );
}
