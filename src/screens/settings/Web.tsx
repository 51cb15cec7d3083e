// Tells a phone user that the same records can be managed in a browser, and how.
import React from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, Header, TextLabel, TextValue } from '../../components';
import { Navigation } from '../../core/navigation';
import { WEB_EDITION_PICTURE_URL } from '../../data/constants/settings';
import { useTranslation } from '../../locales';
import { CachedImage } from '../../platform/image';
import { SettingsColumn } from './components/SettingsColumn';

/** Height of the picture, unscaled. */
export const WEB_PICTURE_HEIGHT = 300;

/**
 * Holds no state and loads no records: the texts come from translations and the picture from a
 * fixed address, so the back button is the only control.
 */
export function Web() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  // The header stands outside the ScrollView and so stays in place while the text scrolls. The
  // picture needs an explicit height because a remote image has no size before it loads; "contain"
  // then fits it whole, so a square picture in a 340-wide area is drawn 300 by 300.
  return (
    <Container testID="screen_Web">
      <SettingsColumn>
        <Header title={t('web.title')} onPressButtonLeft={Navigation.goBack} />
        <ScrollView contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.medium }}>
          <TextValue>{t('web.target')}</TextValue>
          <TextLabel marginTop={metrics.space.medium}>{t('web.howToAccess')}</TextLabel>
          <TextValue>{t('web.content')}</TextValue>
          <CachedImage
            source={{ uri: WEB_EDITION_PICTURE_URL }}
            style={{ width: '100%', height: WEB_PICTURE_HEIGHT, marginTop: metrics.space.medium }}
            contentFit="contain"
            testID="web_picture"
          />
        </ScrollView>
      </SettingsColumn>
    </Container>
  );
}
