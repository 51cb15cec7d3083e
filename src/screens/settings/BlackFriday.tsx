// The offers page of a sale campaign, opened by the on-open rules. A pressed
// offer opens its page with the campaign's tracking parameters.
import React, { useState } from 'react';
import { Image, ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, Header, TextBase } from '../../components';
import { useAuth } from '../../core/hooks';
import { Navigation, useEscapeToGoBack } from '../../core/navigation';
import { clickAdFull, viewAdFull } from '../../data/constants';
import { Analytics, Firestore, Linking } from '../../data/services';
import { setParams } from '../../data/utils';
import { CAMPAIGN, type SeasonalOffer } from './blackFridayCampaign';
import { OfferRow } from './components/OfferRow';
import { SettingsColumn } from './components/SettingsColumn';

/** Height of the banner, unscaled. */
export const BANNER_HEIGHT = 120;
/**
 * Sent as utm_source with every offer link.
 */
export const UTM_SOURCE = 'appvesparo';
/**
 * Goes through viewAdFull into utm_medium, so all offers share one medium; the click event uses
 * the offer's own id instead.
 */
export const OFFERS_ID = 'bf_offers';

/** The offer's page with the campaign's tracking parameters (no user id without a uid). */
export function offerLink(url: string, uid: string | null | undefined): string {
  // A null or undefined uid is passed as an empty string, so neither word can end up as text in
  // the link.
  return setParams(url, { utm_source: UTM_SOURCE, utm_medium: viewAdFull(OFFERS_ID), user_id: uid ?? '' });
}

export function BlackFriday() {
  const { colors, metrics } = useTheme();
  const { user } = useAuth();
  // The position of the open offer, or null when all are closed. A single value means that opening
  // one offer closes the other.
  const [openAt, setOpenAt] = useState<number | null>(null);
  useEscapeToGoBack();

  // Opens the offer and records the press twice under the same event name: in the analytics and
  // among the user's events.
  const handleGetOffer = (offer: SeasonalOffer) => {
    // An offer without a link neither opens nor records anything.
    if (!offer.url) return;
    // Built once, so the link saved with the event is exactly the one opened, tracking parameters
    // included.
    const url = offerLink(offer.url, user?.uid);
    // Not awaited: the press is recorded without waiting to learn whether the link opened.
    void Linking.openURL(url);
    const event = clickAdFull(offer.id);
    Analytics.log(event);
    Firestore.saveUserEvent(user as Parameters<typeof Firestore.saveUserEvent>[0], event, { eventName: offer.id, title: offer.head, url });
  };

  // Pressing the open offer sets openAt back to null and closes it; pressing another moves the
  // position there. The keys are the offers' headings, so these must differ within a campaign.
  return (
    <Container testID="screen_BlackFriday">
      <SettingsColumn>
        <Header title={CAMPAIGN.title} onPressButtonLeft={Navigation.goBack} />
        <ScrollView contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.medium }}>
          <Image source={CAMPAIGN.banner} resizeMode="contain" style={{ height: BANNER_HEIGHT, width: '100%', alignSelf: 'center' }} testID="offers_banner" />
          <TextBase small color={colors.text} marginVertical={metrics.space.medium}>
            {CAMPAIGN.intro.map((part, at) => (
              <TextBase key={at} small bold={part.bold} color={colors.text}>
                {part.text}
              </TextBase>
            ))}
          </TextBase>
          {CAMPAIGN.offers.map((offer, at) => (
            <OfferRow
              key={offer.head}
              offer={offer}
              open={at === openAt}
              onPress={() => setOpenAt(at === openAt ? null : at)}
              onGetOffer={() => handleGetOffer(offer)}
              learnMore={CAMPAIGN.learnMore}
              testID={`offer_${at}`}
            />
          ))}
          <TextBase small color={colors.text} marginTop={metrics.space.small}>
            {CAMPAIGN.closing}
          </TextBase>
        </ScrollView>
      </SettingsColumn>
    </Container>
  );
}
