// The Google button, and the Apple button where Sign in with Apple exists:
// on iOS and on the web edition.
import React from 'react';
import { Platform } from 'react-native';
import { LoginSocial } from '../../../components/composite';
import { isWeb } from '../../../core/web';

export function showsAppleSignIn(platform: string = Platform.OS, web: boolean = isWeb()): boolean {
  return platform === 'ios' || web;
}

export function SocialButtons() {
  return (
    <>
      <LoginSocial type="google" />
      {showsAppleSignIn() ? <LoginSocial type="apple" /> : null}
    </>
  );
}
