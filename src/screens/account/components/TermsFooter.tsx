// The line under the sign-in screen: signing in accepts the terms, which open on a press.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent, TextBase, ViewBase } from '../../../components';
import { URL } from '../../../data/constants';
import { Linking } from '../../../data/services';
import { useTranslation } from '../../../locales';

/**
 * Lives outside the component, so each render passes the same function; void marks the promise as
 * deliberately not awaited.
 */
const openTerms = () => void Linking.openURL(URL.TERMS);

/**
 * Both texts sit inside one button, so a press on either line opens the terms. The link role tells
 * a screen reader that the press leads elsewhere, although it is built as a button.
 */
export function TermsFooter() {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  return (
    <ViewBase paddingVertical={metrics.space.medium} paddingHorizontal={metrics.space.medium}>
      <ButtonTransparent onPress={openTerms} accessibilityRole="link" testID="button_terms">
        <TextBase small center color={colors.onBackground}>
          {t('onSigninYouAgree')}
        </TextBase>
        <TextBase small bold center color={colors.onBackground} style={{ textDecorationLine: 'underline' }}>
          {t('termsAndPrivacy')}
        </TextBase>
      </ButtonTransparent>
    </ViewBase>
  );
}
