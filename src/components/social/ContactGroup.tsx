// The three rows that open the maker's support channels: e-mail, WhatsApp
// and Instagram. Each press is counted first, even when the link then fails.
import React from 'react';
import { View } from 'react-native';
import { EVENTS, URL } from '../../data/constants';
import { Analytics, Linking, Toast } from '../../data/services';
import { useTranslation } from '../../locales';
import { ButtonSection } from '../ButtonSection';

/**
 * With no fallback address, a failure leads straight to the toast, which spells out the e-mail
 * address so it can still be copied by hand.
 */
export function openEmail(): void {
  Analytics.setUserProperty(EVENTS.click_contact_email);
  void Linking.openURL(URL.LINK_EMAIL, undefined, () => Toast.show(`Email: ${URL.EMAIL}`));
}

/**
 * Takes the translation function as a parameter because a press handler cannot call the
 * useTranslation hook.
 */
export function openWhatsapp(translate: (key: string) => string): void {
  Analytics.setUserProperty(EVENTS.click_contact_whatsapp);
  void Linking.openURL(URL.LINK_WHATSAPP, undefined, () => Toast.show(translate('error')));
}

/**
 * Passes a web address as the fallback and no failure callback, so no toast is requested here.
 */
export function openInstagram(): void {
  Analytics.setUserProperty(EVENTS.click_contact_instagram);
  void Linking.openURL(URL.INSTA_APP, URL.INSTA_WEB);
}

/**
 * Only the WhatsApp row needs a wrapping arrow function, to hand over t in place of the press
 * event.
 */
export function ContactGroup() {
  const { t } = useTranslation();
  return (
    <View>
      <ButtonSection title={t('email')} testID="contact_email" onPress={openEmail} />
      <ButtonSection title={t('whatsapp')} testID="contact_whatsapp" onPress={() => openWhatsapp(t)} />
      <ButtonSection title={t('instagram')} testID="contact_instagram" onPress={openInstagram} />
    </View>
  );
}
